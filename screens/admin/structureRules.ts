// The rules of the academic-structure editors: the search, the error text of a failed save, and
// the bodies each form sends.
import { isRecord, text } from '@/core/read';
import {
  normalizeCode,
  optionalText,
  type DepartmentInput,
  type FacultyInput,
  type OfficeInput,
  type ProgrammeInput,
  type SessionInput,
} from '@/screens/admin/records/academic';

export const REQUIRED_FIELDS_MESSAGE = 'Please fill in all required fields.';
export const DATE_FORMAT_MESSAGE = 'Dates must be in YYYY-MM-DD format.';

/**
 * Whether a record passes the search: at least one of its searched fields is a text that is not
 * empty and contains the search text, both compared in small letters. The search is used as
 * typed, blanks included.
 */
export function matchesSearch(fields: readonly unknown[], search: string): boolean {
  const needle = search.toLowerCase();
  return fields.some((field) => typeof field === 'string' && field !== '' && field.toLowerCase().includes(needle));
}

/** The name of an embedded parent record, or the fallback when there is none. */
export function parentName(parent: unknown, fallback: string): string {
  const name = isRecord(parent) ? text(parent.name) : '';
  return name === '' ? fallback : name;
}

export function filterBySearch<T>(records: readonly T[], fieldsOf: (record: T) => readonly unknown[], search: string): T[] {
  return records.filter((record) => matchesSearch(fieldsOf(record), search));
}

export { saveErrorText } from '@/components/useRecordConsole';

/** The whole number at the start of the trimmed text ("2nd" → 2), or null when it has none. */
export function leadingWholeNumber(value: string): number | null {
  const match = /^[+-]?[0-9]+/.exec(value.trim());
  if (!match) return null;
  const number = Number(match[0]);
  return Number.isSafeInteger(number) ? number : null;
}

// --- bodies -----------------------------------------------------------------------------------

export interface FacultyForm {
  name: string;
  code: string;
  description: string;
}

export function facultyBody(form: FacultyForm): FacultyInput {
  return { name: form.name.trim(), code: normalizeCode(form.code), description: optionalText(form.description) };
}

export function departmentBody(form: FacultyForm & { facultyId: number }): DepartmentInput {
  return { faculty_id: form.facultyId, ...facultyBody(form) };
}

export interface ProgrammeForm {
  departmentId: number;
  name: string;
  degreeType: string;
  duration: string;
  description: string;
}

export function programmeBody(form: ProgrammeForm): ProgrammeInput {
  return {
    department_id: form.departmentId,
    name: form.name.trim(),
    degree_type: form.degreeType,
    duration: form.duration,
    description: optionalText(form.description),
  };
}

export interface OfficeForm {
  name: string;
  description: string;
  operatingHours: string;
  contactPhone: string;
  contactEmail: string;
  buildingCode: string;
  floorNumber: string;
  isActive: boolean;
}

export function officeBody(form: OfficeForm): OfficeInput {
  return {
    name: form.name.trim(),
    description: optionalText(form.description),
    operating_hours: optionalText(form.operatingHours),
    contact_phone: optionalText(form.contactPhone),
    contact_email: optionalText(form.contactEmail),
    building_code: optionalText(form.buildingCode)?.toUpperCase() ?? null,
    floor_number: leadingWholeNumber(form.floorNumber),
    is_active: form.isActive,
  };
}

// --- sessions ---------------------------------------------------------------------------------

export interface SessionForm {
  name: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
}

/** What the add form proposes in a given calendar year: that year's September to July. */
export function newSessionForm(year: number): SessionForm {
  return { name: `${year}/${year + 1}`, startDate: `${year}-09-01`, endDate: `${year + 1}-07-31`, isCurrent: false };
}

const DATE_TEXT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/**
 * The body of a session form, or the validation message that stops it. The dates are checked
 * for their form only: months, days and their order are the server's to judge.
 */
export function sessionBody(form: SessionForm): { body: SessionInput } | { refused: string } {
  const name = form.name.trim();
  const start = form.startDate.trim();
  const end = form.endDate.trim();
  if (name === '' || start === '' || end === '') return { refused: REQUIRED_FIELDS_MESSAGE };
  if (!DATE_TEXT.test(start) || !DATE_TEXT.test(end)) return { refused: DATE_FORMAT_MESSAGE };
  return { body: { name, is_current: form.isCurrent, start_date: start, end_date: end } };
}

/** A date of a session's term line: the part before the first "T", or "TBA". */
export function termDate(value: unknown): string {
  const shown = text(value);
  const at = shown.indexOf('T');
  const date = at === -1 ? shown : shown.slice(0, at);
  return date === '' ? 'TBA' : date;
}

