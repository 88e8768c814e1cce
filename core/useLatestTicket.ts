// Requests that answer out of order (a search per keystroke): each request takes a ticket, and
// only the answer holding the latest ticket may change what the screen shows.
import { useMemo, useRef } from 'react';

export interface LatestTicket {
  /** Takes the ticket of a new request; every earlier ticket is outdated from now on. */
  next(): number;
  /** True while no newer request has started. */
  isLatest(ticket: number): boolean;
}

export function useLatestTicket(): LatestTicket {
  const counter = useRef(0);
  return useMemo(
    () => ({
      next: () => {
        counter.current += 1;
        return counter.current;
      },
      isLatest: (ticket: number) => ticket === counter.current,
    }),
    [],
  );
}
