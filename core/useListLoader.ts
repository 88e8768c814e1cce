// A list a screen loads when it first shows and again on demand: after a change, or when it is
// pulled down to refresh. `fetchList` and `onFailure` must keep their identity (module functions).
import { useCallback, useEffect, useState } from 'react';

/**
 * `onFailure` decides what a failed load shows, given what was shown before: sample records,
 * an empty list, or the previous list (after logging).
 */
export function useListLoader<T>(fetchList: () => Promise<T[]>, onFailure: (error: unknown, previous: T[]) => T[]) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The first load runs under the initial loading flag; `reload` raises a flag first.
  const runLoad = useCallback(
    () =>
      fetchList()
        .then(
          (list) => setItems(list),
          (error: unknown) => setItems((previous) => onFailure(error, previous)),
        )
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [fetchList, onFailure],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const reload = useCallback(
    (fromRefresh = false) => {
      if (fromRefresh) setRefreshing(true);
      else setLoading(true);
      return runLoad();
    },
    [runLoad],
  );

  const onRefresh = useCallback(() => reload(true), [reload]);

  // setItems: a screen patches its own list after a write (marks read, empties it).
  return { items, setItems, loading, refreshing, reload, onRefresh };
}

/** The failure rule of lists that keep what they showed and only log. */
export function keepAndLog<T>(message: string): (error: unknown, previous: T[]) => T[] {
  return (error, previous) => {
    console.error(message, error);
    return previous;
  };
}
