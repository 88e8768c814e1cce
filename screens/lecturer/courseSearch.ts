// The course type-ahead's rules: which courses a query shows and how a chosen one reads.
import { text } from '@/core/read';
import type { Course } from '@/records/courses';

/** The courses a query shows: every course for a blank query, else those whose code or title contains it. */
export function filterCourses(courses: readonly Course[], query: string): Course[] {
  if (query.trim() === '') return [...courses];
  const needle = query.toLowerCase();
  return courses.filter(
    (course) => text(course.code).toLowerCase().includes(needle) || text(course.title).toLowerCase().includes(needle),
  );
}

/** What the field reads once a course is chosen: "<code> - <title>". */
export function courseLabel(course: Pick<Course, 'code' | 'title'>): string {
  return `${text(course.code)} - ${text(course.title)}`;
}

/** Whether a row is the chosen one: ids compared, a kept text id against the row's id as text. */
export function isChosenCourse(course: Pick<Course, 'id'>, chosenId: string | number | null | undefined): boolean {
  if (chosenId === null || chosenId === undefined || chosenId === '') return false;
  return typeof chosenId === 'number' ? course.id === chosenId : String(course.id) === chosenId;
}
