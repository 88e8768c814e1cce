// The academic structure: faculties, departments, programmes, offices and academic sessions,
// with the console's requests and the public reads of sign-up and hostel booking.
import { apiClient, path } from '@/core/api';
import { asList, readDataOrBody, text } from '@/core/read';

/** A parent record as another record embeds it. */
export interface NamedSummary {
  id?: number;
  name?: string;
}

export interface Faculty {
  id: number;
  name: string;
  code: string;
  description?: string | null;
  /** Computed by the server; an absent value counts as 0. */
  departments_count?: number;
}

export interface Department {
  id: number;
  faculty_id: number;
  faculty?: NamedSummary | null;
  name: string;
  code: string;
  description?: string | null;
  /** Computed by the server; an absent value counts as 0. */
  programmes_count?: number;
}

export const DEGREE_TYPES = [
  'B.Sc.',
  'B.Eng.',
  'B.A.',
  'B.Tech.',
  'LL.B.',
  'M.Sc.',
  'M.Eng.',
  'MBA',
  'Ph.D.',
  'Diploma',
] as const;
export type DegreeType = (typeof DEGREE_TYPES)[number];
export const DEFAULT_DEGREE_TYPE: DegreeType = 'B.Sc.';

export const PROGRAMME_DURATIONS = ['1 Year', '2 Years', '3 Years', '4 Years', '5 Years', '6 Years'] as const;
export type ProgrammeDuration = (typeof PROGRAMME_DURATIONS)[number];
export const DEFAULT_PROGRAMME_DURATION: ProgrammeDuration = '4 Years';

export interface Programme {
  id: number;
  department_id: number;
  department?: NamedSummary | null;
  name: string;
  degree_type: string;
  duration: string;
  description?: string | null;
}

export interface Office {
  id: number;
  name: string;
  description?: string | null;
  operating_hours?: string | null;
  contact_phone?: string | null;
  contact_email?: string | null;
  building_code?: string | null;
  floor_number?: number | null;
  is_active?: boolean;
}

export interface AcademicSession {
  id: number;
  name: string;
  start_date?: string | null;
  end_date?: string | null;
  is_current?: boolean;
  /** Labels some answers carry in place of `name` (read by hostel booking). */
  session?: string;
  year?: string | number;
}

// --- write bodies -----------------------------------------------------------------------------

export interface FacultyInput {
  name: string;
  code: string;
  description: string | null;
}

export interface DepartmentInput {
  faculty_id: number;
  name: string;
  code: string;
  description: string | null;
}

export interface ProgrammeInput {
  department_id: number;
  name: string;
  degree_type: string;
  duration: string;
  description: string | null;
}

export interface OfficeInput {
  name: string;
  description: string | null;
  operating_hours: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  building_code: string | null;
  floor_number: number | null;
  is_active: boolean;
}

export interface SessionInput {
  name: string;
  is_current: boolean;
  start_date: string;
  end_date: string;
}

