// The profile tab's edit form and its two writes.
import { apiClient } from '@/core/api';
import { isRecord, text } from '@/core/read';
import { isUserRecord, type User } from '@/core/user';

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

/** A shown value, or "Not set" when it is missing or empty. */
export function orNotSet(value: unknown): string {
  const shown = text(value);
  return shown === '' ? 'Not set' : shown;
}

/** The "Level" row: "<level> Level", or "Not set". */
export function levelText(level: unknown): string {
  const shown = text(level);
  return shown === '' ? 'Not set' : `${shown} Level`;
}

/** A write's answer: the optional new token and the replaced user record (when it holds one). */
export interface SessionUpdate {
  token: string | undefined;
  user: User | null;
}

function readSessionUpdate(body: unknown): SessionUpdate {
  if (!isRecord(body)) return { token: undefined, user: null };
  const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
  return { token, user: isUserRecord(body.user) ? body.user : null };
}

export async function updateProfile(form: ProfileForm): Promise<SessionUpdate> {
  const response = await apiClient.patch('/profile', form);
  return readSessionUpdate(response.data);
}

/** Sends a picked photo as a "data:image/jpeg;base64," text. */
export async function uploadProfileImage(dataUrl: string): Promise<SessionUpdate> {
  const response = await apiClient.post('/profile/upload-image', { image: dataUrl });
  return readSessionUpdate(response.data);
}
