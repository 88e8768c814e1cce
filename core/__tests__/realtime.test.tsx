// The real pusher-js client against a Pusher-protocol server on loopback.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { alertDialogContent, useWebSocket, WebSocketProvider } from '@/core/realtime';
import { startPusherServer, type PusherTestServer } from '@/jest/pusherServer';
import { renderWithSession, sampleStudent } from '@/jest/session';

let pusher: PusherTestServer;

beforeAll(async () => {
  pusher = await startPusherServer();
  // Settings are read when a client is made, so the loopback server can be set here.
  process.env.EXPO_PUBLIC_PUSHER_KEY = '0123456789abcdef0123';
  process.env.EXPO_PUBLIC_PUSHER_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_PUSHER_PORT = String(pusher.port);
  process.env.EXPO_PUBLIC_PUSHER_TLS = 'false';
});

afterAll(async () => {
  await pusher.close();
  delete process.env.EXPO_PUBLIC_PUSHER_KEY;
  delete process.env.EXPO_PUBLIC_PUSHER_HOST;
  delete process.env.EXPO_PUBLIC_PUSHER_PORT;
  delete process.env.EXPO_PUBLIC_PUSHER_TLS;
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Every value `isConnected` took, in order (repeats dropped). */
let connectedHistory: boolean[] = [];

function Probe() {
  const { isConnected, latestAlert } = useWebSocket();
  const { signIn, signOut, user } = useAuth();
  if (connectedHistory[connectedHistory.length - 1] !== isConnected) connectedHistory.push(isConnected);
  return (
    <>
      <Text testID="state">{isConnected ? 'connected' : 'offline'}</Text>
      <Text testID="latest">{latestAlert ? JSON.stringify(latestAlert) : 'none'}</Text>
      <Text testID="user">{user?.name ?? 'nobody'}</Text>
      <Pressable testID="update" onPress={() => user && signIn(undefined, { ...user, name: 'Ada Updated' })} />
      <Pressable testID="sign-out" onPress={() => signOut()} />
    </>
  );
}

async function renderLayer(signedIn: boolean) {
  connectedHistory = [];
  await renderWithSession(
    <WebSocketProvider>
      <Probe />
    </WebSocketProvider>,
    { user: signedIn ? sampleStudent : null },
  );
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

async function connected() {
  await waitFor(() => expect(textOf('state')).toBe('connected'));
  await waitFor(() => expect(pusher.subscribers('system-alerts')).toBe(1));
}

async function broadcast(data: unknown) {
  await act(async () => {
    pusher.broadcast('system-alerts', 'alert.created', data);
  });
}

const warning = { id: 7, type: 'warning', title: 'T', message: 'M', severity: 3, created_at: '2025-01-01T10:00:00Z' };

describe('WebSocketProvider', () => {
  it('makes no connection while signed out', async () => {
    const before = pusher.opened();
    await renderLayer(false);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(pusher.opened()).toBe(before);
    expect(textOf('state')).toBe('offline');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows an "alert.created" event of "system-alerts" in a dialog and keeps the whole payload', async () => {
    await renderLayer(true);
    await connected();

    await broadcast(warning);

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith('⚠️ WARNING ALERT', 'T\n\nM', [{ text: 'Dismiss', style: 'cancel' }]);
    expect(JSON.parse(textOf('latest'))).toEqual(warning);
  });

  it('shows a payload without its members with empty text, without failing', async () => {
    await renderLayer(true);
    await connected();

    await broadcast({});

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('ℹ️  ALERT', '\n\n', [{ text: 'Dismiss', style: 'cancel' }]));
    expect(textOf('latest')).toBe('{}');
  });

  it('reconnects when the user record is replaced, and the old connection delivers nothing', async () => {
    await renderLayer(true);
    await connected();
    const before = pusher.opened();

    fireEvent.press(screen.getByTestId('update'));
    await waitFor(() => expect(textOf('user')).toBe('Ada Updated'));
    await waitFor(() => expect(pusher.opened()).toBe(before + 1));
    await connected();
    await waitFor(() => expect(pusher.connections()).toBe(1));
    expect(connectedHistory).toEqual([false, true, false, true]);

    await broadcast(warning);
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('disconnects on sign-out and keeps the latest alert', async () => {
    await renderLayer(true);
    await connected();
    await broadcast(warning);
    await waitFor(() => expect(textOf('latest')).not.toBe('none'));

    fireEvent.press(screen.getByTestId('sign-out'));

    await waitFor(() => expect(textOf('user')).toBe('nobody'));
    expect(textOf('state')).toBe('offline');
    await waitFor(() => expect(pusher.connections()).toBe(0));
    expect(JSON.parse(textOf('latest'))).toEqual(warning);
  });
});

describe('alertDialogContent', () => {
  it.each([
    ['critical', '🚨 CRITICAL ALERT'],
    ['warning', '⚠️ WARNING ALERT'],
    ['info', 'ℹ️ INFO ALERT'],
    ['maintenance', 'ℹ️ MAINTENANCE ALERT'],
  ])('type "%s" is titled %s', (type, title) => {
    expect(alertDialogContent({ type, title: 'Server down', message: 'Back at noon' })).toEqual({
      title,
      message: 'Server down\n\nBack at noon',
    });
  });
});

it('useWebSocket outside its provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Lonely() {
    useWebSocket();
    return null;
  }
  expect(() => render(<Lonely />)).toThrow('useWebSocket must be used within WebSocketProvider');
});
