// Reads the server may refuse (401/403). A refusal is kept for the screen to show (with
// components/RefusalNotice) and the read gives no records, so no samples stand in for it; any
// other failure goes on to the screen's own failure rule.
import { useCallback, useState } from 'react';

import { describeFailure } from '@/core/describeFailure';
import { refusalMessage } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';

/**
 * Wraps a list read: on a refusal it keeps the refusal's words and answers an empty list.
 * `fetchList` must keep its identity (a module function).
 */
export function useRefusableRead<T>(fetchList: () => Promise<T[]>, logLabel: string) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const read = useCallback(async () => {
    try {
      const list = await fetchList();
      setRefusal(null);
      return list;
    } catch (error) {
      const refused = refusalMessage(error);
      if (refused === null) throw error;
      console.info(logLabel, describeFailure(error));
      setRefusal(refused);
      return [];
    }
  }, [fetchList, logLabel]);
  return { refusal, fetchList: read };
}

/** The core list loader over a read the server may refuse; `refusal` is its words, or null. */
export function useRefusableList<T>(fetchList: () => Promise<T[]>, onFailure: (error: unknown, previous: T[]) => T[]) {
  const { refusal, fetchList: read } = useRefusableRead(fetchList, 'The server refused the list:');
  return { ...useListLoader(read, onFailure), refusal };
}
