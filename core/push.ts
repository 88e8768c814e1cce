// Push registration: obtain the device push token and hand it to the server.
import { apiClient } from '@/core/api';
import { settings } from '@/core/config';
import { ensurePermission, getDevicePushToken, isGenericDevClient, pushSetupGap, setUpDefaultChannel } from '@/core/notifications';

// Said once per run: registration runs at every sign-in and would repeat the same line.
let toldPushOff = false;

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    if (isGenericDevClient()) {
      console.log('Push setup skipped: the development client cannot receive remote notices');
      return null;
    }
    const projectId = settings.pushProjectId;
    const gap = pushSetupGap({ projectId, androidServicesFile: settings.pushAndroidServicesFile });
    if (gap !== null) {
      if (!toldPushOff) console.log(`Push notifications are off: ${gap}`);
      toldPushOff = true;
      return null;
    }
    await setUpDefaultChannel();
    if (!(await ensurePermission())) return null;
    const token = await getDevicePushToken(projectId);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (error) {
    console.log('Notifications setup skipped or not supported:', error);
    return null;
  }
}

export async function sendPushToken(token: string): Promise<void> {
  try {
    await apiClient.post('/profile/push-token', { expo_push_token: token });
    console.log('🚀 Push token registered with backend successfully');
  } catch (error) {
    console.error('Failed to save push token to backend:', error);
  }
}

/** Runs on every change to a signed-in user: register, then send the token when one came back. */
export async function registerPushForUser(): Promise<void> {
  const token = await registerForPushNotificationsAsync();
  if (token) await sendPushToken(token);
}
