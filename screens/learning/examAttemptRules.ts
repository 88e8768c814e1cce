// Rules of a timed examination attempt: the time text, the answers and their counts, and the
// bodies the server receives.
import type { ExamOption, ExamQuestion } from '@/records/exams';
import type { ExamAnswerSave, ExamSubmissionEntry } from '@/records/examAttempts';

/** A chosen option, or a typed text. */
export type ExamAnswer = ExamOption | string;

/** The answers given so far, by question id. An entry, once made, stays (an emptied text too). */
export type ExamAnswers = Record<string, ExamAnswer>;

/** The time allowed until the start answer gives the real expiry. */
export const PROVISIONAL_SECONDS = 7200;

/** Below this many seconds the timer is drawn in red. */
export const LOW_TIME_SECONDS = 600;

const OPTION_TYPES = new Set(['mcq', 'objective', 'true_false']);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds as HH:MM:SS. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

export function isLowTime(seconds: number): boolean {
  return seconds < LOW_TIME_SECONDS;
}

/** The moment of `expiresAt` in ms, or null when it does not parse as a date. */
export function expiryMoment(expiresAt: unknown): number | null {
  if (typeof expiresAt !== 'string' || expiresAt.trim() === '') return null;
  const moment = new Date(expiresAt).getTime();
  return Number.isNaN(moment) ? null : moment;
}

/** Whole seconds left until `expiry` (ms), never below 0. */
export function secondsLeft(expiry: number, now: number): number {
  return Math.max(0, Math.floor((expiry - now) / 1000));
}

/**
 * One tick of the countdown: with a known expiry the time left is read from the clock (a paused
 * app does not fall behind the server), otherwise it counts down by one. Time is up at 0.
 */
export function tick(remaining: number, expiry: number | null, now: number): { remaining: number; timeUp: boolean } {
  const next = expiry === null ? (remaining > 1 ? remaining - 1 : 0) : secondsLeft(expiry, now);
  return { remaining: next, timeUp: next <= 0 };
}

export function isOptionQuestion(question: Pick<ExamQuestion, 'type'>): boolean {
  return typeof question.type === 'string' && OPTION_TYPES.has(question.type);
}

export type AnswerInput = 'options' | 'long-text' | 'short-text' | 'none';

/** How a question is answered on screen. */
export function answerInput(question: ExamQuestion): AnswerInput {
  if (isOptionQuestion(question)) return Array.isArray(question.options) ? 'options' : 'none';
  if (question.type === 'theory') return 'long-text';
  if (question.type === 'fill_in_blank') return 'short-text';
  return 'none';
}

/** An answer that counts as given: a chosen option or a non-empty text. */
export function isGiven(answer: ExamAnswer | undefined): boolean {
  if (answer === undefined || answer === null) return false;
  return typeof answer === 'string' ? answer !== '' : true;
}

/** Entries of the answers map (an emptied text counts): the header's and the confirmation's count. */
export function answeredEntries(questions: ExamQuestion[], answers: ExamAnswers): number {
  return questions.filter((q) => Object.prototype.hasOwnProperty.call(answers, String(q.id))).length;
}

/** Questions without a given answer (an emptied text counts as not given). */
export function unansweredCount(questions: ExamQuestion[], answers: ExamAnswers): number {
  return questions.filter((q) => !isGiven(answers[String(q.id)])).length;
}

export function marksLabel(marks: unknown): string {
  const value = typeof marks === 'number' ? marks : Number(marks ?? 0);
  const shown = Number.isFinite(value) ? value : 0;
  return shown === 1 ? '1 mark' : `${shown} marks`;
}

/** The body of one save: an option's id, or the whole current text. */
export function saveBody(attemptId: number, questionId: number, answer: ExamAnswer): ExamAnswerSave {
  return typeof answer === 'string'
    ? { attempt_id: attemptId, question_id: questionId, selected_option_id: null, answer_text: answer }
    : { attempt_id: attemptId, question_id: questionId, selected_option_id: answer.id, answer_text: null };
}

/**
 * The submission's `responses`, one entry per question in order. Option questions carry the
 * chosen option's id (no member at all when unanswered); typed questions carry their text.
 */
export function buildResponses(questions: ExamQuestion[], answers: ExamAnswers): ExamSubmissionEntry[] {
  return questions.map((question) => {
    const answer = answers[String(question.id)];
    if (isOptionQuestion(question)) {
      const entry: ExamSubmissionEntry = { question_id: question.id, answer_text: null };
      if (answer !== undefined && typeof answer !== 'string') entry.selected_option_id = answer.id;
      return entry;
    }
    return {
      question_id: question.id,
      selected_option_id: null,
      answer_text: typeof answer === 'string' ? answer : null,
    };
  });
}
