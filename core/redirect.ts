// Where the navigator sends the user, given the session and the current route's segments.
import type { User } from '@/core/user';

export const WELCOME_ROUTE = '/(auth)/welcome';
export const LOGIN_ROUTE = '/(auth)/login';

export function homeRouteForRole(role: unknown): string {
  if (role === 'admin') return '/admin/dashboard';
  if (role === 'lecturer') return '/lecturer/dashboard';
  return '/(tabs)';
}

/** The address to replace the current route with, or null to stay. */
export function redirectTarget(user: User | null, isLoading: boolean, segments: readonly string[]): string | null {
  if (isLoading) return null;
  const inAuthGroup = segments[0] === '(auth)';
  if (!user && !inAuthGroup) return WELCOME_ROUTE;
  if (user && inAuthGroup) return homeRouteForRole(user.role);
  return null;
}
