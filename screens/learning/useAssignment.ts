// The assignment of the detail and turn-in screens, loaded when the screen opens.
import { useEffect, useState } from 'react';

import { fetchAssignment, type Assignment } from '@/records/assignments';

/** The assignment of a route id: loaded when the screen opens; `failed` once the load has failed. */
export function useAssignment(id: string) {
  const [assignment, setAssignment] = useState<Assignment | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let active = true;
    const fetchDetail = async () => {
      try {
        const record = await fetchAssignment(id);
        if (!record) throw new Error('The answer holds no assignment');
        if (active) setAssignment(record);
      } catch (error) {
        console.error('Error fetching assignment:', error);
        if (active) setFailed(true);
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchDetail();
    return () => {
      active = false;
    };
  }, [id]);

  return { assignment, loading, failed };
}
