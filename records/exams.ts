// Examinations and their questions: the lecturer writes them, students list, read and sit them.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, asTextList, readData } from '@/core/read';

/**
 * An examination. The start moment is written as `scheduled_at` on creation and as
 * `start_time` on a change; readers take one or the other. Each answer carries only some
 * members: the lecturer's list, the statistics read and the students' reads differ.
 */
export interface Exam {
  id: number;
  title?: string;
  course_code?: string;
  duration?: number | null;
  scheduled_at?: string | null;
  start_time?: string | null;
  type?: string;
  /** The signed-in student's standing: "upcoming", "active", "completed" or "missed". */
  status?: string;
  total_questions?: number;
  questions_count?: number;
  total_marks?: number;
  passing_marks?: number;
  instructions?: string[] | null;
  can_start?: boolean;
  score?: number | null;
  percentage?: number | null;
  attempt_id?: number | null;
}

/** A question's option as students read it. */
export interface ExamOption {
  id: number;
  option_text?: string;
}

/** A question as students read it (in an attempt's start record). */
export interface ExamQuestion {
  id: number;
  question_number?: number;
  question_text?: string;
  /** "mcq", "objective", "true_false", "fill_in_blank" or "theory". */
  type?: string;
  marks?: number;
  options?: ExamOption[] | null;
}

/** A question as the lecturer writes it: always multiple choice with exactly four options. */
export interface NewExamQuestion {
  /** The editor's key: the moment of adding in milliseconds, as decimal digits. */
  id: string;
  type: 'mcq';
  question: string;
  marks: number;
  options: [string, string, string, string];
  correct_index: number;
}

/** The creation body, members in the order the server receives them. */
export interface NewExam {
  title: string;
  course_code: string;
  duration: number | null;
  scheduled_at: string;
  questions: NewExamQuestion[];
}

/** The change body: the header only, so the stored questions stay. */
export interface ExamChange {
  title: string;
  course_code: string;
  duration: number | null;
  start_time: string;
}

/** One entry of the lecturer's statistics list, summarised by the server. */
export interface ExamStatsRow {
  exam_id: number;
  course?: string;
  title?: string;
  pass_rate?: number;
  total_attempts?: number;
  average_score?: number;
}

/** The exam's start moment as readers take it: `start_time`, else `scheduled_at`. */
export function examStartText(exam: Pick<Exam, 'start_time' | 'scheduled_at'>): string | undefined {
  if (typeof exam.start_time === 'string' && exam.start_time !== '') return exam.start_time;
  if (typeof exam.scheduled_at === 'string' && exam.scheduled_at !== '') return exam.scheduled_at;
  return undefined;
}

// --- lecturer ---------------------------------------------------------------------------------

export async function createExam(body: NewExam): Promise<void> {
  await apiClient.post('/lecturer/exams', body);
}

export async function updateExam(id: string | number, body: ExamChange): Promise<void> {
  await apiClient.put(path`/lecturer/exams/${id}`, body);
}

export async function deleteExam(id: string | number): Promise<void> {
  await apiClient.delete(path`/lecturer/exams/${id}`);
}

/** The lecturer's examinations: the bare list. */
export async function fetchLecturerExams(): Promise<Exam[]> {
  const response = await apiClient.get('/lecturer/exams');
  return asList<Exam>(response.data);
}

/** The lecturer's statistics list: the bare list. */
export async function fetchExamStats(): Promise<ExamStatsRow[]> {
  const response = await apiClient.get('/lecturer/exam-stats');
  return asList<ExamStatsRow>(response.data);
}

/** One examination in its statistics shape: the bare record; null when it is no record. */
export async function fetchExamForStats(id: string | number): Promise<Exam | null> {
  const response = await apiClient.get(path`/exams/${id}`);
  return asRecord<Exam>(response.data);
}

// --- students (and the lecturer's edit screen) --------------------------------------------------

/** One examination in the student shape: the bare record (its `instructions` texts only); null when it is no record. */
export async function fetchStudentExam(id: string | number): Promise<Exam | null> {
  const response = await apiClient.get(path`/student/exams/${id}`);
  const exam = asRecord<Exam>(response.data);
  if (!exam || !Array.isArray(exam.instructions)) return exam;
  return { ...exam, instructions: asTextList(exam.instructions) };
}

/** Questions of an answer: record entries only, and of each question's `options` the records only. */
export function readQuestions(value: unknown): ExamQuestion[] {
  return asList<ExamQuestion>(value).map((question) =>
    Array.isArray(question.options) ? { ...question, options: asList<ExamOption>(question.options) } : question,
  );
}

/** The signed-in student's examinations of one standing: the list in `data`. */
export async function fetchStudentExams(status: 'upcoming' | 'completed'): Promise<Exam[]> {
  const response = await apiClient.get('/student/exams', { params: { status } });
  return asList<Exam>(readData(response.data));
}
