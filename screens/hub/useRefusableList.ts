// A list loaded as the core list loader does, which also hears when the server refuses the read
// (401/403): the refusal's words are kept for the screen to show, and the list stays empty, with
// no samples in its place.
import { useCallback, useState } from 'react';

import { refusalMessage } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';

export function useRefusableList<T>(fetchList: () => Promise<T[]>, onFailure: (error: unknown, previous: T[]) => T[]) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const load = useCallback(
    () =>
      fetchList().then(
        (list) => {
          setRefusal(null);
          return list;
        },
        (error: unknown) => {
          setRefusal(refusalMessage(error));
          throw error;
        },
      ),
    [fetchList],
  );
  const failure = useCallback(
    (error: unknown, previous: T[]) => {
      if (refusalMessage(error) === null) return onFailure(error, previous);
      console.info('The server refused the list:', refusalMessage(error));
      return [];
    },
    [onFailure],
  );
  return { ...useListLoader(load, failure), refusal };
}
