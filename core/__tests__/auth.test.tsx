import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/core/auth';
import { getItem, setItem } from '@/core/secureStore';
import { secureStoreMock } from '@/jest/memorySecureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';

function Probe({ onValue }: { onValue: (value: AuthContextValue) => void }) {
  const auth = useAuth();
  onValue(auth);
  return <Text>{auth.isLoading ? 'loading' : auth.user ? `user:${auth.user.name}` : 'signed-out'}</Text>;
}

function renderSession() {
  const ref: { current: AuthContextValue | null } = { current: null };
  render(
    <AuthProvider>
      <Probe onValue={(v) => (ref.current = v)} />
    </AuthProvider>,
  );
  return ref;
}

describe('AuthProvider start-up load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('restores a stored session no sooner than 2000 ms', async () => {
    await setItem('token', 'tok');
    await setItem('user', JSON.stringify({ id: 1, name: 'Ada', role: 'student' }));
    const ref = renderSession();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText('user:Ada')).toBeTruthy();
    expect(ref.current?.token).toBe('tok');
  });

  it.each([
    ['only a token', { token: 'tok' }],
    ['only a user', { user: '{"id":1}' }],
  ])('starts signed out with %s stored and keeps the stored key', async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) await setItem(key, value);
    renderSession();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('signed-out')).toBeTruthy();
    for (const [key, value] of Object.entries(stored)) expect(await getItem(key)).toBe(value);
  });

  it('ends at once, signed out, when the stored user is not valid JSON', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setItem('token', 'tok');
    await setItem('user', '{not json');
    renderSession();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('signed-out')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Failed to load auth data', expect.any(Error));
    expect(await getItem('user')).toBe('{not json');
    error.mockRestore();
  });

  it('ends at once, signed out, when reading the storage fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    renderSession();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('signed-out')).toBeTruthy();
    error.mockRestore();
  });
});

describe('signIn and signOut', () => {
  async function ready() {
    const ref = renderSession();
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    return ref;
  }

  it('stores the token and the whole user, and an empty token keeps the stored one', async () => {
    const ref = await ready();
    await act(() => ref.current!.signIn('tok-1', { id: 1, name: 'Ada' }));
    expect(await getItem('token')).toBe('tok-1');
    expect(JSON.parse((await getItem('user'))!)).toEqual({ id: 1, name: 'Ada' });

    const before = ref.current!.user;
    await act(() => ref.current!.signIn('', { id: 1, name: 'Ada', phone_number: '080' }));
    expect(await getItem('token')).toBe('tok-1');
    expect(ref.current!.token).toBe('tok-1');
    expect(JSON.parse((await getItem('user'))!)).toEqual({ id: 1, name: 'Ada', phone_number: '080' });
    expect(ref.current!.user).not.toBe(before);
  });

  it('gives a new record even when the content is unchanged', async () => {
    const ref = await ready();
    const record = { id: 2, name: 'Bo' };
    await act(() => ref.current!.signIn('t', record));
    const first = ref.current!.user;
    await act(() => ref.current!.signIn(undefined, record));
    expect(ref.current!.user).not.toBe(first);
    expect(ref.current!.user).toEqual(record);
  });

  it('signOut deletes both keys, also when nothing is stored', async () => {
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
    const ref = await ready();
    await act(() => ref.current!.signOut());
    await act(() => ref.current!.signIn('t', { id: 3, name: 'Cy' }));
    await act(() => ref.current!.forceLogout());
    expect(await getItem('token')).toBeNull();
    expect(await getItem('user')).toBeNull();
    expect(screen.getByText('signed-out')).toBeTruthy();
  });
});

describe('signOut tells the server', () => {
  async function signedIn() {
    const ref = renderSession();
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    await act(() => ref.current!.signIn('tok-9', { id: 9, name: 'Ada' }));
    return ref;
  }

  it.each([
    ['answers', () => HttpResponse.json({ message: 'Logged out' })],
    ['fails', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('sends POST /auth/logout with the token once, and signs out when the server %s', async (_label, reply) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const ref = await signedIn();
    let tokenWhenSent: string | null = 'unread';
    server.use(
      http.post(`${API}/auth/logout`, async () => {
        tokenWhenSent = await getItem('token');
        return reply();
      }),
    );
    const seen = recordRequests();
    await act(() => ref.current!.signOut());
    expect(seen.map((r) => `${r.method} ${r.url.pathname} ${r.headers.get('authorization')}`)).toEqual(['POST /public/api/auth/logout Bearer tok-9']);
    // The token was still stored when the server was told, and is gone afterwards.
    expect(tokenWhenSent).toBe('tok-9');
    expect(await getItem('token')).toBeNull();
    expect(await getItem('user')).toBeNull();
    expect(ref.current!.token).toBeNull();
    expect(screen.getByText('signed-out')).toBeTruthy();
    info.mockRestore();
  });

  it('sends nothing when no token is stored', async () => {
    await setItem('user', JSON.stringify({ id: 1, name: 'Ada' }));
    const ref = renderSession();
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    const seen = recordRequests();
    await act(() => ref.current!.signOut());
    expect(await getItem('user')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('signs out on the device even when the storage cannot delete the token', async () => {
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
    const ref = await signedIn();
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => {
      await expect(ref.current!.signOut()).rejects.toThrow('keychain locked');
    });
    expect(ref.current!.user).toBeNull();
    expect(screen.getByText('signed-out')).toBeTruthy();
  });
});

it('useAuth outside its provider fails with the documented message', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
  error.mockRestore();
});
