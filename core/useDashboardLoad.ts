// The load of a home screen's figures: once on opening, again on a pull-to-refresh. The
// reader never fails (it answers its own fallback), so the screen always leaves its spinner.
import { useCallback, useEffect, useState } from 'react';

export function useDashboardLoad<T>(read: () => Promise<T>): {
  /** The last answer; null until the first arrives. */
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The loading flag is set before each load: at first by the initial state, on a
  // pull-to-refresh by onRefresh.
  const load = useCallback(
    () =>
      read().then((result) => {
        setData(result);
        setLoading(false);
      }),
    [read],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { data, loading, refreshing, onRefresh };
}

/** The items two to a row, for the two-column tile grids. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
