// A list a page loads on show and again on demand (after a change, or pulled down to refresh).
// `fetchList` and `onFailure` must keep their identity (module functions): a new one reloads.
import { useCallback, useEffect, useState } from 'react';

export function useListLoader<T>(fetchList: () => Promise<T[]>, onFailure: (error: unknown) => T[]) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The first load runs under the initial loading flag; later ones raise it first (load).
  const runLoad = useCallback(
    () =>
      fetchList()
        .then(
          (list) => setItems(list),
          (error: unknown) => setItems(onFailure(error)),
        )
        .finally(() => setLoading(false)),
    [fetchList, onFailure],
  );

  const load = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  async function onRefresh() {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }

  return { items, loading, refreshing, load, onRefresh };
}
