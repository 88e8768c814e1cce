import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/core/auth';
import { setItem } from '@/core/secureStore';
import type { User } from '@/core/user';
import { PERMISSION_KEYS, permissionsFor, usePermissions } from '@/screens/admin/usePermissions';

const admin = (permissions?: string[] | null): User => ({ id: 3, name: 'Amaka Admin', role: 'admin', permissions });
const lecturer: User = { id: 2, name: 'Tunde', role: 'lecturer', permissions: ['manage_courses', 'manage_classes'] };

describe('permissionsFor', () => {
  it.each<[string, User | null, string, boolean]>([
    ['nobody signed in', null, 'manage_users', false],
    ['an admin without a list', admin(undefined), 'manage_finance', true],
    ['an admin with a null list', admin(null), 'view_audit_logs', true],
    ['an admin with an empty list', admin([]), 'manage_roles', true],
    ['an admin holding the key', admin(['manage_users']), 'manage_users', true],
    ['an admin with a list that lacks the key', admin(['manage_users']), 'view_analytics', false],
    ['a lecturer holding the key', lecturer, 'manage_courses', true],
    ['a lecturer lacking the key', lecturer, 'manage_users', false],
    ['a student without a list', { id: 1, role: 'student' }, 'manage_users', false],
    ['a student with an empty list', { id: 1, role: 'student', permissions: [] }, 'manage_users', false],
    ['a key differing only in case', admin(['Manage_Users']), 'manage_users', false],
    ['an admin whose list holds odd entries beside the key', admin([null, 1, 'x', { key: 'manage_users' }, 'manage_users'] as never), 'manage_users', true],
    ['an admin whose list holds only odd entries', admin([null, 1, { key: 'manage_users' }] as never), 'manage_users', false],
    ['a lecturer whose list is a text', { id: 2, role: 'lecturer', permissions: 'manage_users' as never }, 'manage_users', false],
  ])('%s: hasPermission(%s) is %s', (_label, user, key, expected) => {
    expect(permissionsFor(user).hasPermission(key)).toBe(expected);
  });

  it.each<[string, User | null, boolean, boolean, boolean]>([
    // label, user, hasAny([]), hasAll([]), isAdmin
    ['nobody signed in', null, false, true, false],
    ['an admin without a list', admin(undefined), false, true, true],
    ['a lecturer', lecturer, false, true, false],
  ])('%s: empty lists and isAdmin', (_label, user, any, all, isAdmin) => {
    const perms = permissionsFor(user);
    expect(perms.hasAnyPermission([])).toBe(any);
    expect(perms.hasAllPermissions([])).toBe(all);
    expect(perms.isAdmin).toBe(isAdmin);
  });

  it('combines keys: any needs one, all needs every one', () => {
    const perms = permissionsFor(lecturer);
    expect(perms.hasAnyPermission(['manage_users', 'manage_classes'])).toBe(true);
    expect(perms.hasAnyPermission(['manage_users', 'manage_roles'])).toBe(false);
    expect(perms.hasAllPermissions(['manage_courses', 'manage_classes'])).toBe(true);
    expect(perms.hasAllPermissions(['manage_courses', 'manage_users'])).toBe(false);
    expect(permissionsFor(admin([])).hasAllPermissions([...PERMISSION_KEYS])).toBe(true);
    expect(permissionsFor(null).hasAnyPermission([...PERMISSION_KEYS])).toBe(false);
  });
});

describe('usePermissions', () => {
  it('reads the signed-in user of the session layer', async () => {
    await setItem('token', 't');
    await setItem('user', JSON.stringify(lecturer));
    const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider startupDelayMs={0}>{children}</AuthProvider>;
    const { result } = renderHook(() => usePermissions(), { wrapper });
    expect(result.current.hasPermission('manage_courses')).toBe(false); // still loading: nobody yet
    await waitFor(() => expect(result.current.hasPermission('manage_courses')).toBe(true));
    expect(result.current.isAdmin).toBe(false);
  });

  it('throws outside the session layer', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePermissions())).toThrow('useAuth must be used within an AuthProvider');
  });
});
