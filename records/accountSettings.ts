// The signed-in user's own settings: notification switches kept on the server and the
// password change.
import { apiClient } from '@/core/api';
import { isRecord, readMember } from '@/core/read';

/** One on/off switch per key, in the order shown. */
export type NotificationPreferences = Record<string, boolean>;

export const DEFAULT_PREFERENCES: NotificationPreferences = {
  push_notifications: true,
  email_notifications: true,
  news_updates: true,
  assignment_alerts: true,
  event_reminders: true,
};

/** A switch's label: the first underscore becomes a space, then each word gets a capital. */
export function preferenceLabel(key: string): string {
  return key
    .replace('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** A switch's value from the answer; anything but true (or 1) is off. */
function switchValue(value: unknown): boolean {
  return value === true || value === 1;
}

/** The server's preferences, or null when the answer carries none that can be read. */
export function readPreferences(body: unknown): NotificationPreferences | null {
  const raw = readMember<unknown>(body, 'notification_preferences');
  if (!isRecord(raw)) return null;
  const out: NotificationPreferences = {};
  for (const [key, value] of Object.entries(raw)) out[key] = switchValue(value);
  return out;
}

export async function fetchPreferences(): Promise<NotificationPreferences | null> {
  const response = await apiClient.get('/settings');
  return readPreferences(response.data);
}

/** Saves the whole record; any success status counts. */
export async function savePreferences(preferences: NotificationPreferences): Promise<void> {
  await apiClient.post('/settings/notifications', preferences);
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
  new_password_confirmation: string;
}

export const EMPTY_PASSWORD_CHANGE: PasswordChange = {
  current_password: '',
  new_password: '',
  new_password_confirmation: '',
};

export async function changePassword(body: PasswordChange): Promise<void> {
  await apiClient.post('/settings/password', body);
}
