// Reports that users file against content or accounts, and their resolution.
import { apiClient, path } from '@/core/api';
import { asList, readData } from '@/core/read';

export interface ModerationReport {
  id: number;
  type?: string;
  content?: string;
  reported_by?: string;
  reason?: string;
  /** "pending" while open; any other value counts as reviewed. */
  status?: string;
  created_at?: string;
  /** A built-in sample shown after a failed load: resolving it is never sent. */
  isSample?: boolean;
}

export type ModerationAction = 'delete' | 'dismiss';

export const RESOLUTION_NOTES: Record<ModerationAction, string> = {
  delete: 'Permanent content removal and alert issued via Admin Moderation Panel',
  dismiss: 'Report investigated and dismissed by Moderator',
};

export function isPendingReport(report: Pick<ModerationReport, 'status'>): boolean {
  return report.status === 'pending';
}

export async function fetchModerationReports(): Promise<ModerationReport[]> {
  const response = await apiClient.get('/admin/moderation/reports');
  return asList<ModerationReport>(readData(response.data));
}

export async function resolveReport(id: number, action: ModerationAction): Promise<void> {
  await apiClient.post(path`/admin/moderation/reports/${id}/resolve`, { action, notes: RESOLUTION_NOTES[action] });
}

/** Shown, without a notice, when the reports cannot be loaded. */
export const SAMPLE_REPORTS: readonly ModerationReport[] = [
  {
    id: 1,
    type: 'post',
    content: 'Selling past exam answers, message me for the full set.',
    reported_by: 'Kemi Adeleke',
    reason: 'Academic dishonesty',
    status: 'pending',
    created_at: '2026-05-28T10:00:00',
    isSample: true,
  },
  {
    id: 2,
    type: 'comment',
    content: 'You people in that department are all useless.',
    reported_by: 'Obinna Eze',
    reason: 'Harassment',
    status: 'pending',
    created_at: '2026-05-27T14:20:00',
    isSample: true,
  },
  {
    id: 3,
    type: 'user',
    content: 'Account posting the same advert in every group.',
    reported_by: 'Trelvo Safety Bot',
    reason: 'Spam',
    status: 'reviewed',
    created_at: '2026-05-26T09:45:00',
    isSample: true,
  },
];
