// A student's own course results and the grade-point figures the server computes from them.
import { apiClient, path } from '@/core/api';
import { asList, asRecord } from '@/core/read';

export const SEMESTERS = [
  'Year 1 Sem 1',
  'Year 1 Sem 2',
  'Year 2 Sem 1',
  'Year 2 Sem 2',
  'Year 3 Sem 1',
  'Year 3 Sem 2',
  'Year 4 Sem 1',
  'Year 4 Sem 2',
] as const;
export type SemesterLabel = (typeof SEMESTERS)[number];

export const GRADES = ['A', 'B', 'C', 'D', 'E', 'F'] as const;
export type Grade = (typeof GRADES)[number];

export const CREDIT_UNITS = [1, 2, 3, 4, 5, 6] as const;

export interface GpaCourseEntry {
  id: number;
  semester: string;
  course_code: string;
  course_title: string | null;
  credit_units: number;
  grade: string;
}

export interface GpaSemesterFigures {
  semester: string;
  gpa: number;
  credit_units: number;
  quality_points: number;
  courses_count: number;
}

export interface GpaSummary {
  cgpa: number;
  classification: string;
  total_credits: number;
  total_quality_points: number;
  semesters: GpaSemesterFigures[];
}

/** What add and change send. */
export interface GpaEntryInput {
  semester: string;
  course_code: string;
  course_title: string | null;
  credit_units: number;
  grade: string;
}

/** Results by semester label. */
export type GpaResults = Record<string, GpaCourseEntry[]>;

/** The results answer: an object of label → list; anything else (an empty body, a list) is no results. */
export function readGpaResults(body: unknown): GpaResults {
  const record = asRecord<Record<string, unknown>>(body);
  if (!record) return {};
  const out: GpaResults = {};
  for (const [label, list] of Object.entries(record)) {
    out[label] = asList<GpaCourseEntry>(list).filter((e) => typeof e === 'object' && e !== null);
  }
  return out;
}

/** A figure in two decimals ("0.00" when it is 0 or missing). */
export function twoDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

const EMPTY_FIGURES = { gpa: 0, credit_units: 0, quality_points: 0, courses_count: 0 };

/** The figures of one semester; zeros when the summary holds none for it. */
export function semesterFigures(summary: GpaSummary | null, label: string): GpaSemesterFigures {
  const found = asList<GpaSemesterFigures>(summary?.semesters).find(
    (s) => typeof s === 'object' && s !== null && s.semester === label,
  );
  return found ?? { semester: label, ...EMPTY_FIGURES };
}

export type ClassificationTone = 'green' | 'blue' | 'amber' | 'red';

/** The badge's tint by the words of the class of degree. */
export function classificationTone(classification: unknown): ClassificationTone {
  const value = typeof classification === 'string' ? classification : '';
  if (value.includes('First Class')) return 'green';
  if (value.includes('Second Class')) return 'blue';
  if (value.includes('Third Class')) return 'amber';
  return 'red';
}

/** The body of a save: code trimmed and in capitals, title trimmed or null. */
export function gpaEntryBody(form: {
  semester: string;
  code: string;
  title: string;
  creditUnits: number;
  grade: string;
}): GpaEntryInput {
  const title = form.title.trim();
  return {
    semester: form.semester,
    course_code: form.code.trim().toUpperCase(),
    course_title: title === '' ? null : title,
    credit_units: form.creditUnits,
    grade: form.grade,
  };
}

// --- requests ---------------------------------------------------------------------------------

export async function fetchGpaResults(): Promise<GpaResults> {
  const response = await apiClient.get('/student/gpa');
  return readGpaResults(response.data);
}

/** The server's figures; null for an empty answer. */
export async function fetchGpaSummary(): Promise<GpaSummary | null> {
  const response = await apiClient.get('/student/gpa/summary');
  return asRecord<GpaSummary>(response.data);
}

export async function addGpaEntry(body: GpaEntryInput): Promise<void> {
  await apiClient.post('/student/gpa', body);
}

