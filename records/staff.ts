// The staff directory: the profiles of the institution's lecturers and other staff, kept by
// administrators at "/school/staff" and looked up by every user in the campus directory.
import { apiClient, path } from '@/core/api';
import { isLocalId, localId } from '@/core/localIds';
import { asList, isRecord, readDataOrBody, text } from '@/core/read';
import type { Office } from '@/records/academic';
import { isPickedPhoto, photoSource } from '@/records/photos';

/** One staff profile. The department and the office are kept by name. */
export interface StaffMember {
  id: number;
  staff_id: string;
  title: string;
  first_name: string;
  surname: string;
  other_names?: string | null;
  position: string;
  /** Read: an object with the department's `name` (some answers give the name as text), or absent. */
  department?: { name?: string | null } | string | null;
  office_location?: string | null;
  email: string;
  phone: string;
  specialization?: string | null;
  qualifications?: string | null;
  /** The stored passport photograph's full address; only read. */
  photo_url?: string | null;
  is_active?: boolean;
  faculty_id?: number;
  department_id?: number;
  /** Read by the campus directory in place of an absent `position` and `photo_url`. */
  role?: string | null;
  image_url?: string | null;
}

/** What a creation and an update send; texts as typed, `is_active` and the ids never. */
export interface StaffBody {
  staff_id: string;
  title: string;
  first_name: string;
  surname: string;
  other_names: string | null;
  position: string;
  /** The chosen department's name. */
  department: string | null;
  /** The chosen office's name. */
  office_location: string | null;
  email: string;
  phone: string;
  specialization: string | null;
  qualifications: string | null;
  /** A newly picked photograph as a data URL; null otherwise. */
  photo: string | null;
}

/** GET "/school/staff": the answer's `data` when present, else the body, else no profiles. */
export async function fetchStaff(): Promise<StaffMember[]> {
  const response = await apiClient.get('/school/staff');
  return asList<StaffMember>(readDataOrBody(response.data));
}

export async function createStaff(body: StaffBody): Promise<void> {
  await apiClient.post('/school/staff', body);
}

export async function updateStaff(id: number, body: StaffBody): Promise<void> {
  await apiClient.put(path`/school/staff/${id}`, body);
}

export async function deleteStaff(id: number): Promise<void> {
  await apiClient.delete(path`/school/staff/${id}`);
}

/** The id under which the server knows a profile; null for one kept only on this device. */
export function serverStaffId(member: StaffMember): number | null {
  const id: unknown = member.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && !isLocalId(id) ? id : null;
}

/** The department's name, whether the record gives an object or the name itself; "" for none. */
export function staffDepartmentName(member: StaffMember): string {
  const department: unknown = member.department;
  if (isRecord(department)) return text(department.name);
  return text(department);
}

/** "<title> <first name> <surname>", as the card and the delete dialog name the person. */
export function staffDisplayName(member: StaffMember): string {
  return [text(member.title), text(member.first_name), text(member.surname)].join(' ');
}

/** The initials of a profile without a photograph: first characters, in the case they are stored. */
export function staffInitials(member: StaffMember): string {
  return `${text(member.first_name).charAt(0)}${text(member.surname).charAt(0)}`;
}

/** The list's search: first name, surname, staff id and position joined by blanks contain it. */
export function matchesStaffSearch(member: StaffMember, search: string): boolean {
  const haystack = [member.first_name, member.surname, member.staff_id, member.position].map((part) => text(part)).join(' ');
  return haystack.toLowerCase().includes(search.toLowerCase());
}

/** An office's line in the picker: "Building: <code>" and " (Floor <n>)" unless the floor is null. */
export function officeDetail(office: Office): string | null {
  const code = text(office.building_code);
  if (code === '') return null;
  const floor: unknown = office.floor_number;
  const floorPart = typeof floor === 'number' && Number.isFinite(floor) ? ` (Floor ${floor})` : '';
  return `Building: ${code}${floorPart}`;
}

// --- the editor's form ------------------------------------------------------------------------

/** The editor's values, all texts; the photo is none, a picked data URL or a stored address. */
export interface StaffFields {
  staff_id: string;
  title: string;
  first_name: string;
  surname: string;
  other_names: string;
  position: string;
  email: string;
  phone: string;
  office: string;
  specialization: string;
  qualifications: string;
  department: string;
}

/** A new staff id: "QAV-L-" and a number from 100 to 999 (not checked against those in use). */
export function newStaffId(random: () => number = Math.random): string {
  return `QAV-L-${100 + Math.floor(random() * 900)}`;
}

export function newStaffFields(random: () => number = Math.random): StaffFields {
  return {
    staff_id: newStaffId(random),
    title: 'Dr.',
    first_name: '',
    surname: '',
    other_names: '',
    position: '',
    email: '',
    phone: '',
    office: '',
    specialization: '',
    qualifications: '',
    department: '',
  };
}

