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
