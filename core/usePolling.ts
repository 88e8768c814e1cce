// A repeating read while a screen (or one of its tabs) shows: every `intervalMs` the task runs,
// unless its previous run is still under way, so runs never pile up on a slow server. Turning
// it off, or closing the screen, stops the timer; a run still under way then learns through
// `isCurrent` that its answer is no longer wanted.
import { useEffect, useRef } from 'react';

export type PollTask = (isCurrent: () => boolean) => Promise<void>;

export function usePolling(
  task: PollTask,
  intervalMs: number,
  { enabled = true, immediate = false }: { enabled?: boolean; immediate?: boolean } = {},
): void {
  const taskRef = useRef(task);
  useEffect(() => {
    taskRef.current = task;
  }, [task]);

  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    let running = false;
    const isCurrent = () => current;

    const tick = () => {
      if (running || !current) return;
      running = true;
      taskRef.current(isCurrent)
        .catch((error: unknown) => console.warn('A repeating read failed:', error))
        .finally(() => {
          running = false;
        });
    };

    if (immediate) tick();
    const timer = setInterval(tick, intervalMs);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [enabled, immediate, intervalMs]);
}
