// The queue of content waiting for an administrator's decision: tutorials, library items and
// feed posts, with the number pending of each kind.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readMember } from '@/core/read';

export type PendingKind = 'tutorial' | 'library' | 'post';
export const PENDING_KINDS: readonly PendingKind[] = ['tutorial', 'library', 'post'];

export interface PendingContent {
  id: number;
  type: string;
  title?: string;
  description?: string;
  uploaded_by?: string;
  created_at?: string;
  /** A built-in sample shown after a failed load: decisions on it are never sent. */
  isSample?: boolean;
}

export interface PendingCounts {
  tutorials: number;
  library: number;
  posts: number;
  total: number;
}

export const ZERO_PENDING_COUNTS: PendingCounts = { tutorials: 0, library: 0, posts: 0, total: 0 };

export type BulkAction = 'approve' | 'reject' | 'delete';

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function readPendingCounts(value: unknown): PendingCounts {
  const record = asRecord<Record<string, unknown>>(value);
  if (!record) return { ...ZERO_PENDING_COUNTS };
  return { tutorials: count(record.tutorials), library: count(record.library), posts: count(record.posts), total: count(record.total) };
}

export async function fetchPendingContent(): Promise<{ items: PendingContent[]; counts: PendingCounts }> {
  const response = await apiClient.get('/admin/content/pending');
  return {
    items: asList<PendingContent>(readData(response.data)),
    counts: readPendingCounts(readMember(response.data, 'counts')),
  };
}

export async function approveContent(id: number, type: string): Promise<void> {
  await apiClient.post(path`/admin/content/${id}/approve`, { type });
}

export const SINGLE_REJECT_REASON = 'Does not meet quality standards';
export const BULK_REJECT_REASON = 'Bulk rejection';

export async function rejectContent(id: number, type: string): Promise<void> {
  await apiClient.post(path`/admin/content/${id}/reject`, { type, reason: SINGLE_REJECT_REASON });
}

/** One request for the whole selection; only a rejection carries a reason. */
export async function bulkContentAction(action: BulkAction, ids: readonly number[], type: string): Promise<void> {
  const body: { ids: number[]; type: string; reason?: string } = { ids: [...ids], type };
  if (action === 'reject') body.reason = BULK_REJECT_REASON;
  await apiClient.post(`/admin/content/bulk-${action}`, body);
}

/** Shown, under the sample notice, when the queue cannot be loaded. */
export const SAMPLE_PENDING_CONTENT: readonly PendingContent[] = [
  {
    id: 1,
    type: 'tutorial',
    title: 'Introduction to Data Structures',
    description: 'A walk-through of arrays, linked lists and trees with worked examples.',
    uploaded_by: 'Dr. Chinedu Okeke',
    created_at: '2026-05-28T10:30:00',
    isSample: true,
  },
  {
    id: 2,
    type: 'library',
    title: 'Principles of Microeconomics',
    description: 'The standard course text on supply, demand and market structures. Second edition.',
    uploaded_by: 'Prof. Amina Yusuf',
    created_at: '2026-05-28T09:15:00',
    isSample: true,
  },
  {
    id: 3,
    type: 'post',
    title: 'Study group for the finals',
    description: 'Anyone up for a study group in the main library this weekend?',
    uploaded_by: 'Tunde Bakare',
    created_at: '2026-05-28T08:05:00',
    isSample: true,
  },
];

export const SAMPLE_PENDING_COUNTS: PendingCounts = { tutorials: 1, library: 1, posts: 1, total: 3 };
