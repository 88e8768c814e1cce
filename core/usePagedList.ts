// Lists read from the server page by page as the user scrolls. The next page is asked for when
// the end of the list comes near, and also after a page lands while its rows do not reach the
// end-of-list threshold of the list's window (a tall screen, a short page): the toolkit's list
// reports the end only once per content length, so that report alone can leave a short list
// stuck on its first page. An end report that arrives while a load runs is held and answered
// once the loads have ended, never dropped.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a landed page tells the paging: its rows (only their number is read) and the last page. */
export interface LandedPage {
  rows: readonly unknown[];
  lastPage: number;
}

export interface PagedListOptions {
  /**
   * Loads `page` of the list on show and puts its rows in place (after those held when
   * `append`). Resolves with the page, or null when the answer was set aside (a newer load
   * made it obsolete, or it belongs to a list no longer shown): the paging then stays. Rejects
   * when the load failed; `onFailure` reports it and the paging stays.
   */
  loadPage: (page: number, append: boolean) => Promise<LandedPage | null>;
  onFailure: (error: unknown) => void;
  /** The end-of-list threshold in visible lengths, as the list's `onEndReachedThreshold`. */
  threshold?: number;
}

/** The list's window as last measured; `content` is -1 until the list reports its size. */
interface Geometry {
  visible: number;
  content: number;
  offset: number;
  /** A page landed and the list has not yet reported its new size. */
  stale: boolean;
}

// A landed page whose rows leave the list's size unchanged (a grid row filled up) brings no
// size report; the geometry is trusted again after `staleForMs`. Tests that report every size
// themselves lengthen it, so that a slow machine never outruns their reports.
export const pagedListTiming = { staleForMs: 400 };

const unmeasured = (): Geometry => ({ visible: 0, content: -1, offset: 0, stale: false });

/** Whether the end of the content lies within `threshold` visible lengths of the window's end. */
export function nearEnd(geometry: Geometry, threshold: number): boolean {
  return geometry.content - geometry.visible - geometry.offset <= threshold * geometry.visible;
}

export function usePagedList({ loadPage, onFailure, threshold = 0.3 }: PagedListOptions) {
  // The screen opens loading: its first load needs no flag of its own.
  const [loading, setLoading] = useState(true);
  const options = useRef({ loadPage, onFailure, threshold });
  options.current = { loadPage, onFailure, threshold };

  const paging = useRef({ page: 1, lastPage: 1 });
  const running = useRef(0);
  const geometry = useRef<Geometry>(unmeasured());
  // An end report came while a load ran.
  const pending = useRef(false);
  // The last load failed: no page is asked for by itself until the user reaches the end again.
  const halted = useRef(false);
  const staleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const controller = useMemo(() => {
    const clearStaleTimer = () => {
      if (staleTimer.current !== null) clearTimeout(staleTimer.current);
      staleTimer.current = null;
    };

    const loadNext = () => {
      const { page, lastPage } = paging.current;
      if (page < lastPage) void fetchPage(page + 1, true);
    };

    /** After the loads end and whenever the list's size changes: the next page when wanted. */
    const check = () => {
      if (!mounted.current || running.current > 0 || halted.current) return;
      const { page, lastPage } = paging.current;
      if (page >= lastPage) {
        pending.current = false;
        return;
      }
      const measured = geometry.current;
      if (measured.visible > 0 && measured.content >= 0) {
        if (measured.stale) return;
        pending.current = false;
        if (nearEnd(measured, options.current.threshold)) loadNext();
      } else if (pending.current) {
        // Nothing measured (yet): the held end report stands for itself.
        pending.current = false;
        loadNext();
      }
    };

    const hold = () => {
      running.current += 1;
      setLoading(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        running.current = Math.max(0, running.current - 1);
        if (running.current === 0) {
          setLoading(false);
          check();
        }
      };
    };

    /** Loads a page now, whether or not another load runs (fresh loads are never held back). */
    async function fetchPage(page = 1, append = false): Promise<void> {
      const release = hold();
      try {
        const landed = await options.current.loadPage(page, append);
        if (landed) {
          paging.current = { page, lastPage: landed.lastPage };
          halted.current = false;
          if (landed.rows.length > 0 && geometry.current.visible > 0) {
            geometry.current.stale = true;
            clearStaleTimer();
            staleTimer.current = setTimeout(() => {
              staleTimer.current = null;
              geometry.current.stale = false;
              check();
            }, pagedListTiming.staleForMs);
          }
        }
      } catch (error) {
        halted.current = true;
        pending.current = false;
        options.current.onFailure(error);
      } finally {
        release();
      }
    }

    /** The list's end report: the next page now, or once the running loads have ended. */
    const onEndReached = () => {
      halted.current = false;
      if (running.current > 0) pending.current = true;
      else loadNext();
    };

    const onLayout = (event: LayoutChangeEvent) => {
      geometry.current.visible = event.nativeEvent.layout.height;
      check();
    };

    const onContentSizeChange = (_width: number, height: number) => {
      geometry.current.content = height;
      geometry.current.stale = false;
      clearStaleTimer();
      check();
    };

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      geometry.current.offset = contentOffset.y;
      if (layoutMeasurement.height > 0) geometry.current.visible = layoutMeasurement.height;
    };

    /**
     * Another list takes the screen (a tab): paging starts at page 1 (with `lastPage` when
     * given) and the new list is measured afresh.
     */
    const restart = (lastPage?: number) => {
      paging.current = { page: 1, lastPage: lastPage ?? paging.current.lastPage };
      pending.current = false;
      halted.current = false;
      clearStaleTimer();
      geometry.current = unmeasured();
    };

    return { fetchPage, hold, onEndReached, onLayout, onContentSizeChange, onScroll, restart, clearStaleTimer };
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.clearStaleTimer();
    };
  }, [controller]);

  const listProps = useMemo(
    () => ({
      onEndReached: controller.onEndReached,
      onEndReachedThreshold: threshold,
      onLayout: controller.onLayout,
      onContentSizeChange: controller.onContentSizeChange,
      onScroll: controller.onScroll,
      scrollEventThrottle: 100,
    }),
    [controller, threshold],
  );

  return {
    loading,
    /** Loads a page of the list on show (page 1 replaces the list unless `append`). */
    fetchPage: controller.fetchPage,
    /** Marks other work (a write) as running: the next page waits for its release. */
    hold: controller.hold,
    restart: controller.restart,
    /** Spread on the FlatList that shows the list. */
    listProps,
  };
}
