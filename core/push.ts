// Push registration: obtain the device push token and hand it to the server.
import { apiClient } from '@/core/api';
import { settings } from '@/core/config';
import { ensurePermission, getDevicePushToken, isGenericDevClient, setUpDefaultChannel } from '@/core/notifications';

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    if (isGenericDevClient()) {
      console.log('Push setup skipped: the development client cannot receive remote notices');
      return null;
    }
    await setUpDefaultChannel();
    if (!(await ensurePermission())) return null;
    const token = await getDevicePushToken(settings.pushProjectId);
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
