import { waitFor } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerForPushNotificationsAsync, registerPushForUser } from '@/core/push';
import { setItem } from '@/core/secureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);

type PermissionAnswer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const permission = (status: string) => ({ status }) as unknown as PermissionAnswer;

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  notifications.getPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(permission('granted'));
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-1';
  withServicesFile('./google-services.json');
});

// The build's configuration as the app reads it at run time (one shared object).
const buildConfig = Constants.expoConfig as unknown as Record<string, unknown>;
afterEach(() => {
  delete buildConfig.android;
  delete buildConfig.extra;
});

/** The Android push services file the build was made with (undefined: none). */
function withServicesFile(file: string | undefined) {
  buildConfig.android = { googleServicesFile: file };
}

const PUSH_OFF = /^Push notifications are off: /;
function pushOffLines(): string[] {
  return log.mock.calls.map((call) => String(call[0])).filter((line) => PUSH_OFF.test(line));
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.resetAllMocks();
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
});

function acceptPushToken(status = 200) {
  server.use(http.post(`${API}/profile/push-token`, () => HttpResponse.json({ ok: status < 400 }, { status })));
  return recordRequests();
}

describe('registerPushForUser', () => {
  it('sends the token of the configured project with the bearer token', async () => {
    await setItem('token', 'tok');
    const seen = acceptPushToken();

    await registerPushForUser();

    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.pathname).toBe('/public/api/profile/push-token');
    expect(seen[0].body).toEqual({ expo_push_token: 'ExponentPushToken[abc]' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    expect(log).toHaveBeenCalledWith('🚀 Push token registered with backend successfully');
  });

  it('asks for the permission when it is not yet granted', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    const seen = acceptPushToken();

    await registerPushForUser();

    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(seen.map((r) => r.body)).toEqual([{ expo_push_token: 'ExponentPushToken[abc]' }]));
  });

  it('stops without a token or request when the permission is refused', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    notifications.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    const seen = recordRequests();

    await registerPushForUser();

    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('only logs a failed push-token write', async () => {
    acceptPushToken(500);

    await expect(registerPushForUser()).resolves.toBeUndefined();

    expect(console.error).toHaveBeenCalledWith('Failed to save push token to backend:', expect.anything());
    expect(log).not.toHaveBeenCalledWith('🚀 Push token registered with backend successfully');
  });
});

describe('registerForPushNotificationsAsync', () => {
  it.each([
    ['no project id', 'ios', undefined, './google-services.json', 'no push project id is configured (EXPO_PUBLIC_PUSH_PROJECT_ID)'],
    ['no project id', 'android', undefined, './google-services.json', 'no push project id is configured (EXPO_PUBLIC_PUSH_PROJECT_ID)'],
    ['no Android services file', 'android', 'project-1', undefined, 'this Android build has no push services file (GOOGLE_SERVICES_FILE)'],
  ])('with %s on %s: asks nothing, sends nothing and says so once per run', async (_case, os, projectId, file, reason) => {
    if (projectId === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    const seen = recordRequests();
    // A fresh run of the app: its own modules, so nothing was said yet.
    await jest.isolateModulesAsync(async () => {
      const freshPlatform = (jest.requireActual('react-native') as typeof import('react-native')).Platform;
      jest.replaceProperty(freshPlatform, 'OS', os as typeof Platform.OS);
      const freshConstants = (jest.requireActual('expo-constants') as typeof import('expo-constants')).default;
      (freshConstants.expoConfig as unknown as Record<string, unknown>).android = { googleServicesFile: file };
      const fresh: typeof import('@/core/push') = jest.requireActual('@/core/push');
      const freshNotifications = jest.requireMock('expo-notifications') as jest.Mocked<typeof Notifications>;
      // Two sign-ins in one run.
      await expect(fresh.registerPushForUser()).resolves.toBeUndefined();
      await expect(fresh.registerPushForUser()).resolves.toBeUndefined();
      expect(freshNotifications.getPermissionsAsync).not.toHaveBeenCalled();
      expect(freshNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(freshNotifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    });
    expect(pushOffLines()).toEqual([`Push notifications are off: ${reason}`]);
    expect(log).not.toHaveBeenCalledWith('Notifications setup skipped or not supported:', expect.anything());
    expect(seen).toHaveLength(0);
  });

  it('takes the project id from the build configuration when no setting names it', async () => {
    delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    buildConfig.extra = { eas: { projectId: 'from-build' } };

    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[abc]');

    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'from-build' });
  });

  it('logs a failure and gives nothing', async () => {
    const failure = new Error('no network');
    notifications.getExpoPushTokenAsync.mockRejectedValue(failure);

    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();

    expect(log).toHaveBeenCalledWith('Notifications setup skipped or not supported:', failure);
  });

  it('skips inside the generic development client', async () => {
    jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);

    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();

    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('sets up the "default" notification channel on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');

    await registerForPushNotificationsAsync();

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 7,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });
});

it('gives no token in the web build, without an error', async () => {
  jest.resetModules();
  jest.doMock('@/core/notifications', () => jest.requireActual('@/core/notifications.web'));
  const web: typeof import('@/core/push') = jest.requireActual('@/core/push');

  await expect(web.registerForPushNotificationsAsync()).resolves.toBeNull();

  expect(log).not.toHaveBeenCalledWith('Notifications setup skipped or not supported:', expect.anything());
  jest.dontMock('@/core/notifications');
});
