// How the audit log viewer draws an entry: the action's colour, the split date and time, and
// the fields that changed between the old and the new values.
import { isRecord, text } from '@/core/read';

import { knownAction, type AuditLogEntry } from '@/records/auditLogs';

const ACTION_COLORS = {
  created: '#10B981',
  updated: '#3B82F6',
  deleted: '#EF4444',
  approved: '#059669',
  rejected: '#DC2626',
} as const;

/** The acting user's first name and surname as the entry gives them. */
export function actorName(entry: Pick<AuditLogEntry, 'user'>): string {
  const user = isRecord(entry.user) ? entry.user : {};
  return `${text(user.first_name)} ${text(user.surname)}`;
}

/** The colour of an action, compared without regard to case; grey for others. */
export function getActionColor(action: unknown): string {
  const known = knownAction(action);
  return known ? ACTION_COLORS[known] : '#64748B';
}

/**
 * The card's date and time: the locale's short date and its two-digit time, joined by a blank,
 * then split at blanks; the date is the first piece, the time the second and third.
 */
export function formatEntryDate(value: unknown): { date: string; time: string } {
  if (typeof value !== 'string' || value === '') return { date: '', time: '' };
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return { date: '', time: '' };
  const full = `${moment.toLocaleDateString()} ${moment.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
  const pieces = full.split(/\s+/);
  return { date: pieces[0] ?? '', time: `${pieces[1] ?? ''} ${pieces[2] ?? ''}`.trim() };
}

/** A value as the detail sheet shows it: "null", indented JSON, or its plain text. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value, null, 2);
  return String(value);
}

/** Same type and same value; nested objects and lists are never identical, absent never equals null. */
function identical(oldValues: Record<string, unknown>, key: string, next: unknown): boolean {
  if (!Object.prototype.hasOwnProperty.call(oldValues, key)) return false;
  const before = oldValues[key];
  if (before !== null && typeof before === 'object') return false;
  return before === next;
}

export interface FieldChange {
  field: string;
  before: string;
  after: string;
  /** "7 → 8 chars": lengths in characters of the two rendered texts. */
  note: string;
}

export interface ChangeSummary {
  changes: FieldChange[];
  unchanged: number;
}

const length = (value: string) => Array.from(value).length;

/**
 * The changed fields of an entry, in the order of its new values; null when the entry has no
 * earlier state (a creation), so no change card is drawn.
 */
export function changesOf(entry: Pick<AuditLogEntry, 'old_values' | 'new_values'>): ChangeSummary | null {
  if (!isRecord(entry.old_values)) return null;
  const oldValues = entry.old_values as Record<string, unknown>;
  const newValues = isRecord(entry.new_values) ? (entry.new_values as Record<string, unknown>) : {};
  const changes: FieldChange[] = [];
  let unchanged = 0;
  for (const [field, next] of Object.entries(newValues)) {
    if (identical(oldValues, field, next)) {
      unchanged += 1;
      continue;
    }
    const before = formatValue(oldValues[field]);
    const after = formatValue(next);
    changes.push({ field, before, after, note: `${length(before)} → ${length(after)} chars` });
  }
  return { changes, unchanged };
}

/** Shown in place of the entries when they cannot be loaded. */
export const SAMPLE_AUDIT_LOGS: readonly AuditLogEntry[] = [
  {
    id: 1,
    user_id: 1,
    action: 'created',
    model_type: 'App\\Models\\Course',
    model_id: 15,
    old_values: null,
    new_values: { course_code: 'CSC 401', title: 'Distributed Systems', credit_hours: 3 },
    ip_address: '192.168.1.10',
    user_agent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
    created_at: '2026-05-28T09:12:00',
    user: { id: 1, first_name: 'Ifeoma', surname: 'Obi', email: 'ifeoma.obi@velnor.edu' },
  },
  {
    id: 2,
    user_id: 2,
    action: 'updated',
    model_type: 'App\\Models\\Event',
    model_id: 42,
    old_values: { status: 'pending', organizer: 'Student Union' },
    new_values: { status: 'approved', organizer: 'Student Union Government' },
    ip_address: '192.168.1.14',
    user_agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    created_at: '2026-05-28T08:47:00',
    user: { id: 2, first_name: 'Musa', surname: 'Ibrahim', email: 'musa.ibrahim@velnor.edu' },
  },
];

export const SAMPLE_AUDIT_STATS = { today: 18, this_week: 142, total_logs: 1845 } as const;
