// One request at a time for a form's send button: a second press while the first request runs
// is ignored, and `sending` drives the button's look.
import { useCallback, useRef, useState } from 'react';

export function useSending() {
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  /** Runs `task` unless a task of this form is still running. */
  const run = useCallback(async (task: () => Promise<void>) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await task();
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, []);

  /** True while a task runs (read at once, not on the next render). */
  const isSending = useCallback(() => sendingRef.current, []);

  return { sending, run, isSending };
}