/** A short code as the server keeps it: trimmed, in capitals. */
export function normalizeCode(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

/** A free text as the editors send it: trimmed, null when that leaves nothing. */
export function optionalText(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The date part of a date or date-time text ("2025-09-01T00:00:00Z" → "2025-09-01"). */
export function datePart(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const at = value.indexOf('T');
  return at === -1 ? value : value.slice(0, at);
}

/** A count the server computes; anything that is not a number counts as 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// --- the console's requests -------------------------------------------------------------------
// The console's lists are bare; an empty body is an empty list.

export async function fetchFaculties(): Promise<Faculty[]> {
  const response = await apiClient.get('/admin/faculties');
  return asList<Faculty>(response.data);
}

export async function createFaculty(body: FacultyInput): Promise<void> {
  await apiClient.post('/admin/faculties', body);
}

export async function updateFaculty(id: number, body: FacultyInput): Promise<void> {
  await apiClient.put(path`/admin/faculties/${id}`, body);
}

export async function deleteFaculty(id: number): Promise<void> {
  await apiClient.delete(path`/admin/faculties/${id}`);
}

export async function fetchDepartments(): Promise<Department[]> {
  const response = await apiClient.get('/admin/departments');
  return asList<Department>(response.data);
}

/** The departments in the tolerant form: the `data` member when present, else the body. */
export async function fetchDepartmentsTolerant(): Promise<Department[]> {
  const response = await apiClient.get('/admin/departments');
  return asList<Department>(readDataOrBody(response.data));
}

export async function createDepartment(body: DepartmentInput): Promise<void> {
  await apiClient.post('/admin/departments', body);
}

export async function updateDepartment(id: number, body: DepartmentInput): Promise<void> {
  await apiClient.put(path`/admin/departments/${id}`, body);
}

export async function deleteDepartment(id: number): Promise<void> {
  await apiClient.delete(path`/admin/departments/${id}`);
}

export async function fetchProgrammes(): Promise<Programme[]> {
  const response = await apiClient.get('/admin/programmes');
  return asList<Programme>(response.data);
}

export async function createProgramme(body: ProgrammeInput): Promise<void> {
  await apiClient.post('/admin/programmes', body);
}

export async function updateProgramme(id: number, body: ProgrammeInput): Promise<void> {
  await apiClient.put(path`/admin/programmes/${id}`, body);
}

export async function deleteProgramme(id: number): Promise<void> {
  await apiClient.delete(path`/admin/programmes/${id}`);
}

export async function fetchOffices(): Promise<Office[]> {
  const response = await apiClient.get('/admin/offices');
  return asList<Office>(response.data);
}

export async function createOffice(body: OfficeInput): Promise<void> {
  await apiClient.post('/admin/offices', body);
}

export async function updateOffice(id: number, body: OfficeInput): Promise<void> {
  await apiClient.put(path`/admin/offices/${id}`, body);
}

export async function deleteOffice(id: number): Promise<void> {
  await apiClient.delete(path`/admin/offices/${id}`);
}

export async function fetchSessions(): Promise<AcademicSession[]> {
  const response = await apiClient.get('/admin/sessions');
  return asList<AcademicSession>(response.data);
}

export async function createSession(body: SessionInput): Promise<void> {
  await apiClient.post('/admin/sessions', body);
}

export async function updateSession(id: number, body: SessionInput): Promise<void> {
  await apiClient.put(path`/admin/sessions/${id}`, body);
}

/** Marks one session current; the server clears the flag on every other one. */
export async function makeSessionCurrent(id: number): Promise<void> {
  await apiClient.put(path`/admin/sessions/${id}`, { is_current: true });
}

export async function deleteSession(id: number): Promise<void> {
  await apiClient.delete(path`/admin/sessions/${id}`);
}

// --- public reads (sign-up and hostel booking; they answer without a token) -------------------

export async function fetchPublicFaculties(): Promise<Faculty[]> {
  const response = await apiClient.get('/faculties');
  return asList<Faculty>(readDataOrBody(response.data));
}

export async function fetchFacultyDepartments(facultyId: number | string): Promise<Department[]> {
  const response = await apiClient.get(path`/faculties/${facultyId}/departments`);
  return asList<Department>(readDataOrBody(response.data));
}

export async function fetchDepartmentProgrammes(departmentId: number | string): Promise<Programme[]> {
  const response = await apiClient.get(path`/departments/${departmentId}/programmes`);
  return asList<Programme>(readDataOrBody(response.data));
}

export async function fetchPublicSessions(): Promise<AcademicSession[]> {
  const response = await apiClient.get('/academic-sessions');
  return asList<AcademicSession>(readDataOrBody(response.data));
}

/** A session's label: `name`, else `session`, else `year`; empty when it has none. */
export function sessionLabel(session: Partial<AcademicSession> | null | undefined): string {
  if (!session) return '';
  for (const value of [session.name, session.session, session.year]) {
    // A year may come as a number (2026).
    const label = text(value);
    if (label !== '') return label;
  }
  return '';
}

/** Whether a session is marked current: true (or 1, "1", "true"), never the text "false". */
function isCurrentSession(session: AcademicSession): boolean {
  const flag: unknown = session.is_current;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/**
 * The session a booking is filed under: the first current one, else the last of the list;
 * none for an empty list.
 */
export function bookingSession(sessions: readonly AcademicSession[]): AcademicSession | undefined {
  const list = asList<AcademicSession>(sessions).filter((s) => typeof s === 'object' && s !== null);
  return list.find(isCurrentSession) ?? list[list.length - 1];
}

/** The name of the session the server marks current; empty when none is marked (or none is named). */
export async function fetchCurrentSessionName(): Promise<string> {
  const sessions = (await fetchPublicSessions()).filter((s) => typeof s === 'object' && s !== null);
  return sessionLabel(sessions.find(isCurrentSession));
}
