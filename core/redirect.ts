// Where the navigator sends the user, given the session and the current route's segments, and
// which entries the root stack starts with.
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

/** One entry of the root stack, as the router describes a stack that is not drawn yet. */
export interface StackEntry {
  name: string;
  key?: string;
  params?: object;
  path?: string;
  state?: { routes: readonly StackEntry[]; index?: number };
}

/** The entry a nested stack or tab group shows. */
function shownChild(entry: StackEntry): StackEntry | undefined {
  const routes = entry.state?.routes;
  if (!routes || routes.length === 0) return undefined;
  return routes[entry.state?.index ?? routes.length - 1];
}

/** The route names from the entry down to the screen it shows. */
function shownNames(entry: StackEntry | undefined): string[] {
  return entry ? [entry.name, ...shownNames(shownChild(entry))] : [];
}

/** Both entries show the same screen (a group not drawn yet shows its first screen). */
function sameScreen(entry: StackEntry, other: StackEntry): boolean {
  const names = shownNames(entry);
  const others = shownNames(other);
  return names.every((name, index) => name === others[index]) && (names.length === others.length || !entry.state);
}

/**
 * The entries the root stack starts with once the session is known, or null to keep those the
 * address opened. The redirect rule holds from the start (a visitor signed out sees only the
 * welcome screen; a signed-in user inside "(auth)" only the role's home), and for a signed-in
 * user the role's home is the base of the stack: a screen opened by address has it beneath,
 * so going back from it leads there, and staff opening the student home "/" get their own.
 * `entryFor` gives the stack entry of an address.
 */
export function openingStack(
  user: User | null,
  routes: readonly StackEntry[],
  entryFor: (href: string) => StackEntry | undefined,
): StackEntry[] | null {
  const shown = routes[routes.length - 1];
  const target = redirectTarget(user, false, shown ? [shown.name.split('/')[0]] : []);
  const only = (href: string) => {
    const entry = entryFor(href);
    return entry ? [entry] : null;
  };
  if (target) return only(target);
  if (!user) return null;
  const homeRoute = homeRouteForRole(user.role);
  const home = entryFor(homeRoute);
  if (!home) return null;
  if (!shown) return [home];
  const studentHomeRoute = homeRouteForRole('student');
  const studentHome = homeRoute === studentHomeRoute ? undefined : entryFor(studentHomeRoute);
  if (studentHome && sameScreen(shown, studentHome)) return [home];
  if (routes[0].name === home.name) return null;
  return [home, ...routes];
}
