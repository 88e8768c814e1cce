// The result of one examination attempt, written by the server only.
import { apiClient, path } from '@/core/api';
import { asList, asRecord } from '@/core/read';

/** One review row of a result. */
export interface ExamResultQuestion {
  id: number;
  question_number?: number;
  question_text?: string;
  type?: string;
  marks?: number;
  obtained_marks?: number;
  /** The student's answer as text. */
  user_answer?: string | null;
  /** The right answer as text, given for option questions. */
  correct_answer?: string | null;
  /** Absent for questions without a verdict, such as theory questions. */
  is_correct?: boolean | null;
}

export interface ExamResult {
  /** The attempt's id. */
  id: number;
  title?: string;
  course_code?: string;
  total_marks?: number;
  obtained_marks?: number;
  percentage?: number;
  /** "A" to "F"; another value is drawn in grey. */
  grade?: string;
  /** "pass" when the attempt passed; any other value counts as failed. */
  status?: string;
  submitted_at?: string | null;
  /** Whole minutes. */
  time_taken?: number;
  questions?: ExamResultQuestion[] | null;
}

/** The result of an attempt: the bare body (review rows that are records only); null when the answer holds no record. */
export async function fetchExamResult(attemptId: string | number): Promise<ExamResult | null> {
  const response = await apiClient.get(path`/exams/attempts/${attemptId}/results`);
  const result = asRecord<ExamResult>(response.data);
  if (!result || !Array.isArray(result.questions)) return result;
  return { ...result, questions: asList<ExamResultQuestion>(result.questions) };
}
