import '@/global.css';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname, useRouter, useSegments } from 'expo-router';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';
import { LogBox, useColorScheme } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { AuthProvider, useAuth } from '@/core/auth';
import { DialogHost } from '@/core/DialogHost';
import { registerPushForUser } from '@/core/push';
import { WebSocketProvider } from '@/core/realtime';
import { preloadRoutes } from '@/core/preloadRoutes';
import { LOGIN_ROUTE, WELCOME_ROUTE, homeRouteForRole, redirectTarget } from '@/core/redirect';
import { installRejectionFilter } from '@/core/rejectionFilter';

export { ErrorBoundary } from 'expo-router';

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

LogBox.ignoreLogs(['Unable to activate keep awake']);
installRejectionFilter();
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
    <AuthProvider>
      <WebSocketProvider>
        <RootLayoutNav fontsLoaded={fontsLoaded} />
      </WebSocketProvider>
      <DialogHost />
    </AuthProvider>
  );
}

/** Where the start-up screen can lead: the way in, and each role's home. */
const AFTER_STARTUP = [WELCOME_ROUTE, LOGIN_ROUTE, ...['student', 'lecturer', 'admin'].map(homeRouteForRole)];

export function RootLayoutNav({ fontsLoaded = true }: { fontsLoaded?: boolean }) {
  const colorScheme = useColorScheme();
  const { user, isLoading } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const starting = isLoading || !fontsLoaded;
  const openedAt = useRef(usePathname());

  useEffect(() => {
    const target = redirectTarget(user, starting, segments);
    if (target) router.replace(target as never);
  }, [user, starting, segments, router]);

  useEffect(() => {
    if (user) registerPushForUser();
  }, [user]);

  // The start-up screen holds for a while: the screen of the address opened and those that
  // can follow it load meanwhile.
  useEffect(() => {
    preloadRoutes([openedAt.current, ...AFTER_STARTUP]);
  }, []);

  if (starting) return <LoadingScreen />;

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
