// The rules of the lecturer's grading screens: the scale a submission is scored on, which typed
// scores may be sent, and how the student of a submission is named.
import { text } from '@/core/read';
import type { UserSummary } from '@/core/user';
import type { Submission } from '@/records/submissions';
import { leadingDecimal, leadingInt } from '@/screens/lecturer/forms';

/** The single grading screen scores against the assignment's `max_score`; 100 when it has none. */
export function maxScoreOf(submission: Pick<Submission, 'assignment'> | null | undefined): number {
  const raw = submission?.assignment?.max_score;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) && value > 0 ? value : 100;
}

/** Whether a typed score may be published: the number it begins with lies from 0 to `max`. */
export function isPublishableScore(scoreText: string, max: number): boolean {
  const value = leadingDecimal(scoreText);
  return value !== null && value >= 0 && value <= max;
}

/** The cockpit grades in whole-number percentages. */
export const COCKPIT_MAX_SCORE = 100;

/**
 * The percentage the cockpit sends for a typed score: the whole number the text begins with
 * ("85.6" gives 85), when it lies from 0 to 100; null when there is none or it is out of range.
 */
export function cockpitScore(scoreText: string): number | null {
  const value = leadingInt(scoreText);
  return value !== null && value >= 0 && value <= COCKPIT_MAX_SCORE ? value : null;
}

/** A stored score as the score field holds it: empty when there is none. */
export function scoreFieldText(score: unknown): string {
  return text(score);
}

/** The form a submission's stored grade fills in: its score and feedback, empty when missing. */
export function gradeFields(submission: Pick<Submission, 'score' | 'feedback'> | null | undefined): { score: string; feedback: string } {
  return { score: scoreFieldText(submission?.score), feedback: text(submission?.feedback) };
}

/** The student's number: registration number, else matriculation number, else `fallback`. */
export function studentNumber(student: UserSummary | null | undefined, fallback: string): string {
  const registration = text(student?.registration_number);
  if (registration !== '') return registration;
  const matric = text(student?.matric_number);
  return matric !== '' ? matric : fallback;
}

/** A cockpit entry's name: the surname and the first name's initial ("Okafor C."). */
export function shortStudentName(student: UserSummary | null | undefined): string {
  const surname = text(student?.surname);
  const initial = text(student?.first_name).charAt(0);
  const name = initial === '' ? surname : `${surname} ${initial}.`;
  return name.trim() === '' ? 'Student' : name.trim();
}

/** The cockpit pane's name: "<surname>, <first_name>". */
export function fullStudentName(student: UserSummary | null | undefined): string {
  const parts = [text(student?.surname), text(student?.first_name)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : 'Student';
}

/** Whether a submission holds a grade. */
export function isGraded(submission: Pick<Submission, 'status'> | null | undefined): boolean {
  return submission?.status === 'graded';
}

/** A cockpit entry; `isSample` marks the built-in ones shown when the list cannot be loaded. */
export type CockpitSubmission = Submission & { isSample?: boolean };

/** What the cockpit shows when its list cannot be loaded; they stand for no real submission. */
export function sampleSubmissions(): CockpitSubmission[] {
  return [
    {
      id: 1,
      isSample: true,
      student: { id: 201, surname: 'Okafor', first_name: 'Chidinma', matric_number: 'QAV/CSC/22/114' },
      submission_text: 'An essay comparing B-tree and hash indexes for range queries on large tables.',
      file_path: 'submissions/okafor-indexing.pdf',
      file_name: 'okafor-indexing.pdf',
      submitted_at: '2026-01-14T10:32:00.000Z',
      is_late: false,
      score: null,
      feedback: null,
      status: 'pending',
    },
    {
      id: 2,
      isSample: true,
      student: { id: 202, surname: 'Bello', first_name: 'Ibrahim', matric_number: 'QAV/CSC/22/087' },
      submission_text: 'A report on deadlock detection with a worked resource-allocation graph.',
      file_path: 'submissions/bello-deadlocks.pdf',
      file_name: 'bello-deadlocks.pdf',
      submitted_at: '2026-01-15T16:05:00.000Z',
      is_late: false,
      score: 85,
      feedback: 'A clear analysis; the graph example makes the detection steps easy to follow.',
      status: 'graded',
    },
  ];
}
