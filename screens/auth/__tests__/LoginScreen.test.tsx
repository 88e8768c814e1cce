import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { getItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import LoginScreen, { FORGOT_PASSWORD_MESSAGE, FORGOT_PASSWORD_TITLE } from '@/screens/auth/LoginScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

function SessionName() {
  const { user, isLoading } = useAuth();
  return <Text>{isLoading ? 'loading' : `session:${user?.name ?? 'none'}`}</Text>;
}

async function renderLogin() {
  render(
    <AuthProvider startupDelayMs={0}>
      <SessionName />
      <LoginScreen />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByText('session:none')).toBeTruthy());
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.clearAllMocks();
});
afterEach(() => alert.mockRestore());

describe('LoginScreen', () => {
  it.each([
    ['', 'secret'],
    ['ada@velnor.edu', ''],
  ])('asks for both fields and sends nothing (email %p, password %p)', async (email, password) => {
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ token: 'tok-1', user: { id: 1, name: 'Ada', role: 'student' } })));
    const seen = recordRequests();
    await renderLogin();
    fill(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Please fill in all fields', [{ text: 'OK' }]);
    // Both fields filled, the sign-in goes out: it must be the only request.
    fill('ada@velnor.edu', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByText('session:Ada')).toBeTruthy());
    expect(seen.map((r) => r.body)).toEqual([{ email: 'ada@velnor.edu', password: 'secret' }]);
  });

  it('sends the typed texts untrimmed and stores the session on success', async () => {
    const seen = recordRequests();
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json({ token: 'tok-9', user: { id: 9, name: 'Ada', role: 'student' } }),
      ),
    );
    await renderLogin();
    fill(' ada@velnor.edu ', 'pw ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByText('session:Ada')).toBeTruthy());
    expect(seen[0].body).toEqual({ email: ' ada@velnor.edu ', password: 'pw ' });
    expect(await getItem('token')).toBe('tok-9');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Invalid email or password' }, { status: 401 }), 'Invalid email or password'],
    ['the fixed sentence for an empty message', () => HttpResponse.json({ message: '' }, { status: 422 }), 'Invalid credentials. Please try again.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Invalid credentials. Please try again.'],
    ['the fixed sentence for an HTML error page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), 'Invalid credentials. Please try again.'],
    ['the fixed sentence when the answer has no session', () => HttpResponse.json({ ok: true }), 'Invalid credentials. Please try again.'],
    ['the fixed sentence for an HTML page answered 200', () => new HttpResponse('<html>Sign in to the network</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'Invalid credentials. Please try again.'],
  ])('shows "Login Failed" with %s and keeps the form', async (_label, reply, message) => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.use(http.post(`${API}/login`, reply));
    await renderLogin();
    fill('ada@velnor.edu', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Login Failed', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('login-email').props.value).toBe('ada@velnor.edu');
    expect(screen.getByText('session:none')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false));
  });

  it('disables the button while the request runs, so a double tap sends once', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/login`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'nope' }, { status: 401 });
      }),
    );
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await renderLogin();
    fill('ada@velnor.edu', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByTestId('login-spinner')).toBeTruthy());
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(seen.filter((r) => r.url.pathname.endsWith('/login'))).toHaveLength(1);
  });

  it('toggles the password between hidden and shown', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-toggle-password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('says in words that a password cannot be reset in the app, and sends nothing', async () => {
    const seen = recordRequests();
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(alert).toHaveBeenCalledWith(FORGOT_PASSWORD_TITLE, FORGOT_PASSWORD_MESSAGE, [{ text: 'OK' }]);
    expect(FORGOT_PASSWORD_MESSAGE).toMatch(/cannot be reset in the app.*ICT desk/);
    await act(async () => undefined);
    expect(seen).toEqual([]);
  });

  it('goes back and opens sign-up', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-back'));
    fireEvent.press(screen.getByTestId('login-signup'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/register');
  });
});
