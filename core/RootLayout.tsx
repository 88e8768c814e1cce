import '@/global.css';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider, useNavigation, usePathname, useRouter, useSegments } from 'expo-router';
import { store } from 'expo-router/build/global-state/store';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LogBox, useColorScheme } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { DialogHost } from '@/core/DialogHost';
import { LoadingScreen } from '@/core/LoadingScreen';
import { registerPushForUser } from '@/core/push';
import { WebSocketProvider } from '@/core/realtime';
import { preloadRoutes } from '@/core/preloadRoutes';
import {
  LOGIN_ROUTE,
  WELCOME_ROUTE,
  homeRouteForRole,
  openingStack,
  redirectTarget,
  type StackEntry,
} from '@/core/redirect';
import { installSpaceKey } from '@/core/keyboard';
import { KeyboardRoot } from '@/core/keyboardView';
import { RootStatusBar } from '@/core/statusBar';
import { installRejectionFilter } from '@/core/rejectionFilter';

export { ErrorBoundary } from 'expo-router';

LogBox.ignoreLogs(['Unable to activate keep awake']);
installRejectionFilter();
installSpaceKey();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [loaded, fontError] = useFonts({
    SpaceMono: require('@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf'),
  });
  // A font that does not load in time (a slow link, a busy device: the browser gives up after
  // a few seconds) leaves the system font in its place; the app goes on.
  const fontsLoaded = loaded || fontError !== null;

  useEffect(() => {
    if (fontError) console.warn('The SpaceMono font did not load; the system font stands in:', fontError.message);
  }, [fontError]);

  useEffect(() => {
    if (fontsLoaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsLoaded]);

  // The stored session is read while the fonts load; the loading screen (system fonts only)
  // shows until both are done.
  return (
    <KeyboardRoot>
      <RootStatusBar />
      <AuthProvider>
        <WebSocketProvider>
          <RootLayoutNav fontsLoaded={fontsLoaded} />
        </WebSocketProvider>
        <DialogHost />
      </AuthProvider>
    </KeyboardRoot>
  );
}

/** Where the start-up screen can lead: the way in, and each role's home. */
const AFTER_STARTUP = [WELCOME_ROUTE, LOGIN_ROUTE, ...['student', 'lecturer', 'admin'].map(homeRouteForRole)];

/** The root stack's entry for an address (the router's own reading of it). */
function entryFor(href: string): StackEntry | undefined {
  const state = store.getStateForHref(href as never) as { routes?: StackEntry[] } | undefined;
  let routes = state?.routes;
  if (routes?.[0]?.name === '__root') routes = routes[0].state?.routes as StackEntry[] | undefined;
  return routes?.[routes.length - 1];
}

interface RootStackState {
  key?: string;
  stale?: boolean;
  routes: readonly StackEntry[];
}

interface HolderState {
  routes: (StackEntry & { key: string; state?: RootStackState })[];
}

/** An entry as navigation parameters: a group names the screen it opens. */
function routeParams(entry: StackEntry): object | undefined {
  const children = entry.state?.routes;
  const child = children?.[entry.state?.index ?? children.length - 1];
  if (!child) return entry.params;
  return { ...entry.params, screen: child.name, params: routeParams(child) };
}

let entryCount = 0;

/**
 * The root stack's entries and two ways to put one in place of them all. The stack is held by
 * the route that draws this layout: before the stack is first drawn its entries are set there;
 * a drawn stack is reset to the one new entry.
 */
function useRootStack() {
  const navigation = useNavigation();
  const stackState = useCallback((): RootStackState | undefined => {
    const holder = navigation.getState() as unknown as HolderState | undefined;
    return holder?.routes.find((route) => route.name === '__root')?.state;
  }, [navigation]);
  const read = useCallback((): readonly StackEntry[] => stackState()?.routes ?? [], [stackState]);
  const start = useCallback(
    (entries: StackEntry[]) => {
      const holder = navigation.getState() as unknown as HolderState;
      const next = { index: entries.length - 1, routes: entries };
      const routes = holder.routes.map((route) => (route.name === '__root' ? { ...route, state: next } : route));
      navigation.dispatch({ type: 'RESET', payload: { ...holder, routes } });
    },
    [navigation],
  );
  /** Resets a drawn stack to this one entry; false when the stack is not drawn yet. */
  const resetTo = useCallback(
    (entry: StackEntry): boolean => {
      const drawn = stackState();
      if (!drawn?.key || drawn.stale !== false) return false;
      entryCount += 1;
      const route = { key: `${entry.name}-home-${entryCount}`, name: entry.name, params: routeParams(entry) };
      navigation.dispatch({
        type: 'RESET',
        payload: { ...drawn, index: 0, routes: [route], preloadedRoutes: [] },
        target: drawn.key,
      });
      return true;
    },
    [navigation, stackState],
  );
  return useMemo(() => ({ read, start, resetTo }), [read, start, resetTo]);
}

export function RootLayoutNav({ fontsLoaded = true }: { fontsLoaded?: boolean }) {
  const colorScheme = useColorScheme();
  const { user, isLoading } = useAuth();
  const segments = useSegments();
  const starting = isLoading || !fontsLoaded;
  const openedAt = useRef(usePathname());
  const rootStack = useRootStack();
  const router = useRouter();
  // Once the session is known, the stack is set up (the role's home at its base) before it is
  // drawn, so no screen of another role's area loads on the way.
  const [stackReady, setStackReady] = useState(false);

  useEffect(() => {
    if (starting || stackReady) return;
    const entries = openingStack(user, rootStack.read(), entryFor);
    if (entries) rootStack.start(entries);
    // The entries are in the navigation state now; the flag lets the stack draw them, once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStackReady(true);
  }, [starting, stackReady, user, rootStack]);

  // Signing in or out leaves nothing of the stack before: the target becomes its one entry.
  // The route's segments follow a little later, so one session is sent on only once.
  const sentOn = useRef<{ user: typeof user; target: string } | null>(null);
  useEffect(() => {
    if (!stackReady) return;
    const target = redirectTarget(user, starting, segments);
    if (!target) {
      sentOn.current = null;
      return;
    }
    if (sentOn.current?.user === user && sentOn.current.target === target) return;
    sentOn.current = { user, target };
    const entry = entryFor(target);
    if (!entry || !rootStack.resetTo(entry)) router.replace(target as never);
  }, [user, starting, segments, stackReady, rootStack, router]);

  useEffect(() => {
    if (user) registerPushForUser();
  }, [user]);

  // The start-up screen holds for a while: the screen of the address opened and those that
  // can follow it load meanwhile.
  useEffect(() => {
    preloadRoutes([openedAt.current, ...AFTER_STARTUP]);
  }, []);

  if (starting || !stackReady) return <LoadingScreen />;

  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(auth)" options={{ headerShown: false }} />
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="(association-exec)" options={{ headerShown: false }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
      </Stack>
    </ThemeProvider>
  );
}
