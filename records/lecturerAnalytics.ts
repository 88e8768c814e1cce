// The lecturer's class analytics: the average score per course.
import { apiClient } from '@/core/api';
import { toCsv } from '@/core/csv';
import { asList, isRecord, readMember, text } from '@/core/read';

export interface CourseAverage {
  course_code?: string | null;
  /** Shown as it comes. */
  average_score?: number | string | null;
}

export interface LecturerAnalyticsRecord {
  courses: CourseAverage[];
}

/** The analytics record is the answer's body; only its `courses` are read (entries that are records). */
export async function fetchLecturerAnalytics(): Promise<LecturerAnalyticsRecord> {
  const response = await apiClient.get('/lecturer/analytics');
  if (!isRecord(response.data)) throw new Error('The analytics answer is not a record');
  return { courses: asList<unknown>(readMember(response.data, 'courses')).filter(isRecord) as CourseAverage[] };
}

export const LECTURER_ANALYTICS_FILE = 'class_analytics.csv';

/** The course figures as the screen shows them, one row per course under a heading row. */
export function lecturerAnalyticsCsv(courses: readonly CourseAverage[]): string {
  return toCsv([['Course', 'Average Score (%)'], ...courses.map((course) => [text(course.course_code), text(course.average_score)])]);
}
