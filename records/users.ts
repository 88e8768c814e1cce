// Accounts as the administrators' directory lists and writes them.
import { apiClient, path } from '@/core/api';
import { asList, readData, readListOrData } from '@/core/read';
import type { User } from '@/core/user';

export const ACCOUNT_ROLES = ['student', 'lecturer', 'admin'] as const;
export type AccountRole = (typeof ACCOUNT_ROLES)[number];

/** One entry of the directory; `isSample` marks built-in rows that stand for no real account. */
export type UserRow = User & { isSample?: boolean };

export interface NameParts {
  first_name: string;
  surname: string;
}

/**
 * A full name as the server stores it: trimmed and cut at every single space; the first piece
 * is the first name, the rest (joined again by single spaces) the surname. A one-piece name
 * repeats itself as the surname, and an empty one gets the surname "Unknown".
 */
export function splitFullName(fullName: string): NameParts {
  const pieces = fullName.trim().split(' ');
  const first = pieces[0];
  if (pieces.length > 1) return { first_name: first, surname: pieces.slice(1).join(' ') };
  return { first_name: first, surname: first !== '' ? first : 'Unknown' };
}

export interface NewAccount extends NameParts {
  email: string;
  password: string;
  role: string;
}

export interface AccountChanges extends NameParts {
  email: string;
  role: string;
  password?: string;
}

/** "blocked" suspends an account, "active" reactivates it. */
export type AccountStatusWord = 'blocked' | 'active';

export async function fetchUsers(): Promise<UserRow[]> {
  const response = await apiClient.get('/admin/users');
  return asList<UserRow>(readData(response.data));
}

/** The user list as the lecturers' rosters read it: the body's `data`, else the body; records only. */
export async function fetchUserList(): Promise<User[]> {
  const response = await apiClient.get('/admin/users');
  return readListOrData<User>(response.data);
}

/**
 * GET "/admin/users/default-password": the deployment's initial password of new accounts, which
 * only administrators may read. The app never keeps it: a sheet asks for it when it needs it
 * and holds it only in its masked field. Empty when the server names none.
 */
export async function fetchDefaultAccountPassword(): Promise<string> {
  const response = await apiClient.get('/admin/users/default-password');
  const data = readData(response.data);
  const password = data && typeof data === 'object' ? (data as { password?: unknown }).password : undefined;
  return typeof password === 'string' ? password : '';
}

export async function createUser(body: NewAccount): Promise<void> {
  await apiClient.post('/admin/users', body);
}

export async function updateUser(id: number, body: AccountChanges): Promise<void> {
  await apiClient.put(path`/admin/users/${id}`, body);
}

export async function setUserStatus(id: number, status: AccountStatusWord): Promise<void> {
  await apiClient.patch(path`/admin/users/${id}/status`, { status });
}

export async function deleteUser(id: number): Promise<void> {
  await apiClient.delete(path`/admin/users/${id}`);
}
