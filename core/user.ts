// The user records shared by the whole app.

export interface NamedRecord {
  id?: number;
  name?: string;
}

export interface StudentProfile {
  faculty?: NamedRecord | null;
  department?: NamedRecord | null;
  level?: string | number | null;
  matric_number?: string | null;
  guardian_name?: string | null;
  guardian_phone?: string | null;
}

export interface LecturerProfile {
  faculty?: NamedRecord | null;
  department?: NamedRecord | null;
  specialization?: string | null;
  office_location?: string | null;
  office_hours?: string | null;
}

/** The signed-in person's record, also the entry of user lists. Every member may be absent. */
export interface User {
  id?: number;
  name?: string;
  email?: string;
  role?: string;
  permissions?: string[] | null;
  passport_photograph?: string | null;
  phone_number?: string | null;
  gender?: string | null;
  state_of_origin?: string | null;
  lga?: string | null;
  residential_address?: string | null;
  reg_no?: string | null;
  student_profile?: StudentProfile | null;
  lecturer_profile?: LecturerProfile | null;
  status?: string | null;
  joined_at?: string | null;
}

/** A partial user embedded in another record, in its name form or its split form. */
export interface UserSummary {
  id?: number;
  name?: string;
  first_name?: string;
  surname?: string;
  email?: string;
  role?: string;
  passport_photograph?: string | null;
  avatar_url?: string | null;
  matric_number?: string | null;
  registration_number?: string | null;
  department?: string | NamedRecord | null;
  user_id?: number;
}

/** Whether an answer's value can stand as a user record. */
export function isUserRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
