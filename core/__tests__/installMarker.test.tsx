// The first start after an install drops the session the keychain kept from an earlier install.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { getItem, setItem } from '@/core/secureStore';

jest.unmock('@/core/installMarker');

// The documents directory: an uninstall empties it, the keychain survives.
const mockDocuments = new Map<string, string>();
const mockFileSystem = { broken: false };
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, ...names: string[]) {
      if (mockFileSystem.broken) throw new Error('no file system');
      this.uri = `${dir.uri}${names.join('/')}`;
    }
    get exists() {
      return mockDocuments.has(this.uri);
    }
    create() {
      mockDocuments.set(this.uri, '');
    }
    write(contents: string) {
      mockDocuments.set(this.uri, contents);
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs/' } } };
});

function Probe() {
  const auth = useAuth();
  return <Text>{auth.isLoading ? 'loading' : auth.user ? `user:${auth.user.name}` : 'signed-out'}</Text>;
}

async function start(): Promise<string> {
  const view = render(
    <AuthProvider startupDelayMs={0}>
      <Probe />
    </AuthProvider>,
  );
  const shown = await screen.findByText(/^(user:|signed-out)/);
  const text = String(shown.props.children);
  view.unmount();
  return text;
}

async function storeSession() {
  await setItem('token', 'old-tok');
  await setItem('user', JSON.stringify({ id: 1, name: 'Ada', role: 'student' }));
}

beforeEach(() => {
  mockDocuments.clear();
  mockFileSystem.broken = false;
});

it('drops the kept session on the first start after an install, then keeps sessions', async () => {
  await storeSession();

  await expect(start()).resolves.toBe('signed-out');
  expect(await getItem('token')).toBeNull();
  expect(await getItem('user')).toBeNull();
  expect([...mockDocuments.keys()]).toEqual(['file:///docs/installed.marker']);

  // The next start is a later one: a session signed in since is restored.
  await storeSession();
  await expect(start()).resolves.toBe('user:Ada');
  expect(await getItem('token')).toBe('old-tok');
});

it('keeps the session when the marker cannot be read or written', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFileSystem.broken = true;
  await storeSession();

  await expect(start()).resolves.toBe('user:Ada');
  expect(await getItem('token')).toBe('old-tok');
  expect(warn).toHaveBeenCalledWith('Install marker not available', expect.any(Error));
  warn.mockRestore();
});

it('keeps the browser session as it is', async () => {
  const web: typeof import('@/core/installMarker.web') = jest.requireActual('@/core/installMarker.web');
  await expect(web.claimFirstStartAfterInstall()).resolves.toBe(false);
});
