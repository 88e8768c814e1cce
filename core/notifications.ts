// Push notifications on devices: the notification channel, the permission and the device token.
import Constants, { AppOwnership, ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** The framework's generic development client cannot receive remote notices. */
export function isGenericDevClient(): boolean {
  return (
    Constants.appOwnership === AppOwnership.Expo || Constants.executionEnvironment === ExecutionEnvironment.StoreClient
  );
}

/**
 * Why this build cannot get a device push token, or null when it can: the token needs the
 * push project id, and on Android the push services file too.
 */
export function pushSetupGap(setup: { projectId?: string; androidServicesFile?: string }): string | null {
  if (!setup.projectId) return 'no push project id is configured (EXPO_PUBLIC_PUSH_PROJECT_ID)';
  if (Platform.OS === 'android' && !setup.androidServicesFile) {
    return 'this Android build has no push services file (GOOGLE_SERVICES_FILE)';
  }
  return null;
}

export async function setUpDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/** The permission, asked for when not yet granted: true when granted. */
export async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

/** The device's push token for the project (pushSetupGap has found nothing missing). */
export async function getDevicePushToken(projectId: string | undefined): Promise<string> {
  const result = await Notifications.getExpoPushTokenAsync({ projectId });
  return result.data;
}
