// The sign-up form: its keys, the checks of each step, the request body and the error text.
import { apiClient } from '@/core/api';
import { errorBody, isRecord } from '@/core/read';

/** A picked record's id is kept exactly as the server listed it; every other key is text. */
export type FormValue = string | number;

export const REGISTRATION_KEYS = [
  'surname',
  'first_name',
  'other_names',
  'dob',
  'email',
  'password',
  'password_confirmation',
  'faculty_id',
  'department_id',
  'programme_id',
  'academic_session_id',
  'matric_number',
  'level',
  'gender',
  'phone_number',
  'alternative_phone_number',
  'nationality',
  'state_of_origin',
  'lga',
  'city',
  'state_of_residence',
  'residential_address',
  'guardian_name',
  'guardian_relationship',
  'guardian_phone',
  'guardian_email',
  'guardian_address',
] as const;

export type RegistrationKey = (typeof REGISTRATION_KEYS)[number];
export type RegistrationForm = Record<RegistrationKey, FormValue>;

export function emptyRegistrationForm(): RegistrationForm {
  const form = {} as RegistrationForm;
  for (const key of REGISTRATION_KEYS) form[key] = '';
  form.nationality = 'Nigerian';
  return form;
}

export type PickerKind = 'faculty' | 'department' | 'programme' | 'session' | 'gender';

/** The form key each picker fills. */
export const PICKER_KEYS: Record<PickerKind, RegistrationKey> = {
  faculty: 'faculty_id',
  department: 'department_id',
  programme: 'programme_id',
  session: 'academic_session_id',
  gender: 'gender',
};

/**
 * The form after a picker's choice. A new faculty empties the department and the programme
 * chosen under the old one, and a new department empties the programme, so that no programme
 * of another department is ever sent.
 */
export function withChoice(form: RegistrationForm, kind: PickerKind, id: FormValue): RegistrationForm {
  if (kind === 'faculty') return { ...form, faculty_id: id, department_id: '', programme_id: '' };
  if (kind === 'department') return { ...form, department_id: id, programme_id: '' };
  return { ...form, [PICKER_KEYS[kind]]: id };
}

export const PICKER_PROMPTS: Record<PickerKind, string> = {
  faculty: 'Select Faculty',
  department: 'Select Department',
  programme: 'Select Programme',
  session: 'Select Session',
  gender: 'Select Gender',
};

/** A choice of a picker: the screen reads only these two members. */
export interface Choice {
  id: FormValue;
  name: string;
}

export const GENDER_CHOICES: readonly Choice[] = [
  { id: 'Male', name: 'Male' },
  { id: 'Female', name: 'Female' },
];

/** The sheet's title: "Select " and the kind with a capital initial. */
export function sheetTitle(kind: PickerKind): string {
  return `Select ${kind.charAt(0).toUpperCase()}${kind.slice(1)}`;
}

/** The sheet's text for an empty list (literally "No " + kind + "s available"). */
export function emptyListText(kind: PickerKind): string {
  return `No ${kind}s available`;
}

/** Records of a list answer as choices: entries without a usable id are left out. */
export function toChoices(records: readonly unknown[]): Choice[] {
  const out: Choice[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const { id, name } = record;
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) continue;
    out.push({ id, name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '' });
  }
  return out;
}

function isSet(value: FormValue): boolean {
  return value !== '';
}

export const STEP_ONE_MISSING = 'Please fill in all personal details including Date of Birth';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const ACADEMIC_MISSING = 'Please complete all academic details';
export const GUARDIAN_MISSING = 'Please complete guardian information';

/** The first problem that keeps the form from leaving `step` (nothing is trimmed), or null. */
export function stepProblem(form: RegistrationForm, step: 1 | 2): string | null {
  if (step === 1) {
    if (!(['surname', 'first_name', 'email', 'password', 'dob'] as const).every((key) => isSet(form[key]))) {
      return STEP_ONE_MISSING;
    }
    if (form.password !== form.password_confirmation) return PASSWORDS_DIFFER;
    return null;
  }
  const academic = ['faculty_id', 'department_id', 'programme_id', 'academic_session_id', 'level', 'matric_number'] as const;
  return academic.every((key) => isSet(form[key])) ? null : ACADEMIC_MISSING;
}

/** The problem that keeps the form from being sent from step 3, or null. */
export function submitProblem(form: RegistrationForm): string | null {
  const academic = stepProblem(form, 2);
  if (academic) return academic;
  const guardian = ['guardian_name', 'guardian_phone', 'guardian_relationship'] as const;
  return guardian.every((key) => isSet(form[key])) ? null : GUARDIAN_MISSING;
}

/** The body of POST "/register": every key, flat, and the photo when one was picked. */
export function registrationBody(form: RegistrationForm, photoDataUrl: string | null): Record<string, FormValue> {
  const body: Record<string, FormValue> = { ...form };
  if (photoDataUrl) body.passport_photograph = photoDataUrl;
  return body;
}

export const REGISTRATION_FAILED = 'Registration failed. Please check your details.';

function nonEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return false;
  return true;
}

/**
 * The text of a failed registration: the answer's `message`; for an object without one, its
 * first member (a list gives its first entry, a text stands as it is); else the fixed sentence.
 * A chosen text that turns out empty keeps the fixed sentence, so the dialog always says something.
 */
export function registrationErrorText(error: unknown): string {
  const body = errorBody(error);
  if (!nonEmptyBody(body)) return REGISTRATION_FAILED;
  if (!isRecord(body)) return REGISTRATION_FAILED;
  let chosen: unknown;
  if (typeof body.message === 'string' && body.message !== '') {
    chosen = body.message;
  } else {
    const first = Object.values(body)[0];
    chosen = Array.isArray(first) ? first[0] : first;
  }
  if (typeof chosen === 'string' && chosen.trim() !== '') return chosen;
  return REGISTRATION_FAILED;
}

/** Creates the account; the answer's named members `token` and `user`. */
export async function registerAccount(body: Record<string, FormValue>): Promise<{ token: unknown; user: unknown }> {
  const response = await apiClient.post('/register', body);
  const answer: unknown = response.data;
  return { token: isRecord(answer) ? answer.token : undefined, user: isRecord(answer) ? answer.user : undefined };
}
