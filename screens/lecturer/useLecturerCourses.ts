// The courses the signed-in lecturer teaches, loaded once for a form's course picker.
import { useEffect, useState } from 'react';

import { showAlert } from '@/core/dialog';
import { fetchLecturerCourses, type Course } from '@/records/courses';

/**
 * The lecturer's courses (none until they arrive, none after a failure) and whether the load
 * still runs. `failureAlert`, when given, is the message of the dialog a failed load shows.
 */
export function useLecturerCourses(failureAlert?: string): { courses: Course[]; loading: boolean } {
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    async function fetchCourses() {
      try {
        const list = await fetchLecturerCourses();
        if (active) setCourses(list);
      } catch (error) {
        console.error('Error fetching courses:', error);
        if (active && failureAlert !== undefined) showAlert('Error', failureAlert);
      } finally {
        if (active) setLoading(false);
      }
    }
    fetchCourses();
    return () => {
      active = false;
    };
  }, [failureAlert]);

  return { courses, loading };
}
