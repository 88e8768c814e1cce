// The student's academic standing: the answer of GET "/progress/academic" and the figures the
// progress tab works out from it.
import { apiClient } from '@/core/api';
import { asList, asRecord, isRecord, text } from '@/core/read';

/** The bare answer; every member may be missing or of an odd type. */
export type AcademicProgress = Record<string, unknown>;

export interface CourseEntry {
  code?: unknown;
  name?: unknown;
  score?: unknown;
  attendance?: unknown;
}

export async function fetchAcademicProgress(): Promise<AcademicProgress> {
  const response = await apiClient.get('/progress/academic');
  return asRecord<AcademicProgress>(response.data) ?? {};
}

export function progressCourses(record: AcademicProgress | null): CourseEntry[] {
  return asList<CourseEntry>(record?.courses);
}

/** A score as a number; missing or unreadable counts as 0. */
function scoreOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The mean of the course scores with exactly one decimal; a dash without courses. */
export function cumulativeFigure(courses: readonly CourseEntry[]): string {
  if (courses.length === 0) return '—';
  const sum = courses.reduce((total, course) => total + scoreOf(course.score), 0);
  return (Math.round((sum / courses.length) * 10) / 10).toFixed(1);
}

/** The status under the figure; none when there is no figure. */
export function standing(figure: string): 'On Track' | 'Needs Focus' | '' {
  const value = Number(figure);
  if (figure === '—' || !Number.isFinite(value)) return '';
  return value >= 50 ? 'On Track' : 'Needs Focus';
}

/** The bar's filled share in percent, kept within the bar. */
export function barFill(figure: string): number {
  const value = Number(figure);
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 0;
}

function member(record: AcademicProgress | null, name: string): Record<string, unknown> | null {
  const value = record?.[name];
  return isRecord(value) ? value : null;
}

/** A value shown as it comes, or the fallback when it is missing or empty. */
export function shownOr(value: unknown, fallback: string): string {
  const shown = text(value);
  return shown === '' ? fallback : shown;
}

/** A value with a unit after it, or a bare dash when the answer gives none. */
function withUnit(value: unknown, unit: string): string {
  const shown = text(value);
  return shown === '' ? '—' : `${shown}${unit}`;
}

export interface ProgressStats {
  attendance: string;
  assignments: string;
  assignmentsSubtitle: string;
  exams: string;
  examsSubtitle: string;
}

/** A course's score or attendance as "<n>%", or a dash when the entry gives none. */
export function coursePercent(value: unknown): string {
  return withUnit(value, '%');
}

export function progressStats(record: AcademicProgress | null): ProgressStats {
  const attendance = member(record, 'attendance');
  const assignments = member(record, 'assignment_performance');
  const exams = member(record, 'exam_performance');
  return {
    attendance: withUnit(attendance?.rate, '%'),
    assignments: shownOr(assignments?.average_score, '—'),
    assignmentsSubtitle: `${shownOr(assignments?.total_assignments, '—')} Submitted`,
    exams: withUnit(exams?.average_score, '%'),
    examsSubtitle: `${shownOr(exams?.total_exams, '—')} Exams Taken`,
  };
}

/** The course badge: the text of the code before its first space. */
export function codeBadge(code: unknown): string {
  return text(code).split(' ')[0];
}
