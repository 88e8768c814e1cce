// The institution's public profile: one record per deployment at "/school/info", written by the
// administrators' editor and shown to every user on the school-information page.
import { apiClient } from '@/core/api';
import { asRecord, text } from '@/core/read';

/** The institution's profile. A member left out, null or empty counts as empty. */
export interface SchoolInfo {
  school_name?: string | null;
  motto?: string | null;
  established_year?: number | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  address?: string | null;
  background?: string | null;
  vision?: string | null;
  mission?: string | null;
  /** Kept by the server; no screen writes them. */
  history?: string | null;
  core_values?: string | null;
}

/** What the editor writes: every member, empty texts as "" and only the year as null. */
export interface SchoolInfoBody {
  school_name: string;
  motto: string;
  established_year: number | null;
  phone: string;
  email: string;
  website: string;
  address: string;
  background: string;
  vision: string;
  mission: string;
}

/** GET "/school/info": the bare record; null when the body is empty or no record. */
export async function fetchSchoolInfo(): Promise<SchoolInfo | null> {
  const response = await apiClient.get('/school/info');
  return asRecord<SchoolInfo>(response.data);
}

/** PUT "/school/info" with the whole record; any success answer counts. */
export async function saveSchoolInfo(body: SchoolInfoBody): Promise<void> {
  await apiClient.put('/school/info', body);
}

/** The built-in profile, shown when the record cannot be loaded (every member filled). */
export const SAMPLE_SCHOOL_INFO: Readonly<Required<SchoolInfo>> = {
  school_name: 'Velnor University',
  motto: 'Knowledge, Integrity and Service',
  established_year: 2002,
  phone: '+234 803 123 4567',
  email: 'info@velnor.edu',
  website: 'https://www.velnor.edu',
  address: 'Ikeja, Lagos State, Nigeria',
  background:
    'Velnor University is a private university devoted to teaching, research and service to its community. It bears the name of its founder, whose vision of an education open to every talent still guides it.',
  history: 'Founded in 2002 with three faculties, the university now counts eight faculties and more than five thousand students.',
  vision: 'To lead Africa in learning, research and innovation that serve society.',
  mission: 'Empowering students with knowledge, character and skills to change their world.',
  core_values: 'Excellence, integrity, service and innovation.',
};

// --- the editor's form ------------------------------------------------------------------------

/** The editor's ten fields, all held as text (the year too). */
export interface SchoolInfoFields {
  school_name: string;
  motto: string;
  established_year: string;
  phone: string;
  email: string;
  website: string;
  address: string;
  background: string;
  vision: string;
  mission: string;
}

/** The text members in the order the editor sends them. */
const TEXT_MEMBERS = ['school_name', 'motto', 'phone', 'email', 'website', 'address', 'background', 'vision', 'mission'] as const;

/** The form filled from a record: each member's text, "" when empty; no year for 0 or none. */
export function schoolInfoFields(record: SchoolInfo | null | undefined): SchoolInfoFields {
  const source = record ?? {};
  const year = source.established_year;
  const fields = { established_year: year === 0 ? '' : text(year) } as SchoolInfoFields;
  for (const member of TEXT_MEMBERS) fields[member] = text(source[member]);
  return fields;
}

/**
 * A whole number read from the start of a text, as the year field is read: leading blanks are
 * skipped, one sign is honoured, reading stops at the first character that is not a digit;
 * null when the text does not begin with a number.
 */
export function leadingInteger(value: string): number | null {
  const read = Number.parseInt(value, 10);
  return Number.isFinite(read) ? read : null;
}

/** The body of a save: texts trimmed (empty ones as ""), the year read from its text or null. */
export function schoolInfoBody(fields: SchoolInfoFields): SchoolInfoBody {
  const year = fields.established_year.trim() === '' ? null : leadingInteger(fields.established_year);
  return {
    school_name: fields.school_name.trim(),
    motto: fields.motto.trim(),
    established_year: year,
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    website: fields.website.trim(),
    address: fields.address.trim(),
    background: fields.background.trim(),
    vision: fields.vision.trim(),
    mission: fields.mission.trim(),
  };
}
