// The server's audit trail. The app never writes an entry; it reads them in the audit log
// viewer and, filtered to shops and products, in the marketplace administration.
import { apiClient } from '@/core/api';
import { neutraliseCsv } from '@/core/csv';
import { asList, asRecord, errorBody, readData, readListOrData, serverMessage } from '@/core/read';
import type { UserSummary } from '@/core/user';

/** The actions the viewer knows; compared without regard to case. Others occur. */
export const AUDIT_ACTIONS = ['created', 'updated', 'deleted', 'approved', 'rejected'] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export type AuditValue = string | number | boolean | null | AuditValue[] | { [key: string]: AuditValue };

export interface AuditLogEntry {
  id: number;
  user_id?: number;
  action: string;
  /** A back-slash separated class name; its last segment is the short name lists show. */
  model_type: string;
  model_id?: number;
  old_values?: Record<string, AuditValue> | null;
  new_values?: Record<string, AuditValue> | null;
  ip_address?: string;
  user_agent?: string;
  created_at?: string;
  user?: UserSummary | null;
}

export interface AuditLogStats {
  today?: number;
  this_week?: number;
  total_logs?: number;
}

/** "App\\Models\\Course" → "Course". */
export function modelShortName(modelType: unknown): string {
  if (typeof modelType !== 'string') return '';
  const parts = modelType.split('\\');
  return parts[parts.length - 1];
}

/** The known action an entry's action names, regardless of case; undefined for others. */
export function knownAction(action: unknown): AuditAction | undefined {
  if (typeof action !== 'string') return undefined;
  const lower = action.toLowerCase();
  return (AUDIT_ACTIONS as readonly string[]).includes(lower) ? (lower as AuditAction) : undefined;
}

/** Entries about shops or products, as the marketplace administration keeps them. */
export function isMarketplaceEntry(entry: Pick<AuditLogEntry, 'model_type' | 'action'>): boolean {
  const model = typeof entry.model_type === 'string' ? entry.model_type : '';
  const action = typeof entry.action === 'string' ? entry.action.toLowerCase() : '';
  return model.includes('Shop') || model.includes('Product') || action.includes('shop') || action.includes('product');
}

function entries(list: unknown[]): AuditLogEntry[] {
  return list.filter((e): e is AuditLogEntry => typeof e === 'object' && e !== null);
}

// --- requests ---------------------------------------------------------------------------------

/** One page of entries for the viewer: `data`, else a bare list; an empty search is left out. */
export async function fetchAuditLogs(page: number, search: string): Promise<AuditLogEntry[]> {
  const params: Record<string, string | number> = { page };
  if (search !== '') params.search = search;
  const response = await apiClient.get('/admin/audit-logs', { params });
  return entries(readListOrData(response.data));
}

/** Every entry the marketplace administration sees: no query, the `data` member only. */
export async function fetchMarketplaceAuditLogs(): Promise<AuditLogEntry[]> {
  const response = await apiClient.get('/admin/audit-logs');
  return entries(asList(readData(response.data))).filter(isMarketplaceEntry);
}

export async function fetchAuditLogStats(): Promise<AuditLogStats> {
  const response = await apiClient.get('/admin/audit-logs/stats');
  return asRecord<AuditLogStats>(response.data) ?? {};
}

export const AUDIT_EXPORT_FILE = 'QAV_Trelvo_Audit_Logs.csv';

/** The server's CSV export, its cells that could start a spreadsheet formula neutralised. */
export async function requestAuditLogExport(): Promise<string> {
  const response = await apiClient.get('/admin/audit-logs/export', { params: { format: 'csv' }, responseType: 'text' });
  const body: unknown = response.data;
  // An error page sent with a good status is no export.
  if (typeof body !== 'string' || /^\s*</.test(body)) throw new Error('The export answer is not CSV text');
  return neutraliseCsv(body);
}

/** The export's failure text: its answer, read as text, may still carry the server's `message`. */
export function exportFailureMessage(error: unknown, fallback: string): string {
  const body = errorBody(error);
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      const message = asRecord<{ message?: unknown }>(parsed)?.message;
      if (typeof message === 'string' && message !== '') return message;
    } catch {
      // Not JSON: no message of the server's.
    }
    return fallback;
  }
  return serverMessage(error, fallback);
}
