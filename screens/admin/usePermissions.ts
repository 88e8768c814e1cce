// The console's permission check. It follows the signed-in user on every draw; the server
// still decides what each user may read and write.
import { useAuth } from '@/core/auth';
import { asTextList, asValues } from '@/core/read';
import type { User } from '@/core/user';

/** The permission keys that gate the console's tiles. */
export const PERMISSION_KEYS = [
  'manage_users',
  'view_audit_logs',
  'view_analytics',
  'manage_roles',
  'manage_courses',
  'approve_content',
  'manage_classes',
  'manage_alerts',
  'manage_hostels',
  'manage_finance',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export interface Permissions {
  hasPermission: (key: string) => boolean;
  hasAnyPermission: (keys: readonly string[]) => boolean;
  hasAllPermissions: (keys: readonly string[]) => boolean;
  isAdmin: boolean;
}

/**
 * The rule for one user: nobody signed in holds nothing; an administrator without a list (or
 * with an empty one) holds everything; otherwise exactly the keys of the list (case-sensitive).
 */
export function permissionsFor(user: User | null | undefined): Permissions {
  const raw: unknown = user?.permissions;
  // Emptiness is judged on the list as sent: a list of odd entries is not an empty one.
  const unlisted = !Array.isArray(raw) || asValues(raw).length === 0;
  const keys = asTextList(raw);
  const isAdmin = user?.role === 'admin';

  const hasPermission = (key: string): boolean => {
    if (!user) return false;
    if (isAdmin && unlisted) return true;
    return keys.includes(key);
  };

  return {
    hasPermission,
    hasAnyPermission: (keys) => keys.some(hasPermission),
    hasAllPermissions: (keys) => keys.every(hasPermission),
    isAdmin: Boolean(user) && isAdmin,
  };
}

export function usePermissions(): Permissions {
  const { user } = useAuth();
  return permissionsFor(user);
}

export default usePermissions;
