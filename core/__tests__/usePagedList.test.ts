/*
 * Drives the paging hook with a page loader that answers only when a test settles a call, so list
 * events can arrive while a load is still open. The tests report layout, scroll, size and end
 * events through the props the hook returns, then read the recorded calls to see which page was
 * requested. The order of the act blocks is the scenario itself: the same event means something
 * else before and after a settle. No list is rendered, so the hook knows just the sizes a test
 * reports.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { usePagedList, type LandedPage } from '@/core/usePagedList';

/** A fake list source: each call is recorded and answered when the test says so. */
function source() {
  // Entries stand in call order, so calls[0] is the first request made; answer and fail settle
  // that one promise.
  const calls: { page: number; append: boolean; answer: (landed: LandedPage | null) => void; fail: () => void }[] = [];
  const loadPage = jest.fn(
    (page: number, append: boolean) =>
      new Promise<LandedPage | null>((resolve, reject) => {
        // A promise executor runs synchronously, so the call is on record before loadPage returns.
        calls.push({ page, append, answer: resolve, fail: () => reject(new Error('down')) });
      }),
  );
  return { calls, loadPage };
}

const rows = (count: number) => Array.from({ length: count }, (_, index) => index);
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }) as LayoutChangeEvent;

function setUp() {
  const { calls, loadPage } = source();
  const onFailure = jest.fn();
  const hook = renderHook(() => usePagedList({ loadPage, onFailure }));
  // Read anew on each use, so a test gets the handlers of the latest render and not ones captured
  // before a state change.
  const props = () => hook.result.current.listProps;
  const settle = async (call: number, landed: LandedPage | null) => {
    // The async act lets the continuation of the settled promise run, so follow-up requests and
    // state changes are in place for the next expectation.
    await act(async () => calls[call].answer(landed));
  };
  return { calls, onFailure, hook, props, settle };
}

describe('usePagedList', () => {
  it('holds an end report made during a load and asks for the next page when the load ends', async () => {
    const { calls, props, settle, hook } = setUp();
    // The void keeps act synchronous: returning the pending promise would make act wait for an
    // answer the test has yet to give.
    act(() => void hook.result.current.fetchPage(1));
    act(() => props().onEndReached());
    expect(calls).toHaveLength(1);
    await settle(0, { rows: rows(10), lastPage: 3 });
    expect(calls.map((c) => [c.page, c.append])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('drops a held end report once the last page is in', async () => {
    const { calls, props, settle, hook } = setUp();
    act(() => void hook.result.current.fetchPage(1));
    act(() => props().onEndReached());
    await settle(0, { rows: rows(10), lastPage: 1 });
    expect(calls).toHaveLength(1);
    expect(hook.result.current.loading).toBe(false);
  });

  // Measured against a viewport of 915: content of 300 leaves it unfilled; in 2400 an offset of
  // 1500 shows down to 2415, past the end, while offset 0 shows down to 915 and leaves 1485 below.
  it.each([
    ['a short list', true, 300, 0],
    ['a filled list scrolled to its end', true, 2400, 1500],
    ['a filled list at its top', false, 2400, 0],
  ])('after a page lands, %s asks for the next page: %p', async (_name, asks, content, offset) => {
    const { calls, props, settle, hook } = setUp();
    act(() => props().onLayout(layout(915)));
    act(() => void hook.result.current.fetchPage(1));
    await settle(0, { rows: rows(10), lastPage: 3 });
    // The new size is not known yet: nothing is asked for on the old one.
    expect(calls).toHaveLength(1);
    act(() => props().onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 412, height: 915 } } } as never));
    act(() => props().onContentSizeChange(412, content));
    expect(calls.map((c) => c.page)).toEqual(asks ? [1, 2] : [1]);
  });

  it('asks for a failed page by itself no more, until the end is reported again', async () => {
    const { calls, props, hook, onFailure } = setUp();
    act(() => props().onLayout(layout(915)));
    act(() => props().onContentSizeChange(412, 100));
    act(() => void hook.result.current.fetchPage(1));
    await act(async () => calls[0].answer({ rows: rows(10), lastPage: 3 }));
    act(() => props().onContentSizeChange(412, 300));
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => calls[1].fail());
    expect(onFailure).toHaveBeenCalledTimes(1);
    // These repeat sizes that still leave the list short (300 of 915), so the count staying at 2
    // shows that the failure holds back the automatic request.
    act(() => props().onLayout(layout(915)));
    act(() => props().onContentSizeChange(412, 300));
    expect(calls).toHaveLength(2);
    act(() => props().onEndReached());
    // The retry is for page 2 again, because the failed load did not advance the page.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('lets a page land whose rows leave the size unchanged and checks again after a pause', async () => {
    const { calls, props, settle, hook } = setUp();
    act(() => props().onLayout(layout(915)));
    act(() => props().onContentSizeChange(412, 300));
    act(() => void hook.result.current.fetchPage(1));
    // No size report follows this landing, so the request for page 2 has to come from the hook's
    // own delayed check, which waitFor polls for.
    await settle(0, { rows: rows(1), lastPage: 2 });
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(calls.map((c) => c.page)).toEqual([1, 2]));
  });

  it('keeps a next page waiting while a write holds the list, and answers it on release', async () => {
    const { calls, props, settle, hook } = setUp();
    act(() => void hook.result.current.fetchPage(1));
    await settle(0, { rows: rows(10), lastPage: 2 });
    let release: () => void = () => undefined;
    act(() => {
      release = hook.result.current.hold();
    });
    // A hold counts as loading even though no page request is open.
    expect(hook.result.current.loading).toBe(true);
    act(() => props().onEndReached());
    expect(calls).toHaveLength(1);
    act(() => release());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });
});
