// A list shown under a chosen tab or filter: choosing another one loads its list afresh, and
// only the answer of the latest load is kept.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * `fetchList` loads the list of a key and must keep its identity (a module function). A failed
 * load logs `errorText` and empties the list.
 */
export function useLatestList<K, T>(initialKey: K, fetchList: (key: K) => Promise<T[]>, errorText: string) {
  const [key, setKey] = useState<K>(initialKey);
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);

  // Callers raise the loading flag first; the first load runs under the initial one.
  const load = useCallback(
    (which: K) => {
      const ticket = ++latest.current;
      return fetchList(which)
        .then(
          (list) => {
            if (ticket === latest.current) setItems(list);
          },
          (error: unknown) => {
            console.error(errorText, error);
            if (ticket === latest.current) setItems([]);
          },
        )
        .finally(() => {
          if (ticket === latest.current) setLoading(false);
        });
    },
    [fetchList, errorText],
  );

  useEffect(() => {
    void load(key);
  }, [key, load]);

  const select = (next: K) => {
    if (next === key) return;
    setLoading(true);
    setKey(next);
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    await load(key);
    setRefreshing(false);
  }, [load, key]);

  return { key, select, items, loading, refreshing, onRefresh };
}
