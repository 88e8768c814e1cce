// Without an application key the real-time layer makes no connection and says so once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { useWebSocket, WebSocketProvider } from '@/core/realtime';
import { startPusherServer, type PusherTestServer } from '@/jest/pusherServer';
import { API, http, HttpResponse, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';

let pusher: PusherTestServer;

beforeAll(async () => {
  pusher = await startPusherServer();
  // A reachable endpoint, so a connection made by mistake would be seen; no key is set.
  process.env.EXPO_PUBLIC_PUSHER_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_PUSHER_PORT = String(pusher.port);
  process.env.EXPO_PUBLIC_PUSHER_TLS = 'false';
});

afterAll(async () => {
  await pusher.close();
  delete process.env.EXPO_PUBLIC_PUSHER_HOST;
  delete process.env.EXPO_PUBLIC_PUSHER_PORT;
  delete process.env.EXPO_PUBLIC_PUSHER_TLS;
});

function Probe() {
  const { isConnected, pusherClient } = useWebSocket();
  const { signIn, signOut, user } = useAuth();
  return (
    <>
      <Text testID="state">{`${isConnected ? 'connected' : 'offline'} ${pusherClient ? 'client' : 'no-client'}`}</Text>
      <Text testID="user">{user?.name ?? 'nobody'}</Text>
      <Pressable testID="update" onPress={() => user && signIn(undefined, { ...user, name: 'Ada Updated' })} />
      <Pressable testID="sign-in" onPress={() => signIn('tok', sampleStudent)} />
      <Pressable testID="sign-out" onPress={() => signOut()} />
    </>
  );
}

const OFF_NOTICE = 'Real-time alerts are off: no real-time application key is configured.';

it('stays off through sign-in, a replaced user record and a second sign-in, with one log line', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));

  await renderWithSession(
    <WebSocketProvider>
      <Probe />
    </WebSocketProvider>,
  );
  await waitFor(() => expect(log).toHaveBeenCalledWith(OFF_NOTICE));

  fireEvent.press(screen.getByTestId('update'));
  await waitFor(() => expect(screen.getByTestId('user').props.children).toBe('Ada Updated'));
  fireEvent.press(screen.getByTestId('sign-out'));
  await waitFor(() => expect(screen.getByTestId('user').props.children).toBe('nobody'));
  fireEvent.press(screen.getByTestId('sign-in'));
  await waitFor(() => expect(screen.getByTestId('user').props.children).toBe(sampleStudent.name));

  // Time for a client library load and a connection, had one been started.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(pusher.opened()).toBe(0);
  expect(screen.getByTestId('state').props.children).toBe('offline no-client');
  expect(log.mock.calls.filter(([line]) => line === OFF_NOTICE)).toHaveLength(1);
  expect(error).not.toHaveBeenCalled();
});
