// How the student's assignment screens read an assignment: its state, the two overdue rules
// (the list card's and the detail's differ), labels and date forms.
import { text } from '@/core/read';
import { parseDate } from '@/screens/learning/format';
import type { Assignment } from '@/records/assignments';

export type AssignmentFilter = 'all' | 'pending' | 'submitted' | 'graded';

export const ASSIGNMENT_FILTERS: readonly { key: AssignmentFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'submitted', label: 'Submitted' },
  { key: 'graded', label: 'Graded' },
];

function statusOf(assignment: Assignment): string {
  return typeof assignment.status === 'string' ? assignment.status : '';
}

function deadlinePassed(assignment: Assignment, now: Date): boolean {
  const due = parseDate(assignment.due_date);
  return due !== null && due.getTime() < now.getTime();
}

/** The rows a chip shows, in the server's order; overdue work stays under "Pending". */
export function filterAssignments(list: readonly Assignment[], filter: AssignmentFilter): Assignment[] {
  if (filter === 'all') return [...list];
  return list.filter((assignment) => statusOf(assignment) === filter);
}

/** The counter tiles, over the whole list whatever the chip. */
export function assignmentCounts(list: readonly Assignment[]): { pending: number; graded: number } {
  let pending = 0;
  let graded = 0;
  for (const assignment of list) {
    const status = statusOf(assignment);
    if (status === 'pending') pending += 1;
    else if (status === 'graded') graded += 1;
  }
  return { pending, graded };
}

/** The list card's rule: the deadline has passed and nothing at all was turned in ("pending"). */
export function isOverdueOnCard(assignment: Assignment, now: Date = new Date()): boolean {
  return statusOf(assignment) === 'pending' && deadlinePassed(assignment, now);
}

/** Work counts as turned in once it is "submitted" or "graded". */
export function isTurnedIn(assignment: Assignment): boolean {
  const status = statusOf(assignment);
  return status === 'submitted' || status === 'graded';
}

/** The detail's rule: the deadline has passed and the work is not turned in, whatever else its status says. */
export function isOverdueOnDetail(assignment: Assignment, now: Date = new Date()): boolean {
  return !isTurnedIn(assignment) && deadlinePassed(assignment, now);
}

export type SubmitButtonState = { shown: false } | { shown: true; label: 'Late Submission' | 'Submit Assignment'; enabled: boolean };

/** The detail's submit button: only before turning in; late work only where the lecturer allows it. */
export function submitButtonState(assignment: Assignment, now: Date = new Date()): SubmitButtonState {
  if (isTurnedIn(assignment)) return { shown: false };
  const overdue = isOverdueOnDetail(assignment, now);
  return {
    shown: true,
    label: overdue ? 'Late Submission' : 'Submit Assignment',
    enabled: !overdue || assignment.allow_late_submission === true,
  };
}

/** The card's course label: the course's name, else the assignment's course name, else "General". */
export function courseLabel(assignment: Assignment): string {
  const name = text(assignment.course?.name);
  if (name !== '') return name;
  const fallback = text(assignment.course_name);
  return fallback !== '' ? fallback : 'General';
}

/** The graded card's "score / max": an absent score leaves its side empty. */
export function scoreLine(score: unknown, maxScore: unknown): string {
  return `${text(score)} / ${text(maxScore)}`;
}

/** The graded score as a whole percentage of the maximum, or null when either is not a number. */
export function scorePercent(score: unknown, maxScore: unknown): number | null {
  const got = typeof score === 'string' && score.trim() !== '' ? Number(score) : score;
  const max = typeof maxScore === 'string' && maxScore.trim() !== '' ? Number(maxScore) : maxScore;
  if (typeof got !== 'number' || typeof max !== 'number' || !Number.isFinite(got) || !Number.isFinite(max) || max <= 0) return null;
  return Math.round((got / max) * 100);
}

/** "Mar 5": the card's due date without year or time; a dash when there is no date. */
export function cardDueDate(value: unknown): string {
  const date = parseDate(value);
  return date ? date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }) : '—';
}

/** "Friday, March 7" and "09:05 AM": the detail's deadline panel. */
export function deadlineParts(value: unknown): { date: string; time: string } {
  const date = parseDate(value);
  if (!date) return { date: 'No deadline set', time: '—' };
  return {
    date: date.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric' }),
    time: date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
  };
}

/** "Submitted on <date>": the submission's date in the default short form, today when it has none. */
export function submittedOnDate(value: unknown, now: Date = new Date()): string {
  return (parseDate(value) ?? now).toLocaleDateString();
}

/** A picked file's size: bytes over 1048576 with exactly two decimals. */
export function fileSizeMb(bytes: number): string {
  return (bytes / 1048576).toFixed(2);
}

const DOCUMENT_KINDS: Record<string, string> = {
  pdf: 'PDF Document',
  doc: 'Word Document',
  docx: 'Word Document',
  ppt: 'PowerPoint Presentation',
  pptx: 'PowerPoint Presentation',
  xls: 'Excel Spreadsheet',
  xlsx: 'Excel Spreadsheet',
  csv: 'CSV File',
  txt: 'Text File',
  zip: 'ZIP Archive',
  png: 'PNG Image',
  jpg: 'JPEG Image',
  jpeg: 'JPEG Image',
};

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The reference file as the detail names it: the last part of its address (the full web address,
 * else the stored path), without query or fragment, decoded; and its kind when the extension is a
 * known one (empty otherwise). The server gives no size, so none is shown.
 */
export function attachmentFile(storedPath: unknown, fullUrl: unknown): { name: string; kind: string } {
  const address = /^https?:\/\//i.test(text(fullUrl)) ? text(fullUrl) : text(storedPath);
  // The path of the address only: no scheme and host, no query or fragment.
  const bare = address.replace(/^https?:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  const last = bare.split(/[\\/]/).filter((part) => part !== '').pop() ?? '';
  const name = decodedSegment(last).trim();
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const kind = Object.prototype.hasOwnProperty.call(DOCUMENT_KINDS, extension) ? DOCUMENT_KINDS[extension] : '';
  return { name: name !== '' ? name : 'Reference file', kind };
}
