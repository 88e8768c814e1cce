// Roles and the permission registry of the console's access control. The dashboard's tiles
// are gated by the permission keys of the signed-in user's record, not by these records.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, isRecord, readMember } from '@/core/read';

export interface Permission {
  id: number;
  name?: string;
  slug?: string;
  category?: string;
  description?: string;
}

export interface Role {
  id: number;
  name?: string;
  slug?: string;
  description?: string;
  permissions_count?: number;
  users_count?: number;
  /** Only in the detail answer; the editor reads each entry's `id`. */
  permissions?: Permission[];
}

/** Category name → its permissions, categories in the order of the record's keys. */
export type PermissionRegistry = Record<string, Permission[]>;

/** What create and update send. `permissions` is left out when the role's own were not read. */
export interface RoleInput {
  name: string;
  slug: string;
  description: string;
  permissions?: number[];
}

/** The first of the named members that is present (not undefined or null). */
function firstMember(body: unknown, names: readonly string[]): unknown {
  for (const name of names) {
    const value = readMember(body, name);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The registry of an answer: every key whose value is a list, with its record entries only. */
export function readRegistry(value: unknown): PermissionRegistry {
  if (!isRecord(value)) return {};
  const registry: PermissionRegistry = {};
  for (const [category, entries] of Object.entries(value)) {
    if (Array.isArray(entries)) registry[category] = asList<Permission>(entries);
  }
  return registry;
}

/** The roles: the body's `roles` member, else its `data` member, else none. */
export async function fetchRoles(): Promise<Role[]> {
  const response = await apiClient.get('/admin/roles');
  return asList<Role>(firstMember(response.data, ['roles', 'data']));
}

/** The registry: the body's `permissions` member, else its `data` member, else an empty one. */
export async function fetchPermissionRegistry(): Promise<PermissionRegistry> {
  const response = await apiClient.get('/admin/permissions');
  return readRegistry(firstMember(response.data, ['permissions', 'data']));
}

/** One role with its permissions: the body's `role` member, else its `data` member; null when neither is a record. */
export async function fetchRoleDetail(id: number): Promise<Role | null> {
  const response = await apiClient.get(path`/admin/roles/${id}`);
  return asRecord<Role>(firstMember(response.data, ['role', 'data']));
}

export async function createRole(body: RoleInput): Promise<void> {
  await apiClient.post('/admin/roles', body);
}

export async function updateRole(id: number, body: RoleInput): Promise<void> {
  await apiClient.put(path`/admin/roles/${id}`, body);
}

export async function deleteRole(id: number): Promise<void> {
  await apiClient.delete(path`/admin/roles/${id}`);
}
