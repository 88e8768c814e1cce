// System alerts: the notice an administrator broadcasts to every signed-in user. The same
// record is the payload of the real-time "alert.created" event.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData } from '@/core/read';
import type { RealtimeAlert } from '@/core/realtime';
import type { UserSummary } from '@/core/user';

/** The known alert types; other texts occur and are drawn as plain information. */
export type SystemAlertType = 'info' | 'warning' | 'critical';

export const SYSTEM_ALERT_TYPES: readonly SystemAlertType[] = ['info', 'warning', 'critical'];

/** Severity levels the broadcast form offers; it starts at 3. */
export const ALERT_SEVERITIES = [1, 2, 3, 4, 5] as const;
export const DEFAULT_ALERT_SEVERITY = 3;

/** A stored alert: the broadcast payload with its resolution state. */
export interface SystemAlert extends RealtimeAlert {
  /** Tested for truth: 1 and 0 read as true and false. */
  is_resolved?: boolean | number;
  resolver?: UserSummary | null;
  created_at?: string;
}

/** Unresolved alerts by type; a missing member counts as 0. */
export interface AlertCounts {
  critical: number;
  warning: number;
  info: number;
}

/** What the broadcast form sends. */
export interface NewSystemAlert {
  type: string;
  title?: string;
  message?: string;
  severity: number;
}

export function isResolved(alert: Pick<SystemAlert, 'is_resolved'> | null | undefined): boolean {
  return Boolean(alert?.is_resolved);
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A counts answer; `{}`, an empty body or anything else gives zeros. */
export function readAlertCounts(body: unknown): AlertCounts {
  const record = asRecord<Record<string, unknown>>(body) ?? {};
  return { critical: countOf(record.critical), warning: countOf(record.warning), info: countOf(record.info) };
}

/**
 * The broadcast body: title and message are sent as typed, and only when not empty
 * (blanks count as content).
 */
export function newAlertBody(form: { type: string; title: string; message: string; severity: number }): NewSystemAlert {
  const body: NewSystemAlert = { type: form.type, severity: form.severity };
  if (form.title !== '') body.title = form.title;
  if (form.message !== '') body.message = form.message;
  return body;
}

// --- requests ---------------------------------------------------------------------------------

/** The alerts in the server's order: the body's `data` member. */
export async function fetchAlerts(): Promise<SystemAlert[]> {
  const response = await apiClient.get('/admin/alerts');
  return asList<SystemAlert>(readData(response.data)).filter((a) => typeof a === 'object' && a !== null);
}

export async function fetchAlertCounts(): Promise<AlertCounts> {
  const response = await apiClient.get('/admin/alerts/unresolved-count');
  return readAlertCounts(response.data);
}

export async function createAlert(body: NewSystemAlert): Promise<void> {
  await apiClient.post('/admin/alerts', body);
}

export async function resolveAlert(id: number): Promise<void> {
  await apiClient.post(path`/admin/alerts/${id}/resolve`);
}

export async function deleteAlert(id: number): Promise<void> {
  await apiClient.delete(path`/admin/alerts/${id}`);
}
