// The ids of the records whose request runs now, so each record's control is held back alone
import { useCallback, useState } from 'react';

export function useBusyIds(): [ReadonlySet<number>, (id: number, busy: boolean) => void] {
  const [ids, setIds] = useState<ReadonlySet<number>>(new Set());
  const mark = useCallback((id: number, busy: boolean) => {
    setIds((current) => {
      const next = new Set(current);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  return [ids, mark];
}
