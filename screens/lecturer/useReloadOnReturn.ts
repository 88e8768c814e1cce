// Lists the lecturer changes through another screen (a new exam, a published grade) read again
// when the lecturer comes back to them. The first showing is left to the screen's own first
// load, so opening a screen reads its list once.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useReloadOnReturn(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return;
      }
      void latest.current();
    }, []),
  );
}
