// The user's inbox of notifications that the server writes.
import { apiClient } from '@/core/api';
import { asList, readData } from '@/core/read';
import { localId } from '@/core/localIds';

export interface AppNotification {
  id?: number;
  title?: string;
  message?: string;
  type?: string;
  created_at?: string;
  is_read?: boolean;
}

export async function fetchNotifications(): Promise<AppNotification[]> {
  const response = await apiClient.get('/student/notifications');
  return asList<AppNotification>(readData(response.data));
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiClient.post('/student/notifications/read-all');
}

export async function clearAllNotifications(): Promise<void> {
  await apiClient.delete('/student/notifications/clear-all');
}

/**
 * A date-time text as a moment. A text without a zone offset is the device's local time,
 * written with a "T" or a blank between date and time, or a date alone.
 */
export function parseLocalDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let source = value.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(source)) source = `${source}T00:00:00`;
  else if (/^\d{4}-\d{2}-\d{2} \d/.test(source)) source = source.replace(' ', 'T');
  const time = new Date(source).getTime();
  return Number.isNaN(time) ? null : time;
}

/** "Just now", "<n>m ago", "<n>h ago" or "<n>d ago"; empty when the time cannot be read. */
export function getTimeAgo(createdAt: unknown, now: number = Date.now()): string {
  const time = parseLocalDateTime(createdAt);
  if (time === null) return '';
  const seconds = Math.floor((now - time) / 1000);
  if (seconds < 60) return 'Just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86400)}d ago`;
}

/** The inbox shown when it cannot be loaded. */
export function sampleNotifications(): AppNotification[] {
  return [
    {
      id: localId(),
      title: 'Class Cancelled',
      message: "Today's CSC 301 lecture on Data Structures has been cancelled; a make-up class will be announced.",
      type: 'academic',
      created_at: '2026-01-15T09:30:00',
      is_read: false,
    },
    {
      id: localId(),
      title: 'Exam Registration Deadline',
      message: 'Registration for the first-semester examinations closes on Friday at 5:00 PM.',
      type: 'alert',
      created_at: '2026-01-14T14:00:00',
      is_read: true,
    },
    {
      id: localId(),
      title: 'New Event: Career Fair',
      message: 'Meet employers and alumni at the Career Fair in the Main Auditorium next Wednesday.',
      type: 'event',
      created_at: '2026-01-13T11:15:00',
      is_read: true,
    },
    {
      id: localId(),
      title: 'System Maintenance',
      message: 'The student portal will be down for maintenance this weekend from Saturday 10:00 PM.',
      type: 'system',
      created_at: '2026-01-12T08:00:00',
      is_read: true,
    },
  ];
}
