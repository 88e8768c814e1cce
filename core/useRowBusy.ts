// One request at a time per row of a list: while a row's request runs its controls are held
// back, and a second press for it is ignored (read at once, not on the next render).
import { useCallback, useMemo, useRef, useState } from 'react';

export interface RowBusy {
  busy: ReadonlySet<string>;
  /** Runs `task` for the row unless one of its requests still runs. */
  run: (key: string, task: () => Promise<void>) => Promise<void>;
}

export function useRowBusy(): RowBusy {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const running = useRef(new Set<string>());

  const mark = useCallback((key: string, on: boolean) => {
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const run = useCallback(
    async (key: string, task: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      mark(key, true);
      try {
        await task();
      } finally {
        running.current.delete(key);
        mark(key, false);
      }
    },
    [mark],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
