// Assignments: set by a lecturer for one course, listed and turned in by students.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readListOrData } from '@/core/read';
import type { Submission } from '@/records/submissions';

/** The course as an assignment embeds it: `code` for the lecturer's list and detail, `name` for cards. */
export interface AssignmentCourse {
  id?: number;
  code?: string;
  name?: string;
}

/** The reading student's own turn-in, as it rides along with the assignment. */
export type AssignmentOwnSubmission = Pick<Submission, 'id' | 'submitted_at' | 'score' | 'feedback'>;

/**
 * Coursework set for one course. The per-student members (`status`, `score`, `submission`)
 * come only on the students' reads; `submissions_count` only on the lecturer's list.
 */
export interface Assignment {
  id: number;
  course?: AssignmentCourse | null;
  course_name?: string;
  title?: string;
  description?: string | null;
  instructions?: string | null;
  due_date?: string | null;
  max_score?: number | string | null;
  allow_late_submission?: boolean;
  attachment_path?: string | null;
  full_attachment_url?: string | null;
  submissions_count?: number;
  /** The reading student's state: "pending", "submitted" or "graded". */
  status?: string;
  score?: number | null;
  submission?: AssignmentOwnSubmission | null;
}

/** The creation body: exactly these seven members. */
export interface NewAssignment {
  course_id: string;
  title: string;
  description: string;
  instructions: string;
  due_date: string;
  max_score: string;
  allow_late_submission: boolean;
}

export async function createAssignment(body: NewAssignment): Promise<void> {
  await apiClient.post('/assignments', body);
}

/** The lecturer's assignments: the body when it is a list, else its `data` list, else none. */
export async function fetchLecturerAssignments(): Promise<Assignment[]> {
  const response = await apiClient.get('/lecturer/assignments');
  return readListOrData<Assignment>(response.data);
}

/** The signed-in student's assignments, in the same envelope. */
export async function fetchStudentAssignments(): Promise<Assignment[]> {
  const response = await apiClient.get('/assignments');
  return readListOrData<Assignment>(response.data);
}

/** One assignment: the bare body; null when it is no record. */
export async function fetchAssignment(id: string | number): Promise<Assignment | null> {
  const response = await apiClient.get(path`/assignments/${id}`);
  return asRecord<Assignment>(response.data);
}

/** A student's turn-in: multipart form data with `submission_text` and `file`. */
export async function submitAssignment(id: string | number, form: FormData): Promise<void> {
  await apiClient.post(path`/assignments/${id}/submit`, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

// --- submissions, as the lecturers read and grade them -------------------------------------------

/** An assignment's submissions for the lecturers' submissions screen: the bare list. */
export async function fetchAssignmentSubmissions(id: string | number): Promise<Submission[]> {
  const response = await apiClient.get(path`/assignments/${id}/submissions`);
  return asList<Submission>(response.data);
}

/** An assignment's submissions for the grading cockpit: the bare list (an empty body is none). */
export async function fetchCockpitSubmissions(id: string | number): Promise<Submission[]> {
  const response = await apiClient.get(path`/lecturer/assignments/${id}/submissions`);
  return asList<Submission>(response.data);
}

/** One submission with its assignment's `max_score`: the bare body; null when it is no record. */
export async function fetchSubmission(id: string | number): Promise<Submission | null> {
  const response = await apiClient.get(path`/submissions/${id}`);
  return asRecord<Submission>(response.data);
}

/** The single grading screen's grade: the score text as typed. The answer is not read. */
export async function publishSubmissionGrade(id: string | number, body: { score: string; feedback: string }): Promise<void> {
  await apiClient.post(path`/submissions/${id}/grade`, body);
}

/** The cockpit's grade: a whole-number percentage. The answer is not read. */
export async function commitSubmissionGrade(id: string | number, body: { score: number; feedback: string }): Promise<void> {
  await apiClient.post(path`/lecturer/assignments/submissions/${id}/grade`, body);
}
