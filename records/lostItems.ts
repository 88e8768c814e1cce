// Lost-and-found reports and their discussion messages: written by the students' report form
// and report page, overseen by administrators.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, text } from '@/core/read';

export type LostItemType = 'lost' | 'found';
export type LostItemStatus = 'open' | 'resolved';

/** The person embedded in a report or a message. */
export interface LostItemPerson {
  id?: number;
  name?: string;
  email?: string;
  role?: string;
  passport_photograph?: string | null;
}

/** One message of a report's discussion. */
export interface LostItemComment {
  id: number;
  content: string;
  created_at?: string;
  user?: LostItemPerson | null;
}

/** One lost-and-found report. */
export interface LostItem {
  id: number;
  user_id?: number;
  /** "lost" or "found"; any other value is drawn as found. */
  type: string;
  /** "open" or "resolved"; any other value is drawn as open. */
  status: string;
  title: string;
  description?: string;
  location?: string;
  founder?: string | null;
  contact_details?: string;
  full_image_url?: string | null;
  created_at?: string;
  user?: LostItemPerson | null;
  /** Only the single-report answer carries the discussion. */
  comments?: LostItemComment[];
}

/** The body of a new report; `founder` and `image` only when given. */
export interface NewLostItem {
  title: string;
  description: string;
  location: string;
  contact_details: string;
  type: LostItemType;
  founder?: string;
  image?: string;
}

/** The students' list: GET "/lost-items", the bare list, with `type` and `search` only when set. */
export async function fetchLostItems(query: { type?: LostItemType; search?: string } = {}): Promise<LostItem[]> {
  const params: Record<string, string> = {};
  if (query.type) params.type = query.type;
  if (query.search) params.search = query.search;
  const response = await apiClient.get('/lost-items', { params });
  return asList<LostItem>(response.data);
}

/** The administrators' list: GET "/admin/lost-items", the bare list, `search` only when not empty. */
export async function fetchAdminLostItems(search: string): Promise<LostItem[]> {
  const response = await apiClient.get('/admin/lost-items', { params: search === '' ? {} : { search } });
  return asList<LostItem>(response.data);
}

/** One report with its discussion: the bare record; null when the answer holds none. */
export async function fetchLostItem(id: number | string): Promise<LostItem | null> {
  const response = await apiClient.get(path`/lost-items/${id}`);
  return asRecord<LostItem>(response.data);
}

export async function createLostItem(body: NewLostItem): Promise<void> {
  await apiClient.post('/lost-items', body);
}

/** PATCH "/lost-items/<id>/status" (the reporter or an administrator). */
export async function changeLostItemStatus(id: number, status: LostItemStatus): Promise<void> {
  await apiClient.patch(path`/lost-items/${id}/status`, { status });
}

export async function deleteLostItem(id: number | string): Promise<void> {
  await apiClient.delete(path`/lost-items/${id}`);
}

/** Posts a message; the answer's `data` is the new message, author included (null when absent). */
export async function postLostItemComment(itemId: number | string, content: string): Promise<LostItemComment | null> {
  const response = await apiClient.post(path`/lost-items/${itemId}/comments`, { content });
  return asRecord<LostItemComment>(readData(response.data));
}

export async function deleteLostItemComment(commentId: number): Promise<void> {
  await apiClient.delete(path`/lost-items/comments/${commentId}`);
}

// --- shared drawing rules ---------------------------------------------------------------------

export function isResolved(status: unknown): boolean {
  return status === 'resolved';
}

export function isLostReport(type: unknown): boolean {
  return type === 'lost';
}

/**
 * The status a report's switch sends: "open" for a resolved report, "resolved" for any other.
 * The switch reads "resolve" for every status but "resolved", so it resolves them all.
 */
export function nextLostItemStatus(status: unknown): LostItemStatus {
  return isResolved(status) ? 'open' : 'resolved';
}

/** The id under which a report can be changed; null for an answer without a usable id. */
export function lostItemId(item: LostItem): number | null {
  const id: unknown = item.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/** A report's date as "Mar 5, 2025"; empty when it cannot be read. */
export function formatReportDate(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  } catch {
    return '';
  }
}

/** A report's age as "<n>m ago", "<n>h ago" or "<n>d ago" (nearest, halves up); "" when unreadable. */
export function formatTime(value: unknown, now: number = Date.now()): string {
  const raw = text(value);
  if (raw === '') return '';
  const time = new Date(raw).getTime();
  if (Number.isNaN(time)) return '';
  const diff = now - time;
  const minutes = Math.round(diff / 60000);
  const hours = Math.round(diff / 3600000);
  const days = Math.round(diff / 86400000);
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  return `${days}d ago`;
}

/** A date and time as "Mar 5, 2025, 02:30 PM"; "" when it cannot be read. */
export function formatDateTime(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
  } catch {
    return '';
  }
}

/** The body of a report: texts as typed, `founder` only for a found item, `image` only with a photo. */
export function lostItemBody(form: {
  title: string;
  description: string;
  location: string;
  contact: string;
  type: LostItemType;
  founder: string;
  photo: string | null;
}): NewLostItem {
  const body: NewLostItem = {
    title: form.title,
    description: form.description,
    location: form.location,
    contact_details: form.contact,
    type: form.type,
  };
  if (form.type === 'found' && form.founder.trim() !== '') body.founder = form.founder;
  if (form.photo) body.image = form.photo;
  return body;
}
