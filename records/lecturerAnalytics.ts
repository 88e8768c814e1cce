// The lecturer's class analytics: the average score per course.
import { apiClient } from '@/core/api';
import { asList, isRecord, readMember } from '@/core/read';

export interface CourseAverage {
  course_code?: string | null;
  /** Shown as it comes. */
  average_score?: number | string | null;
}

export interface LecturerAnalyticsRecord {
  courses: CourseAverage[];
}

/** The analytics record is the answer's body; only its `courses` are read. */
export async function fetchLecturerAnalytics(): Promise<LecturerAnalyticsRecord> {
  const response = await apiClient.get('/lecturer/analytics');
  if (!isRecord(response.data)) throw new Error('The analytics answer is not a record');
  return { courses: asList<CourseAverage>(readMember(response.data, 'courses')) };
}