export function staffFields(member: StaffMember): StaffFields {
  return {
    staff_id: text(member.staff_id),
    title: text(member.title),
    first_name: text(member.first_name),
    surname: text(member.surname),
    other_names: text(member.other_names),
    position: text(member.position),
    email: text(member.email),
    phone: text(member.phone),
    office: text(member.office_location),
    specialization: text(member.specialization),
    qualifications: text(member.qualifications),
    department: staffDepartmentName(member),
  };
}

const REQUIRED: readonly (keyof StaffFields)[] = ['title', 'staff_id', 'first_name', 'surname', 'position', 'email', 'phone'];

/** Every field marked with * is filled (as typed: blanks count). */
export function staffComplete(fields: StaffFields): boolean {
  return REQUIRED.every((member) => fields[member] !== '');
}

function orNull(value: string): string | null {
  return value === '' ? null : value;
}

/** The body of a save: texts as typed (empty optional ones null); only a picked photo is sent. */
export function staffBody(fields: StaffFields, photo: string | null): StaffBody {
  return {
    staff_id: fields.staff_id,
    title: fields.title,
    first_name: fields.first_name,
    surname: fields.surname,
    other_names: orNull(fields.other_names),
    position: fields.position,
    department: orNull(fields.department),
    office_location: orNull(fields.office),
    email: fields.email,
    phone: fields.phone,
    specialization: orNull(fields.specialization),
    qualifications: orNull(fields.qualifications),
    photo: isPickedPhoto(photo) ? photo : null,
  };
}

/** The profile kept on this screen when a save failed; a new one gets an id only this device uses. */
export function locallySavedStaff(fields: StaffFields, photo: string | null, editing: StaffMember | null): StaffMember {
  const member: StaffMember = {
    id: editing ? editing.id : localId(),
    staff_id: fields.staff_id,
    title: fields.title,
    first_name: fields.first_name,
    surname: fields.surname,
    other_names: fields.other_names,
    position: fields.position,
    office_location: fields.office,
    email: fields.email,
    phone: fields.phone,
    specialization: fields.specialization,
    qualifications: fields.qualifications,
    is_active: true,
  };
  if (photo) member.photo_url = photo;
  if (fields.department !== '') member.department = { name: fields.department };
  return member;
}

/** The two built-in profiles shown when the directory cannot be loaded; kept on this device. */
export function sampleStaff(): StaffMember[] {
  return [
    {
      id: localId(),
      staff_id: 'QAV-L-CSC-01',
      title: 'Dr.',
      first_name: 'Adaeze',
      surname: 'Nwosu',
      other_names: 'Chioma',
      position: 'Senior Lecturer',
      faculty_id: 1,
      department_id: 1,
      office_location: 'Science Block, Room 204',
      email: 'adaeze.nwosu@velnor.edu',
      phone: '+234 803 555 0301',
      specialization: 'Artificial Intelligence',
      qualifications: 'B.Sc, M.Sc, Ph.D',
      is_active: true,
      department: { name: 'Computer Science' },
    },
    {
      id: localId(),
      staff_id: 'QAV-L-MTH-02',
      title: 'Prof.',
      first_name: 'Emeka',
      surname: 'Balogun',
      position: 'Professor of Mathematics',
      faculty_id: 1,
      department_id: 2,
      office_location: 'Mathematics Building, Room 12',
      email: 'emeka.balogun@velnor.edu',
      phone: '+234 803 555 0302',
      specialization: 'Numerical Analysis',
      qualifications: 'B.Sc, M.Sc, Ph.D',
      is_active: true,
      department: { name: 'Mathematics' },
    },
  ];
}

// --- the campus directory ---------------------------------------------------------------------

/** One person as the campus directory shows them. */
export interface StaffDirectoryEntry {
  id: number;
  name: string;
  role: string;
  department: string;
  email: string;
  phone: string;
  image_url: string;
}

/** A member that is neither missing, nor null, nor the empty text; as text. */
function present(value: unknown): string | null {
  const shown = text(value);
  return shown === '' ? null : shown;
}

/** A directory record as the directory shows it (name, role and department fallbacks). */
export function staffDirectoryEntry(member: StaffMember, defaultPortrait: string): StaffDirectoryEntry {
  const title = present(member.title);
  const name = `${title ? `${title} ` : ''}${text(member.first_name)} ${text(member.surname)}`.trim();
  const department: unknown = member.department;
  let departmentName = 'General';
  if (isRecord(department)) departmentName = present(department.name) ?? 'General';
  else if (typeof department === 'string') departmentName = department;
  const photo = photoSource(present(member.photo_url) ?? present(member.image_url));
  return {
    id: member.id,
    name: name === '' ? 'Staff Member' : name,
    role: present(member.position) ?? present(member.role) ?? 'Staff',
    department: departmentName,
    email: present(member.email) ?? '',
    phone: present(member.phone) ?? '',
    image_url: photo ?? defaultPortrait,
  };
}

/** The directory's search: the name, department or role, lower-cased, contains the text. */
export function directoryEntryMatches(entry: StaffDirectoryEntry, search: string): boolean {
  const needle = search.toLowerCase();
  return [entry.name, entry.department, entry.role].some((part) => part.toLowerCase().includes(needle));
}
