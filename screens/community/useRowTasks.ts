// One request at a time per record of a list (a like, a friend request, an unfriending): while a
// record's request runs, its control is held back and a second press for it is ignored.
import { useCallback, useMemo, useRef } from 'react';

import { useBusyIds } from '@/core/useBusyIds';

export interface RowTasks {
  /** The records whose request runs now, for the controls' look. */
  busy: ReadonlySet<number>;
  /** True while a request of this record runs (read at once, not on the next render). */
  isRunning: (id: number) => boolean;
  /** Runs `task` for the record unless one of its requests still runs. */
  run: (id: number, task: () => Promise<void>) => Promise<void>;
}

export function useRowTasks(): RowTasks {
  const [busy, mark] = useBusyIds();
  const running = useRef(new Set<number>());

  const isRunning = useCallback((id: number) => running.current.has(id), []);

  const run = useCallback(
    async (id: number, task: () => Promise<void>) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      mark(id, true);
      try {
        await task();
      } finally {
        running.current.delete(id);
        mark(id, false);
      }
    },
    [mark],
  );

  return useMemo(() => ({ busy, isRunning, run }), [busy, isRunning, run]);
}
