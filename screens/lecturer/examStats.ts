// The figures of an examination's statistics page, computed on the device from its attempts:
// one row per attempt with its percentage and verdict, and the page's pass rate and average.
import type { ExamAttempt } from '@/records/examAttempts';
import type { Exam } from '@/records/exams';

export type AttemptVerdict = 'pass' | 'fail';

/** One attempt as the statistics page shows it. */
export interface AttemptRow {
  id: number | string;
  student_name: string;
  matric_number: string;
  score: number;
  percentage: number;
  status: AttemptVerdict;
  date: string;
}

export interface ExamFigures {
  attempts: number;
  passRate: number;
  averageScore: number;
}

/** Shown for an attempt whose student has no matriculation number. */
export const PLACEHOLDER_MATRIC = '—';

/** Passing marks of an examination that names none. */
export const DEFAULT_PASSING_MARKS = 40;
/** Total marks the sample rows are scored against when the examination names none. */
const SAMPLE_TOTAL_MARKS = 100;

/** A finite number, or a text holding one; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Rounded to the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function nonEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function studentName(user: ExamAttempt['user']): string {
  if (!user || typeof user !== 'object') return 'Student';
  const name = [nonEmpty(user.first_name), nonEmpty(user.surname)].filter((part) => part !== '').join(' ');
  return name !== '' ? name : 'Student';
}

function shortDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return 'No date';
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? 'No date' : moment.toLocaleDateString();
}

/** The examination's passing marks; an examination without them passes from 40. */
export function passingMarksOf(exam: Exam | null): number {
  return numberOf(exam?.passing_marks) ?? DEFAULT_PASSING_MARKS;
}

/** One attempt's row, scored against the examination's total and passing marks. */
export function attemptRow(attempt: ExamAttempt, exam: Exam | null): AttemptRow {
  const score = numberOf(attempt.score) ?? 0;
  const total = numberOf(exam?.total_marks);
  const user = attempt.user && typeof attempt.user === 'object' ? attempt.user : null;
  const matric = nonEmpty(user?.matric_number);
  const submitted = nonEmpty(attempt.submitted_at);
  return {
    id: numberOf(attempt.id) ?? '',
    student_name: studentName(user),
    matric_number: matric !== '' ? matric : PLACEHOLDER_MATRIC,
    score,
    percentage: total !== undefined && total > 0 ? roundHalfUp((score / total) * 100) : 0,
    status: score >= passingMarksOf(exam) ? 'pass' : 'fail',
    date: shortDate(submitted !== '' ? submitted : attempt.created_at),
  };
}

const SAMPLES: { id: number; name: string; matric: string; percentage: number; date: string }[] = [
  { id: 101, name: 'Chinedu Okafor', matric: 'QAV/CSC/22/001', percentage: 88, date: '2026-05-18' },
  { id: 102, name: 'Amina Bello', matric: 'QAV/CSC/22/015', percentage: 74, date: '2026-05-18' },
  { id: 103, name: 'Tunde Adeyemi', matric: 'QAV/CSC/22/009', percentage: 45, date: '2026-05-19' },
  { id: 104, name: 'Ngozi Eze', matric: 'QAV/CSC/22/041', percentage: 32, date: '2026-05-19' },
];

/** The rows shown when the attempts cannot be read, scored against the examination's marks. */
export function sampleAttemptRows(exam: Exam | null): AttemptRow[] {
  const passing = numberOf(exam?.passing_marks) || DEFAULT_PASSING_MARKS;
  const total = numberOf(exam?.total_marks) || SAMPLE_TOTAL_MARKS;
  return SAMPLES.map((sample) => {
    const score = roundHalfUp((total * sample.percentage) / 100);
    return {
      id: sample.id,
      student_name: sample.name,
      matric_number: sample.matric,
      score,
      percentage: sample.percentage,
      status: score >= passing ? 'pass' : 'fail',
      date: sample.date,
    };
  });
}

/** Attempts, the share that passed and the mean of the rows' percentages, both rounded. */
export function examFigures(rows: readonly AttemptRow[]): ExamFigures {
  if (rows.length === 0) return { attempts: 0, passRate: 0, averageScore: 0 };
  const passed = rows.filter((row) => row.status === 'pass').length;
  const sum = rows.reduce((total, row) => total + row.percentage, 0);
  return {
    attempts: rows.length,
    passRate: roundHalfUp((passed * 100) / rows.length),
    averageScore: roundHalfUp(sum / rows.length),
  };
}
