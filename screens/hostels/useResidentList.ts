// A resident's list that loads each time its tab is selected and on pull-to-refresh. Loads may
// overlap (a tab chosen again, a pull while one runs): only the latest answer is applied, and a
// failed load is logged and leaves the list as it was.
import { useCallback, useState } from 'react';

import { describeFailure } from '@/core/describeFailure';
import { useLatestTicket } from '@/core/useLatestTicket';

/** `fetchList` must keep its identity (a module function). */
export function useResidentList<T>(fetchList: () => Promise<T[]>, failureLog: string) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const ticket = useLatestTicket();

  const load = useCallback(
    async (fromRefresh = false) => {
      const mine = ticket.next();
      if (fromRefresh) setRefreshing(true);
      else setLoading(true);
      try {
        const list = await fetchList();
        if (ticket.isLatest(mine)) setItems(list);
      } catch (error) {
        console.error(failureLog, describeFailure(error));
      } finally {
        if (ticket.isLatest(mine)) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetchList, failureLog, ticket],
  );

  return { items, loading, refreshing, load };
}

/** The failure rule of the administrators' lists: log the failure, keep what was shown. */
export function logAndKeep<T>(failureLog: string): (error: unknown, previous: T[]) => T[] {
  return (error, previous) => {
    console.error(failureLog, describeFailure(error));
    return previous;
  };
}
