// Examination attempts and their answers: a student starts, saves into and submits an
// attempt; the lecturer portal reads submitted attempts and their theory answers.
import { apiClient, path } from '@/core/api';
import { asRecord } from '@/core/read';
import type { UserSummary } from '@/core/user';
import { readQuestions, type ExamQuestion } from '@/records/exams';

/**
 * One answer of an attempt. The student side writes `question_id`, `selected_option_id` and
 * `answer_text`; the lecturer's marking reads `theory_answer`, `marks_obtained` and `question`.
 */
export interface ExamResponse {
  id?: number;
  attempt_id?: number;
  question_id: number;
  selected_option_id?: number | null;
  answer_text?: string | null;
  theory_answer?: string | null;
  marks_obtained?: number | null;
  question?: { question_text?: string; marks?: number } | null;
}

/**
 * One student's timed attempt at an examination. The start call answers `attempt_id`,
 * `expires_at` (the only source of the remaining time), `exam` and `questions`; the lecturer
 * portal lists submitted attempts with `id`, `user`, `score`, the times and `theory_responses`.
 */
export interface ExamAttempt {
  id?: number;
  attempt_id?: number;
  /** ISO 8601 date-time at which the attempt's time runs out. */
  expires_at?: string | null;
  exam?: { title?: string } | null;
  questions?: ExamQuestion[] | null;
  user?: UserSummary | null;
  score?: number | null;
  submitted_at?: string | null;
  created_at?: string | null;
  theory_responses?: ExamResponse[] | null;
}

/** An answer saved the moment it is given or changed. */
export interface ExamAnswerSave {
  attempt_id: number;
  question_id: number;
  selected_option_id: number | null;
  answer_text: string | null;
}

/**
 * One entry of a submission's `responses`. An option question left unanswered carries no
 * `selected_option_id` member at all.
 */
export interface ExamSubmissionEntry {
  question_id: number;
  selected_option_id?: number | null;
  answer_text: string | null;
}

export async function saveExamAnswer(examId: string | number, body: ExamAnswerSave): Promise<void> {
  await apiClient.post(path`/student/exams/${examId}/save-answer`, body);
}

/** Submits the attempt: normally, or forced when its time is up. The answer is not read. */
export async function submitExamAttempt(
  attemptId: string | number,
  responses: ExamSubmissionEntry[],
  { forced = false }: { forced?: boolean } = {},
): Promise<void> {
  const url = forced ? path`/exams/attempts/${attemptId}/force-submit` : path`/exams/attempts/${attemptId}/submit`;
  await apiClient.post(url, { responses });
}

/**
 * Starts an attempt: the bare attempt record (id, expiry, questions, an absent list read as
 * none, and only record entries of the questions and their options); null when it is no record.
 */
export async function startExamAttempt(examId: string | number): Promise<ExamAttempt | null> {
  const response = await apiClient.post(path`/exams/${examId}/start`);
  const attempt = asRecord<ExamAttempt>(response.data);
  return attempt ? { ...attempt, questions: readQuestions(attempt.questions) } : null;
}
