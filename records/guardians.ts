// A student's parent and guardian contacts: records of their own, apart from the guardian
// fields of the student profile.
import { apiClient, path } from '@/core/api';
import { asList } from '@/core/read';

/** One parent or guardian, as the server returns it. Every member may be missing from an answer. */
export interface Guardian {
  id: number;
  student_id?: number;
  full_name?: string;
  relationship?: string;
  phone_number?: string;
  alternative_phone?: string | null;
  email?: string | null;
  address?: string | null;
  occupation?: string | null;
  is_primary?: boolean;
}

/** What the form sends on add and update, in this order. */
export interface GuardianInput {
  student_id: number;
  full_name: string;
  relationship: string;
  phone_number: string;
  alternative_phone: string | null;
  email: string | null;
  address: string | null;
  occupation: string | null;
  is_primary: boolean;
}

/** The signed-in student's contacts: the bare list (an empty answer is none). */
export async function fetchGuardians(): Promise<Guardian[]> {
  const response = await apiClient.get('/parents');
  return asList<Guardian>(response.data);
}

export async function createGuardian(body: GuardianInput): Promise<void> {
  await apiClient.post('/parents', body);
}

export async function updateGuardian(id: number | string, body: GuardianInput): Promise<void> {
  await apiClient.put(path`/parents/${id}`, body);
}

export async function deleteGuardian(id: number | string): Promise<void> {
  await apiClient.delete(path`/parents/${id}`);
}
