// Attendance: one student's presence on one day, marked by a lecturer or recorded by a class room.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readDataOrBody } from '@/core/read';
import type { UserSummary } from '@/core/user';

/** Written in lower case; the students' page reads them capitalised ("Present", …). */
export type AttendanceStatus = 'present' | 'absent' | 'late';

/**
 * One student's presence at a class of a course on one day. The lecturer's report reads
 * `student`, `virtual_class`, `course_code`, `status` and `created_at`; the students' page
 * reads `course_code`, `course_title`, `date`, `time` and `status`.
 */
export interface AttendanceRecord {
  id: number;
  student_id?: number;
  attendance_date?: string;
  status?: string;
  notes?: string;
  student?: UserSummary | null;
  virtual_class?: { course_code?: string; scheduled_at?: string | null } | null;
  course_code?: string;
  course_title?: string;
  date?: string;
  time?: string;
  created_at?: string | null;
}

/** One manual mark, sent per student. */
export interface AttendanceMark {
  student_id: number;
  /** The calendar date of the device's time zone, YYYY-MM-DD. */
  attendance_date: string;
  status: AttendanceStatus;
  notes: string;
}

/** The students' attendance answer: the records beside the per-course summary. */
export interface StudentAttendance {
  records: AttendanceRecord[];
  /** Per-course totals, as the learning screens read them. */
  summary: unknown[];
}

export async function markAttendance(body: AttendanceMark): Promise<void> {
  await apiClient.post('/attendance/mark', body);
}

/** The lecturer's report: one course, or every course when no id is given; `data`, else the body. */
export async function fetchAttendanceReport(courseId?: string | number): Promise<AttendanceRecord[]> {
  const url =
    courseId === undefined || courseId === ''
      ? '/lecturer/attendance/report'
      : path`/lecturer/attendance-report/${courseId}`;
  const response = await apiClient.get(url);
  return asList<AttendanceRecord>(readDataOrBody(response.data));
}

/** The signed-in student's attendance: `records` beside `summary`. */
export async function fetchStudentAttendance(): Promise<StudentAttendance> {
  const response = await apiClient.get('/student/attendance');
  const body = asRecord<{ records?: unknown; summary?: unknown }>(response.data);
  return { records: asList<AttendanceRecord>(body?.records), summary: asList(body?.summary) };
}

/** A Date as the calendar date of the device's time zone, YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The lecturer's form of a course's attendance totals: the share of its classes attended. */
export interface LecturerAttendanceSummary {
  course_id?: number | string;
  course_code?: string;
  course_title?: string;
  /** A percentage, 0 to 100. */
  attendance_rate?: number;
  /** The course's sessions and the students present on average, when the server counts them. */
  total_sessions?: number;
  average_present?: number;
}

/** The lecturer's per-course totals: a bare list; any other answer is a failed read. */
export async function fetchAttendanceSummaries(): Promise<LecturerAttendanceSummary[]> {
  const response = await apiClient.get('/lecturer/performance');
  if (!Array.isArray(response.data)) throw new Error('The attendance summaries are not a list.');
  return asList<LecturerAttendanceSummary>(response.data);
}
