// The rules of the roles editor: the slug rule, the permission chips, the form a role's detail
// gives, and the samples shown when the lists cannot be loaded.
import { isLocalId, localId } from '@/core/localIds';
import { asList, text } from '@/core/read';
import type { PermissionRegistry, Role, RoleInput } from '@/records/roles';

export const ROLE_REQUIRED_MESSAGE = 'Role Name and Slug are required.';
export const ROLE_DETAIL_UNREAD =
  "This role's permissions could not be read. Saving keeps the permissions it has on the server.";

/** Lower case, every space a "-" (two spaces give two hyphens); other characters stay. */
export function slugify(value: string): string {
  return value.toLowerCase().replace(/ /g, '-');
}

/** Removes an id the list holds, else appends it at the end. */
export function togglePermission(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id];
}

export interface RoleForm {
  name: string;
  slug: string;
  description: string;
  /** The role's permission ids; null while they could not be read (the matrix is then locked). */
  permissions: number[] | null;
}

export const EMPTY_ROLE_FORM: RoleForm = { name: '', slug: '', description: '', permissions: [] };

/** The ids of a detail's `permissions` list, in its order (none when it has no list). */
export function permissionIdsOf(role: Pick<Role, 'permissions'>): number[] {
  return asList<{ id?: unknown }>(role.permissions)
    .map((p) => p.id)
    .filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
}

/**
 * The form for a role: from its detail when it was read, else from its card with the
 * permissions unknown, so that nothing is pre-selected and a save leaves them as they are.
 */
export function roleForm(card: Role, detail: Role | null): RoleForm {
  const source = detail ?? card;
  return {
    name: text(source.name),
    slug: text(source.slug),
    description: text(source.description),
    permissions: detail ? permissionIdsOf(detail) : null,
  };
}

/** What a save sends: the permissions only when they were read. */
export function roleBody(form: RoleForm): RoleInput {
  const body: RoleInput = { name: form.name, slug: form.slug, description: form.description };
  if (form.permissions) body.permissions = [...form.permissions];
  return body;
}

/** A sample role (shown while the roles could not be loaded): it is not on the server. */
export function isSampleRole(role: Pick<Role, 'id'>): boolean {
  return isLocalId(role.id);
}

/** True when the form holds a permission of the sample registry, which the server does not know. */
export function holdsSamplePermission(form: RoleForm): boolean {
  return (form.permissions ?? []).some((id) => isLocalId(id));
}

export const SAMPLE_ROLE_REFUSED = 'This sample role is shown because the roles could not be loaded; it cannot be changed.';
export const SAMPLE_PERMISSIONS_REFUSED =
  'The permissions shown are samples because the registry could not be loaded; retry loading before saving them.';

/** Roles that hold at least one user. */
export function activeRoles(roles: readonly Role[]): Role[] {
  return roles.filter((r) => typeof r.users_count === 'number' && r.users_count > 0);
}

/** The samples shown when either list cannot be loaded; their ids never reach the server. */
export function sampleRoles(): Role[] {
  return [
    {
      id: localId(),
      name: 'Super Admin',
      slug: 'super-admin',
      description: 'Complete system access and absolute administrative authority.',
      permissions_count: 32,
      users_count: 2,
    },
    {
      id: localId(),
      name: 'Faculty Dean',
      slug: 'faculty-dean',
      description: 'Academic management, grading approvals, and lecturer scheduling privileges.',
      permissions_count: 14,
      users_count: 5,
    },
    {
      id: localId(),
      name: 'Student Moderator',
      slug: 'student-moderator',
      description: 'Moderate student posts, report reviews, and event coordination assistance.',
      permissions_count: 8,
      users_count: 12,
    },
  ];
}

// The sample registry's ids are local, so that no sample permission is ever sent in a save.
const SAMPLE_PERMISSION_IDS = [localId(), localId(), localId(), localId(), localId(), localId()];

export const SAMPLE_REGISTRY: PermissionRegistry = {
  'System Administration': [
    { id: SAMPLE_PERMISSION_IDS[0], name: 'Configure Settings', slug: 'config-settings', category: 'System Administration', description: 'Alter core system environmental parameters' },
    { id: SAMPLE_PERMISSION_IDS[1], name: 'Manage Backups', slug: 'manage-backups', category: 'System Administration', description: 'Generate and restore system snapshots' },
  ],
  'Academic Operations': [
    { id: SAMPLE_PERMISSION_IDS[2], name: 'Approve Courses', slug: 'approve-courses', category: 'Academic Operations', description: 'Verify new course listings' },
    { id: SAMPLE_PERMISSION_IDS[3], name: 'Assign Lecturers', slug: 'assign-lecturers', category: 'Academic Operations', description: 'Associate lecturers to subjects' },
  ],
  'Campus Management': [
    { id: SAMPLE_PERMISSION_IDS[4], name: 'Approve Events', slug: 'approve-events', category: 'Campus Management', description: 'Authorize campus public activities' },
    { id: SAMPLE_PERMISSION_IDS[5], name: 'Moderate Posts', slug: 'moderate-posts', category: 'Campus Management', description: 'Resolve reports on social hub posts' },
  ],
};
