// Announcements: published by lecturers, listed and opened by students and the hostel hub.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readListOrData } from '@/core/read';
import type { UserSummary } from '@/core/user';

export type AnnouncementAudience = 'students' | 'level_100' | 'level_400';
export type AnnouncementPriority = 'medium' | 'high';

/**
 * A notice with audience and priority. The students' list names the publication time
 * `posted_at` and the publisher `author` (a plain text); the single read carries
 * `published_at` and `publisher`.
 */
export interface Announcement {
  id: number;
  title?: string;
  content?: string;
  type?: string;
  priority?: string;
  target_audience?: string;
  published_at?: string | null;
  publisher?: UserSummary | null;
  posted_at?: string | null;
  author?: string | null;
  attachment_url?: string | null;
  /** Whether the signed-in student has read it; no screen shows it. */
  is_read?: boolean;
}

/** The lecturer's creation body. */
export interface NewAnnouncement {
  title: string;
  content: string;
  type: 'academic';
  target_audience: AnnouncementAudience;
  priority: AnnouncementPriority;
  send_notification: true;
}

export async function createAnnouncement(body: NewAnnouncement): Promise<void> {
  await apiClient.post('/lecturer/announcements', body);
}

/**
 * The students' announcements: the list in `data`. The hostel hub also takes a bare list
 * (`acceptBareList`).
 */
export async function fetchStudentAnnouncements(
  { acceptBareList = false }: { acceptBareList?: boolean } = {},
): Promise<Announcement[]> {
  const response = await apiClient.get('/student/announcements');
  return acceptBareList ? readListOrData<Announcement>(response.data) : asList<Announcement>(readData(response.data));
}

/** One announcement: the bare record; null when it is no record. */
export async function fetchStudentAnnouncement(id: string | number): Promise<Announcement | null> {
  const response = await apiClient.get(path`/student/announcements/${id}`);
  return asRecord<Announcement>(response.data);
}
