// Loading and deleting in the console's list editors: a load that keeps what it showed when it
// fails (and says so in a dialog), and a confirmed deletion held per record while it runs.
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmDestructive, showAlert } from '@/core/dialog';
import { describeFailure } from '@/core/describeFailure';
import { serverMessage } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';

/**
 * Loads when the screen opens and on each `load()`. The loading flag stands for the whole load;
 * a failure leaves `data` as it was, is logged and shows "Error" with `failureText`.
 * `fetchAll` and `initial` must keep their identity (module-level values).
 */
export function useEditorLoad<T>(fetchAll: () => Promise<T>, initial: T, failureText: string) {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first load runs under the initial loading flag; `load` raises the flag first.
  const runLoad = useCallback(
    () =>
      fetchAll()
        .then(
          (loaded) => {
            if (mounted.current) setData(loaded);
          },
          (error: unknown) => {
            console.error(failureText, describeFailure(error));
            if (mounted.current) showAlert('Error', failureText);
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [fetchAll, failureText],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const load = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  return { data, setData, loading, setLoading, load };
}

export interface DeleteSteps {
  title: string;
  message: string;
  request: () => Promise<void>;
  successText: string;
  failureText: string;
  /** Runs after a successful deletion (a reload). */
  onDeleted: () => void;
}

/**
 * A deletion asked for first in a destructive dialog. While a record's deletion runs, that
 * record is busy: its control is disabled and a second confirmation sends nothing.
 */
export function useRowDelete() {
  const [busyIds, markBusy] = useBusyIds();
  const running = useRef(new Set<number>());

  const confirmDelete = useCallback(
    (id: number, steps: DeleteSteps) => {
      confirmDestructive(steps.title, steps.message, 'Delete', () => {
        if (running.current.has(id)) return;
        running.current.add(id);
        markBusy(id, true);
        void (async () => {
          try {
            await steps.request();
            showAlert('Success', steps.successText);
            steps.onDeleted();
          } catch (error) {
            console.error(steps.failureText, describeFailure(error));
            showAlert('Error', serverMessage(error, steps.failureText));
          } finally {
            running.current.delete(id);
            markBusy(id, false);
          }
        })();
      });
    },
    [markBusy],
  );

  return { busyIds, confirmDelete };
}

/** What the form sheet is asked to show: adding (no record) or editing one; `nonce` marks each opening. */
export interface SheetRequest<T> {
  open: boolean;
  editing: T | null;
  nonce: number;
}

/**
 * The sheet's opening and closing. Each opening has a new `nonce`, on which the sheet fills its
 * fields afresh; closing keeps them until the next opening.
 */
export function useSheetRequest<T>() {
  const [request, setRequest] = useState<SheetRequest<T>>({ open: false, editing: null, nonce: 0 });
  const openAdd = useCallback(() => setRequest((r) => ({ open: true, editing: null, nonce: r.nonce + 1 })), []);
  const openEdit = useCallback((record: T) => setRequest((r) => ({ open: true, editing: record, nonce: r.nonce + 1 })), []);
  const close = useCallback(() => setRequest((r) => ({ ...r, open: false })), []);
  return { request, openAdd, openEdit, close };
}
