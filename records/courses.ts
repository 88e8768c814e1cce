// The course catalogue. The editor writes `code` and `unit` but reads `course_code` and
// `credit_hours`; lecturers' forms and the students' list read `code` (and `unit`). Each
// reader reads its own keys and never falls back to the other one.
import { apiClient, path } from '@/core/api';
import { asList, readDataOrBody } from '@/core/read';

/** The offering department as a course embeds it. */
export interface CourseDepartment {
  id?: number;
  name?: string;
  faculty?: { id?: number; name?: string } | null;
}

export interface Course {
  id: number;
  code?: string;
  course_code?: string;
  title?: string;
  description?: string | null;
  unit?: number;
  credit_hours?: number;
  /** Digits such as "300"; the server may send other forms. */
  level?: string | number | null;
  /** "First" or "Second" as the editor writes it; "1" also reads as the first semester. */
  semester?: string | null;
  department_id?: number | null;
  department?: CourseDepartment | null;
  allocations_count?: number;
  registrations_count?: number;
  is_elective?: boolean;
  is_registered?: boolean;
}

/** What the editor sends on create and update. */
export interface CourseInput {
  code: string;
  title: string;
  description: string;
  unit: number;
  level: string;
  semester: string;
  department_id: number | null;
}

/** The year levels of the editor's filter. */
export const COURSE_LEVELS = ['100', '200', '300', '400', '500'] as const;

export const COURSE_SEMESTERS = ['First', 'Second'] as const;

/** "1" and "First" are the first semester; every other value, missing ones too, the second. */
export function isFirstSemester(semester: unknown): boolean {
  return semester === '1' || semester === 'First';
}

// --- requests ---------------------------------------------------------------------------------

/** The catalogue as the lecturers' forms read it: the bare list (an empty answer is no courses). */
export async function fetchLecturerCourses(): Promise<Course[]> {
  const response = await apiClient.get('/courses');
  return asList<Course>(response.data);
}

/** The catalogue as the administrators' editor reads it: `data` when present, else the body. */
export async function fetchAdminCourses(): Promise<Course[]> {
  const response = await apiClient.get('/courses');
  return asList<Course>(readDataOrBody(response.data));
}

export async function createCourse(body: CourseInput): Promise<void> {
  await apiClient.post('/courses', body);
}

export async function updateCourse(id: number, body: CourseInput): Promise<void> {
  await apiClient.put(path`/courses/${id}`, body);
}

export async function deleteCourse(id: number): Promise<void> {
  await apiClient.delete(path`/courses/${id}`);
}

/** The courses open to the signed-in student; the search text is sent also when empty. */
export async function fetchStudentCourses(search: string): Promise<Course[]> {
  const response = await apiClient.get('/student/courses', { params: { search } });
  return asList<Course>(response.data);
}

export async function registerForCourse(courseId: number): Promise<void> {
  await apiClient.post('/student/courses/register', { course_id: courseId });
}
