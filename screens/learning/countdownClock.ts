// The remaining seconds of a countdown, held outside React state: a tick changes only the
// components that show the time, never the screen around them.
import { useSyncExternalStore } from 'react';

export interface CountdownClock {
  get(): number;
  set(seconds: number): void;
  subscribe(listener: () => void): () => void;
}

export function createCountdownClock(initial: number): CountdownClock {
  let seconds = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => seconds,
    set(next) {
      if (next === seconds) return;
      seconds = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The clock's seconds; the calling component redraws when they change. */
export function useCountdownSeconds(clock: CountdownClock): number {
  return useSyncExternalStore(clock.subscribe, clock.get, clock.get);
}
