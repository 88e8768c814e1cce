import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { RootLayoutNav } from '@/core/RootLayout';
import { getItem, setItem } from '@/core/secureStore';
import { API, http, HttpResponse, server } from '@/jest/server';
import AuthLayout from '@/screens/auth/AuthLayout';
import LoginScreen from '@/screens/auth/LoginScreen';
import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import NotFoundScreen from '@/screens/account/NotFoundScreen';
import { registerPushForUser } from '@/core/push';

let app: ReturnType<typeof renderRouter>;

jest.mock('@/core/push', () => ({ registerPushForUser: jest.fn(async () => undefined) }));

function Home() {
  const { signOut } = useAuth();
  return (
    <Pressable testID="sign-out" onPress={() => signOut()}>
      <Text>student-home</Text>
    </Pressable>
  );
}

function routes(startupDelayMs: number) {
  return {
    _layout: () => (
      <AuthProvider startupDelayMs={startupDelayMs}>
        <RootLayoutNav />
      </AuthProvider>
    ),
    '(auth)/_layout': AuthLayout,
    '(auth)/welcome': WelcomeScreen,
    '(auth)/login': LoginScreen,
    '(tabs)/index': Home,
    'admin/dashboard': () => <Text>admin-dashboard</Text>,
    'lecturer/dashboard': () => <Text>lecturer-dashboard</Text>,
    '+not-found': NotFoundScreen,
  };
}

async function storeSession(user: object) {
  await setItem('token', 'tok');
  await setItem('user', JSON.stringify(user));
}

beforeEach(() => jest.clearAllMocks());

describe('start-up', () => {
  it('shows the loading screen for at least 2000 ms, then the welcome screen', async () => {
    jest.useFakeTimers();
    app = renderRouter(routes(2000), { initialUrl: '/' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByText('Welcome to QAV Trelvo')).toBeTruthy();
    expect(screen.queryByTestId('welcome-login')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    jest.useRealTimers();
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(screen.getByTestId('welcome-login')).toBeTruthy();
    expect(registerPushForUser).not.toHaveBeenCalled();
  });

  it('keeps the loading screen and its place until the fonts are in, then goes on', async () => {
    function SessionRead() {
      const { isLoading } = useAuth();
      return isLoading ? null : <Text>session-read</Text>;
    }
    function FontsLater() {
      const [fontsLoaded, setFontsLoaded] = useState(false);
      return (
        <>
          <SessionRead />
          <Pressable testID="fonts-ready" onPress={() => setFontsLoaded(true)} />
          <RootLayoutNav fontsLoaded={fontsLoaded} />
        </>
      );
    }
    app = renderRouter(
      {
        ...routes(0),
        _layout: () => (
          <AuthProvider startupDelayMs={0}>
            <FontsLater />
          </AuthProvider>
        ),
      },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(screen.getByText('session-read')).toBeTruthy());
    expect(screen.getByText('Welcome to QAV Trelvo')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    fireEvent.press(screen.getByTestId('fonts-ready'));
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(screen.getByTestId('welcome-login')).toBeTruthy();
  });
});

describe('redirect rule', () => {
  it.each([
    ['admin', '/admin/dashboard', 'admin-dashboard'],
    ['lecturer', '/lecturer/dashboard', 'lecturer-dashboard'],
    ['student', '/', 'student-home'],
    [undefined, '/', 'student-home'],
  ])('after signing in as %p the navigator opens %s', async (role, pathname, marker) => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ token: 'new', user: { id: 1, name: 'U', role } })));
    app = renderRouter(routes(0), { initialUrl: '/login' });
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('login-email'), 'u@velnor.edu');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByText(marker)).toBeTruthy());
    expect(app.getPathname()).toBe(pathname);
    expect(await getItem('token')).toBe('new');
    expect(registerPushForUser).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-in student who opens the sign-in screen to the tabs', async () => {
    await storeSession({ id: 1, name: 'Ada', role: 'student' });
    app = renderRouter(routes(0), { initialUrl: '/login' });
    await waitFor(() => expect(screen.getByText('student-home')).toBeTruthy());
    expect(app.getPathname()).toBe('/');
  });

  it('shows the not-found screen to a signed-in user and its link opens the home', async () => {
    await storeSession({ id: 1, name: 'Ada', role: 'student' });
    app = renderRouter(routes(0), { initialUrl: '/no/such/place' });
    await waitFor(() => expect(screen.getByText("This screen doesn't exist.")).toBeTruthy());
    fireEvent.press(screen.getByText('Go to home screen!'));
    await waitFor(() => expect(screen.getByText('student-home')).toBeTruthy());
  });

  it('sends a signed-out visitor of an unmatched address to the welcome screen', async () => {
    app = renderRouter(routes(0), { initialUrl: '/no/such/place' });
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
  });

  it('shows the welcome screen in place of the current one after sign-out', async () => {
    await storeSession({ id: 1, name: 'Ada', role: 'student' });
    app = renderRouter(routes(0), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('student-home')).toBeTruthy());
    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(await getItem('token')).toBeNull();
  });
});
