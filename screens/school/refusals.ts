// What the campus screens that fall back on built-in samples share: a list read the server
// refuses (401/403) gives its refusal and an empty list, never the samples, and an action asked
// of a sample is refused in the one sample dialog.
import { useCallback, useState } from 'react';

import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { refusalMessage } from '@/core/read';

/** Said in place of a list's empty text while the server refuses the list. */
export const REFUSED_LIST_TEXT = 'Nothing is shown: the server refused this list.';

/**
 * Wraps a list read: a refusal is kept (and the read gives no records), any other failure passes
 * on to the screen's own failure rule. `fetchList` must keep its identity (a module function).
 */
export function useRefusableList<T>(fetchList: () => Promise<T[]>, logLabel: string) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const read = useCallback(async () => {
    try {
      const list = await fetchList();
      setRefusal(null);
      return list;
    } catch (error) {
      const refused = refusalMessage(error);
      if (refused === null) throw error;
      console.error(logLabel, describeFailure(error));
      setRefusal(refused);
      return [];
    }
  }, [fetchList, logLabel]);
  return { refusal, fetchList: read };
}

/** True, after saying so, when `record` is a built-in sample (the server knows no id for it). */
export function refuseIfSample<T>(record: T | null | undefined, serverId: (record: T) => number | null, message: string): boolean {
  if (record === null || record === undefined || serverId(record) !== null) return false;
  refuseSampleAction('change', message);
  return true;
}
