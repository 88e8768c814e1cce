// The signed-in user's own profile: its writes (the flat fields of the profile and the photo),
// whose answers carry the whole updated user record and, when the server issues one, a new
// token; and the "Not set" form of the profile screens' values.
import { apiClient } from '@/core/api';
import { isRecord, text } from '@/core/read';
import { isUserRecord, type User } from '@/core/user';

/** A write's answer: the optional new token and the replaced user record (when it holds one). */
export interface SessionUpdate {
  token: string | undefined;
  user: User | null;
}

export function readSessionUpdate(body: unknown): SessionUpdate {
  if (!isRecord(body)) return { token: undefined, user: null };
  const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
  return { token, user: isUserRecord(body.user) ? body.user : null };
}

/** PATCH "/profile" with flat text fields, each as typed. */
export async function patchProfile(fields: Record<string, string>): Promise<SessionUpdate> {
  const response = await apiClient.patch('/profile', fields);
  return readSessionUpdate(response.data);
}

/** Sends a picked photo as a "data:image/jpeg;base64," text. */
export async function uploadProfileImage(dataUrl: string): Promise<SessionUpdate> {
  const response = await apiClient.post('/profile/upload-image', { image: dataUrl });
  return readSessionUpdate(response.data);
}

/** A shown value, or "Not set" when it is missing or empty. */
export function orNotSet(value: unknown): string {
  const shown = text(value);
  return shown === '' ? 'Not set' : shown;
}
