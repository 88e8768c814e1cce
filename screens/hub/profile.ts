// The profile tab's edit form and its two writes.
import { patchProfile, type SessionUpdate } from '@/core/profile';
import { isRecord, text } from '@/core/read';
import type { User } from '@/core/user';

export interface ProfileForm {
  phone_number: string;
  state_of_origin: string;
  lga: string;
  residential_address: string;
  guardian_name: string;
  guardian_phone: string;
}

/** The form filled from the session user (the guardian texts from its student profile). */
export function profileFormFrom(user: User | null): ProfileForm {
  const profile = isRecord(user?.student_profile) ? user.student_profile : null;
  return {
    phone_number: text(user?.phone_number),
    state_of_origin: text(user?.state_of_origin),
    lga: text(user?.lga),
    residential_address: text(user?.residential_address),
    guardian_name: text(profile?.guardian_name),
    guardian_phone: text(profile?.guardian_phone),
  };
}

/** The "Level" row: "<level> Level", or "Not set". */
export function levelText(level: unknown): string {
  const shown = text(level);
  return shown === '' ? 'Not set' : `${shown} Level`;
}

export async function updateProfile(form: ProfileForm): Promise<SessionUpdate> {
  return patchProfile({ ...form });
}
