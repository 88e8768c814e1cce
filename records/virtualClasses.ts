// Virtual classes: the record every side reads (lecturer, student, administrators) and its requests.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readListOrData } from '@/core/read';
import type { UserSummary } from '@/core/user';

/** The server's status words; "live" and "scheduled" are display words only, never sent. */
export type VirtualClassStatus = 'upcoming' | 'active' | 'ended';

/** A class material as it rides along with a class (the learning screens own the full record). */
export interface VirtualClassMaterial {
  id: number;
  name?: string;
  size?: string;
}

/** The course embedded in a class: its code under `course_code`, and its title. */
export interface VirtualClassCourse {
  id?: number;
  course_code?: string;
  title?: string;
}

/**
 * A scheduled online class. Each answer carries only some members; each reader reads its own:
 * the lecturer's reads embed `course`, the students' reads carry `course_code` and
 * `lecturer_name` flat, the administrators' read embeds `lecturer` and the recording.
 */
export interface VirtualClass {
  id: number;
  course_id?: string;
  course?: VirtualClassCourse | null;
  course_code?: string;
  title?: string;
  description?: string | null;
  scheduled_at?: string | null;
  duration?: number | null;
  meeting_link?: string | null;
  status?: string | null;
  is_chat_muted?: boolean;
  is_live?: boolean;
  students_count?: number;
  participants_count?: number;
  lecturer_name?: string;
  lecturer?: UserSummary | null;
  recording_url?: string | null;
  recording_size?: number | null;
  materials?: VirtualClassMaterial[] | null;
}

/** The creation body, members in the order the server receives them. */
export interface NewVirtualClass {
  course_id: string;
  title: string;
  description: string;
  scheduled_at: string;
  duration: number | null;
  meeting_link: string;
}

/** One student's presence in a running class, as the lecturer's console shows it. */
export interface ClassParticipant {
  id: number;
  name?: string;
  email?: string;
  joined_at?: string | null;
  status?: string;
  is_hand_raised?: boolean;
}

/** The class materials answer of the students' materials tab. */
export interface VirtualClassMaterials {
  class: Pick<VirtualClass, 'title' | 'course_code' | 'lecturer_name'> | null;
  materials: VirtualClassMaterial[];
}

/** An upcoming class as the lecturer dashboard's answer lists it. */
export interface LecturerDashboardClass {
  id: number;
  course_code?: string;
  title?: string;
  time?: string;
  room?: string;
  students_count?: number;
}

/** An upcoming class as the student dashboard's answer lists it. */
export interface StudentDashboardClass {
  id: number;
  code?: string;
  title?: string;
  lecturer?: string;
  time?: string;
  status?: string;
}

// --- lecturer ---------------------------------------------------------------------------------

export async function createVirtualClass(body: NewVirtualClass): Promise<void> {
  await apiClient.post('/lecturer/virtual-classes', body);
}

/** The lecturer's classes of one status: the body's `data`, else the body. */
export async function fetchLecturerClasses(status: VirtualClassStatus): Promise<VirtualClass[]> {
  const response = await apiClient.get('/lecturer/virtual-classes', { params: { status } });
  return readListOrData<VirtualClass>(response.data);
}

/** Upcoming classes for the start page: the body's `data` (flat `course_code`, `students_count`). */
export async function fetchUpcomingClassesToStart(): Promise<VirtualClass[]> {
  const response = await apiClient.get('/virtual-classes', { params: { status: 'upcoming' } });
  return asList<VirtualClass>(readData(response.data));
}

/** One class for the lecturer's console: the bare body; null when it is no record. */
export async function fetchLecturerClass(id: string | number): Promise<VirtualClass | null> {
  const response = await apiClient.get(path`/lecturer/virtual-classes/${id}`);
  return withMaterials(asRecord<VirtualClass>(response.data));
}

export async function startLecturerClass(id: string | number): Promise<void> {
  await apiClient.post(path`/lecturer/virtual-classes/${id}/start`);
}

/** The start page's own start path. */
export async function startClassFromStartPage(id: string | number): Promise<void> {
  await apiClient.post(path`/virtual-classes/${id}/start`);
}

export async function endLecturerClass(id: string | number): Promise<void> {
  await apiClient.post(path`/lecturer/virtual-classes/${id}/end`);
}

/** Switches the chat mute; the answer names the new state and a message for the lecturer. */
export async function toggleClassChatMute(
  id: string | number,
): Promise<{ is_chat_muted?: boolean; message?: string }> {
  const response = await apiClient.post(path`/lecturer/virtual-classes/${id}/toggle-chat-mute`);
  const body = asRecord<{ is_chat_muted?: unknown; message?: unknown }>(response.data);
  return {
    is_chat_muted: typeof body?.is_chat_muted === 'boolean' ? body.is_chat_muted : undefined,
    message: typeof body?.message === 'string' ? body.message : undefined,
  };
}

/** The roster: the body's `participants` when present, else the body as the list, else empty. */
export async function fetchClassParticipants(id: string | number): Promise<ClassParticipant[]> {
  const response = await apiClient.get(path`/lecturer/virtual-classes/${id}/participants`);
  const body = asRecord<{ participants?: unknown }>(response.data);
  if (body && body.participants !== undefined) return asList<ClassParticipant>(body.participants);
  return asList<ClassParticipant>(response.data);
}

// --- administrators ---------------------------------------------------------------------------

/** Every class: the body's `data`, else the body, else an empty list. */
export async function fetchAllClasses(): Promise<VirtualClass[]> {
  const response = await apiClient.get('/virtual-classes');
  return readListOrData<VirtualClass>(response.data);
}

// --- students ---------------------------------------------------------------------------------

/** The student's classes of one status: the body's `data`, else the body, else an empty list. */
export async function fetchStudentClasses(status: VirtualClassStatus): Promise<VirtualClass[]> {
  const response = await apiClient.get('/student/virtual-classes', { params: { status } });
  return readListOrData<VirtualClass>(response.data);
}

/** One class as a student sees it: the bare body (its `materials` records only); null when it is no record. */
export async function fetchStudentClass(id: string | number): Promise<VirtualClass | null> {
  const response = await apiClient.get(path`/student/virtual-classes/${id}`);
  return withMaterials(asRecord<VirtualClass>(response.data));
}

function withMaterials(record: VirtualClass | null): VirtualClass | null {
  if (!record || !Array.isArray(record.materials)) return record;
  return { ...record, materials: asList<VirtualClassMaterial>(record.materials) };
}

/** A class's materials: `class` beside `materials`. */
export async function fetchStudentClassMaterials(id: string | number): Promise<VirtualClassMaterials> {
  const response = await apiClient.get(path`/student/virtual-classes/${id}/materials`);
  const body = asRecord<{ class?: unknown; materials?: unknown }>(response.data);
  return {
    class: asRecord<VirtualClassMaterials['class'] & object>(body?.class) ?? null,
    materials: asList<VirtualClassMaterial>(body?.materials),
  };
}

// --- class management -------------------------------------------------------------------------

/** The summary of a class the lecturer teaches, as its management page shows it. */
export interface ClassOverview {
  id?: number;
  course_code?: string;
  title?: string;
  /** Shown as "Total Students". */
  enrolled_students?: number;
  /** A percentage without the sign. */
  attendance_rate?: number;
  /** When the next live class takes place (date-time text). */
  next_session?: string | null;
}

/** A class's summary: the whole body; null when it is no record. */
export async function fetchClassOverview(id: string | number): Promise<ClassOverview | null> {
  const response = await apiClient.get(path`/lecturer/classes/${id}`);
  return asRecord<ClassOverview>(response.data);
}
