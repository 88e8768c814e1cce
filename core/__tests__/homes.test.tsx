// The base of the navigator's stack is the signed-in role's home: restored sessions, screens
// opened by address and sign-in, with the real student home and its reads.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { apiClient } from '@/core/api';
import { AuthProvider, useAuth } from '@/core/auth';
import * as RootLayoutModule from '@/core/RootLayout';
import { setItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AuthLayout from '@/screens/auth/AuthLayout';
import LoginScreen from '@/screens/auth/LoginScreen';
import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import StudentDashboard from '@/screens/hub/StudentDashboard';
import TabLayout from '@/screens/hub/TabLayout';

jest.mock('@/core/push', () => ({ registerPushForUser: jest.fn(async () => undefined) }));

let app: ReturnType<typeof renderRouter>;
let seen: SeenRequest[];

/** A staff home that shows when its own read has been answered. */
function StaffHome({ name }: { name: string }) {
  const [loaded, setLoaded] = useState(false);
  const { signOut } = useAuth();
  useEffect(() => {
    apiClient.get(`/${name}/home-probe`).then(() => setLoaded(true), () => undefined);
  }, [name]);
  return (
    <>
      <Text>{loaded ? `${name}-home-loaded` : `${name}-home`}</Text>
      <Pressable testID={`${name}-home-sign-out`} onPress={() => signOut()} />
    </>
  );
}

/** A screen with a back button, as every console and portal screen has. */
function ScreenWithBack({ label }: { label: string }) {
  const router = useRouter();
  const { signOut } = useAuth();
  return (
    <>
      <Pressable testID="back" onPress={() => router.back()}>
        <Text>{label}</Text>
      </Pressable>
      <Pressable testID="sign-out" onPress={() => signOut()} />
      <Pressable testID="open-home" onPress={() => router.push('/admin/dashboard')} />
    </>
  );
}

function TestRoot() {
  return (
    <AuthProvider startupDelayMs={0}>
      <RootLayoutModule.RootLayoutNav />
    </AuthProvider>
  );
}

const routes = {
  // The root layout's own exports (its navigator settings), with the navigator under test.
  _layout: { ...RootLayoutModule, default: TestRoot },
  '(auth)/_layout': AuthLayout,
  '(auth)/welcome': WelcomeScreen,
  '(auth)/login': LoginScreen,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': StudentDashboard,
  '(tabs)/profile': () => <Text>profile-tab</Text>,
  'admin/dashboard': () => <StaffHome name="admin" />,
  'admin/users/index': () => <ScreenWithBack label="user-directory" />,
  'lecturer/dashboard': () => <StaffHome name="lecturer" />,
  'lecturer/exams': () => <ScreenWithBack label="lecturer-exams" />,
  'classes/index': () => <ScreenWithBack label="class-list" />,
};

async function storeSession(role: string) {
  await setItem('token', 'tok');
  await setItem('user', JSON.stringify({ id: 5, name: 'Kim', role }));
}

const studentReads = () => seen.filter((request) => request.url.pathname.startsWith('/public/api/student/'));
const countOf = (path: string) => seen.filter((request) => request.url.pathname === `/public/api${path}`).length;

beforeEach(() => {
  seen = recordRequests();
  server.use(
    http.get(`${API}/:area/home-probe`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/student/dashboard`, () =>
      HttpResponse.json({ student: { name: 'Ada' }, overview: { enrolled_courses: 7 } }),
    ),
    http.get(`${API}/student/adverts`, () => HttpResponse.json([])),
  );
});

describe('a restored staff session', () => {
  it.each([
    ['admin', '/admin/dashboard'],
    ['lecturer', '/lecturer/dashboard'],
  ])('opened at "/" lands on the %s home and reads nothing of the student home', async (role, home) => {
    await storeSession(role);
    app = renderRouter(routes, { initialUrl: '/' });
    // The home's own read answered: a student home drawn on the way would have sent its reads before.
    await waitFor(() => expect(screen.getByText(`${role}-home-loaded`)).toBeTruthy());
    expect(app.getPathname()).toBe(home);
    expect(screen.queryByText('Welcome back,', { includeHiddenElements: true })).toBeNull();
    expect(studentReads()).toEqual([]);
  });

  it.each([
    ['admin', '/admin/users', 'user-directory', '/admin/dashboard'],
    ['lecturer', '/lecturer/exams', 'lecturer-exams', '/lecturer/dashboard'],
  ])('as %s at %s goes back to its own home', async (role, address, marker, home) => {
    await storeSession(role);
    app = renderRouter(routes, { initialUrl: address });
    await waitFor(() => expect(screen.getByText(marker)).toBeTruthy());
    expect(app.getPathname()).toBe(address);

    fireEvent.press(screen.getByTestId('back'));

    await waitFor(() => expect(app.getPathname()).toBe(home));
    await waitFor(() => expect(screen.getByText(`${role}-home-loaded`)).toBeTruthy());
    expect(studentReads()).toEqual([]);
  });

  it('keeps its home beneath a student tab opened by address', async () => {
    await storeSession('admin');
    app = renderRouter(routes, { initialUrl: '/profile' });
    await waitFor(() => expect(screen.getByText('admin-home-loaded', { includeHiddenElements: true })).toBeTruthy());
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('profile-tab')).toBeTruthy();
    expect(studentReads()).toEqual([]);
  });
});

describe('a student', () => {
  it('goes back from a screen opened by address to the student home, read once', async () => {
    await storeSession('student');
    app = renderRouter(routes, { initialUrl: '/classes' });
    await waitFor(() => expect(screen.getByText('class-list')).toBeTruthy());

    fireEvent.press(screen.getByTestId('back'));

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(countOf('/student/adverts')).toBe(1));
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(countOf('/student/dashboard')).toBe(1);
  });

  it('signing in reads the home once', async () => {
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json({ token: 'new', user: { id: 1, name: 'Ada', role: 'student' } }),
      ),
    );
    app = renderRouter(routes, { initialUrl: '/login' });
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@velnor.edu');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // The adverts are read after the dashboard answer: by then every copy of the home has read.
    await waitFor(() => expect(countOf('/student/adverts')).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByText('7')).toBeTruthy());
    expect(countOf('/student/dashboard')).toBe(1);
    expect(countOf('/student/adverts')).toBe(1);
  });
});

describe('signing out and in again', () => {
  it('leaves nothing of the first session beneath the welcome screen or the next home', async () => {
    await storeSession('admin');
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json({ token: 'new', user: { id: 1, name: 'Ada', role: 'student' } }),
      ),
    );
    app = renderRouter(routes, { initialUrl: '/admin/users' });
    await waitFor(() => expect(screen.getByText('admin-home-loaded', { includeHiddenElements: true })).toBeTruthy());

    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(screen.queryByText('admin-home-loaded', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('user-directory', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('welcome-login'));
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@velnor.edu');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(screen.getByText('7')).toBeTruthy());
    expect(screen.queryByText('admin-home-loaded', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('login-email', { includeHiddenElements: true })).toBeNull();
  });

  it('signs out from a home opened over the same home', async () => {
    await storeSession('admin');
    app = renderRouter(routes, { initialUrl: '/admin/users' });
    await waitFor(() => expect(screen.getByText('user-directory')).toBeTruthy());
    fireEvent.press(screen.getByTestId('open-home'));
    await waitFor(() => expect(app.getPathname()).toBe('/admin/dashboard'));
    await waitFor(() => expect(screen.getByText('admin-home-loaded')).toBeTruthy());

    fireEvent.press(screen.getByTestId('admin-home-sign-out'));

    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(screen.queryByText(/admin-home/, { includeHiddenElements: true })).toBeNull();
  });
});
