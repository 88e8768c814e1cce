// The rules of the courses editor: search and level filter, the units a form sends, the
// department an edit starts with, and the samples shown when a list cannot be loaded.
import { isLocalId, localId } from '@/core/localIds';
import { text } from '@/core/read';
import type { Department } from '@/records/academic';
import { isFirstSemester, type Course, type CourseInput } from '@/records/courses';

export const COURSE_REQUIRED_MESSAGE = 'Course Code and Title are required.';
export const UNITS_REFUSED_MESSAGE = 'Units must be a whole number of at least 1.';

/** Units when the field holds no number. */
export const DEFAULT_UNITS = 3;

/** A course passes when its title or code holds the search (any case) and its level is the filter's. */
export function courseMatches(course: Course, search: string, level: string): boolean {
  const needle = search.toLowerCase();
  const inText = [course.title, course.course_code].some((v) => (typeof v === 'string' ? v : '').toLowerCase().includes(needle));
  return inText && (level === 'all' || course.level === level);
}

/**
 * The units of the form: the whole number at the start of the text (spaces skipped, a sign
 * allowed, reading stops at the first other character), 3 when it holds no number; a number
 * below 1 is refused (null).
 */
export function readUnits(value: string): number | null {
  const match = /^\s*[+-]?[0-9]+/.exec(value);
  if (!match) return DEFAULT_UNITS;
  const units = Number.parseInt(match[0], 10);
  return units >= 1 && Number.isSafeInteger(units) ? units : null;
}

export interface CourseForm {
  code: string;
  title: string;
  description: string;
  units: string;
  level: string;
  semester: 'First' | 'Second';
}

export const NEW_COURSE_FORM: CourseForm = { code: '', title: '', description: '', units: '3', level: '100', semester: 'First' };

export function courseFormOf(course: Course): CourseForm {
  return {
    code: text(course.course_code),
    title: text(course.title),
    description: text(course.description),
    units: text(course.credit_hours),
    level: text(course.level),
    semester: isFirstSemester(course.semester) ? 'First' : 'Second',
  };
}

function ownDepartmentId(course: Course): number | null {
  if (typeof course.department_id === 'number') return course.department_id;
  const embedded = course.department?.id;
  return typeof embedded === 'number' ? embedded : null;
}

/**
 * The department an edit starts with: the listed one named as the course's department, else
 * the course's own department (its id), else none.
 */
export function editDepartmentId(course: Course, departments: readonly Department[]): number | null {
  const name = course.department?.name;
  const byName = typeof name === 'string' ? departments.find((d) => d.name === name) : undefined;
  return byName ? byName.id : ownDepartmentId(course);
}

/** The body of a form, or the message that stops it. A sample department is never sent. */
export function courseBody(form: CourseForm, departmentId: number | null): { body: CourseInput } | { refused: string } {
  const code = form.code.trim();
  const title = form.title.trim();
  if (code === '' || title === '') return { refused: COURSE_REQUIRED_MESSAGE };
  const unit = readUnits(form.units);
  if (unit === null) return { refused: UNITS_REFUSED_MESSAGE };
  return {
    body: {
      code,
      title,
      description: form.description.trim(),
      unit,
      level: form.level,
      semester: form.semester,
      department_id: departmentId !== null && !isLocalId(departmentId) ? departmentId : null,
    },
  };
}

export function sampleCourses(): Course[] {
  return [
    {
      id: localId(),
      course_code: 'CSC301',
      title: 'Data Structures and Algorithms',
      description: 'Lists, trees, graphs and the analysis of the algorithms that work on them.',
      credit_hours: 3,
      level: '300',
      semester: 'First',
      department: { name: 'Computer Science', faculty: { name: 'Science' } },
      allocations_count: 2,
      registrations_count: 86,
    },
    {
      id: localId(),
      course_code: 'MTH201',
      title: 'Linear Algebra',
      description: 'Vector spaces, matrices, determinants and linear transformations.',
      credit_hours: 3,
      level: '200',
      semester: 'First',
      department: { name: 'Mathematics', faculty: { name: 'Science' } },
      allocations_count: 1,
      registrations_count: 120,
    },
  ];
}

export function sampleDepartments(): Department[] {
  return [
    { id: localId(), faculty_id: 0, name: 'Computer Science', code: '' },
    { id: localId(), faculty_id: 0, name: 'Mathematics', code: '' },
    { id: localId(), faculty_id: 0, name: 'Electrical Engineering', code: '' },
  ];
}
