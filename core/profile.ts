// The signed-in user's own profile writes: the flat fields of the profile and the photo. Both
// answers carry the whole updated user record and, when the server issues one, a new token.
import { apiClient } from '@/core/api';
import { isRecord } from '@/core/read';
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

/** Sends a picked photo as its "data:image/jpeg;base64," text. */
export async function uploadProfilePhoto(dataUrl: string): Promise<SessionUpdate> {
  const response = await apiClient.post('/profile/upload-image', { image: dataUrl });
  return readSessionUpdate(response.data);
}