export async function updateGpaEntry(id: number, body: GpaEntryInput): Promise<void> {
  await apiClient.put(path`/student/gpa/${id}`, body);
}

export async function deleteGpaEntry(id: number): Promise<void> {
  await apiClient.delete(path`/student/gpa/${id}`);
}

// --- the what-if planner ----------------------------------------------------------------------

/** Points of each grade on the five-point scale. */
export const GRADE_POINTS: Record<Grade, number> = { A: 5, B: 4, C: 3, D: 2, E: 1, F: 0 };

export function gradePoints(grade: string): number {
  return (GRADE_POINTS as Record<string, number>)[grade] ?? 0;
}

/** The class of degree of a CGPA; each bound belongs to the higher class. */
export function getClassification(cgpa: number): string {
  if (cgpa >= 4.5) return 'First Class';
  if (cgpa >= 3.5) return 'Second Class (Upper)';
  if (cgpa >= 2.4) return 'Second Class (Lower)';
  if (cgpa >= 1.5) return 'Third Class';
  if (cgpa >= 1.0) return 'Pass';
  return 'Fail';
}

/**
 * A number rounded half up to two decimals on its shortest decimal text (1.005 gives 1.01,
 * where rounding the binary product 100.49999… would give 1.00).
 */
export function roundHalfUp2(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + 2}`);
  const rounded = Math.floor(shifted + 0.5);
  return Number(`${rounded}e-2`);
}

/** A summary figure as a number; 0 when missing, null or not a number. */
export function summaryFigure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface SimulatedCourse {
  id: number;
  credits: number;
  grade: string;
}

/** The projected CGPA of the baseline totals with the hypothetical courses added. */
export function projectCgpa(credits: number, qualityPoints: number, courses: readonly SimulatedCourse[]): number {
  let c = 0;
  let q = 0;
  for (const course of courses) {
    c += course.credits;
    q += course.credits * gradePoints(course.grade);
  }
  const total = credits + c;
  return total === 0 ? 0 : roundHalfUp2((qualityPoints + q) / total);
}

export type TargetOutcome =
  | { kind: 'invalid'; message: string }
  | { kind: 'result'; verdict: 'attainable' | 'impossible'; message: string };

// Figures computed in binary floating point differ from their decimal value by far less than
// this; a needed average that exceeds 5 only by such noise is attainable, not impossible.
const EPSILON = 1e-9;

/** The target calculator: which average the remaining credits need to reach the target CGPA. */
export function calculateTarget(targetText: string, remainingText: string, credits: number, qualityPoints: number): TargetOutcome {
  const target = Number.parseFloat(targetText);
  if (!Number.isFinite(target) || target < 0 || target > 5) {
    return { kind: 'invalid', message: 'Please enter a valid target CGPA between 0.0 and 5.0' };
  }
  const remaining = Number.parseInt(remainingText, 10);
  if (!Number.isFinite(remaining) || remaining <= 0) {
    return { kind: 'invalid', message: 'Please enter remaining credit units greater than 0' };
  }
  const t = twoDecimals(target);
  const needed = target * (credits + remaining) - qualityPoints;
  if (needed <= EPSILON) {
    return {
      kind: 'result',
      verdict: 'attainable',
      message: `You have already surpassed your target! You need an average GPA of 0.00 in your remaining credits to stay above ${t}.`,
    };
  }
  const average = needed / remaining;
  if (average > 5 + EPSILON) {
    return {
      kind: 'result',
      verdict: 'impossible',
      message: `Mathematically impossible. To reach a CGPA of ${t}, you would need an average GPA of ${twoDecimals(average)} (maximum possible is 5.00) in your remaining ${remaining} credits.`,
    };
  }
  const shown = Math.min(average, 5);
  const hint = shown >= 4 - EPSILON ? "A's and B's" : shown >= 3 - EPSILON ? "B's and C's" : "C's";
  return {
    kind: 'result',
    verdict: 'attainable',
    message: `To graduate with a ${t} CGPA, you must average at least a GPA of ${twoDecimals(shown)} (e.g. mostly ${hint}) in your remaining ${remaining} credit units.`,
  };
}
