// The students' attendance page: the per-course totals the server counts, the colours of its
// figures, its date form, and the CSV export of the entries.
import { toCsv } from '@/core/csv';
import { text } from '@/core/read';
import type { AttendanceRecord } from '@/records/attendance';

/** A student's totals for one course, as the server counts them. */
export interface AttendanceSummary {
  course_code?: string;
  /** 0 to 100, the share of the course's classes attended. */
  percentage?: number;
  attended?: number;
  total_classes?: number;
}

export const EXPORT_FILE_NAME = 'Attendance_Report.csv';
export const CSV_HEADER = ['Course Code', 'Course Title', 'Date', 'Status', 'Time'] as const;

/** Green from 75 % up, red below (and for a figure that is no number). */
export function percentageColor(percentage: unknown): string {
  const value = typeof percentage === 'number' ? percentage : Number(percentage);
  return Number.isFinite(value) && value >= 75 ? '#10B981' : '#EF4444';
}

/** The share of the bar to fill, 0 to 100. */
export function barPercent(percentage: unknown): number {
  const value = typeof percentage === 'number' ? percentage : Number(percentage);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

const STATUS_COLORS: Record<string, string> = { Present: '#10B981', Absent: '#EF4444', Late: '#F59E0B' };

/** Exactly "Present", "Absent" and "Late" have colours; any other value is grey. */
export function statusColor(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : '#6B7280';
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function fixedForm(weekday: number, month: number, day: number, year: number): string {
  return `${WEEKDAYS[weekday]} ${MONTHS[month]} ${String(day).padStart(2, '0')} ${String(year).padStart(4, '0')}`;
}

/**
 * An entry's date as "Mon Mar 02 2026". A date-only text names a calendar day and is shown as
 * that day wherever the device is; a date-time is shown in the device's time zone. A text
 * that is no date is shown as it came.
 */
export function attendanceDateText(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  const dateOnly = DATE_ONLY.exec(raw);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) {
      return fixedForm(date.getUTCDay(), month - 1, day, year);
    }
    return raw;
  }
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) return raw;
  return fixedForm(date.getDay(), date.getMonth(), date.getDate(), date.getFullYear());
}

/** The export: the header line as it stands, then one line per entry with every field quoted; dates and times as received. */
export function attendanceCsv(records: readonly AttendanceRecord[]): string {
  const rows = records.map((record) => [
    text(record.course_code),
    text(record.course_title),
    text(record.date),
    text(record.status),
    text(record.time),
  ]);
  return [CSV_HEADER.join(','), ...(rows.length > 0 ? [toCsv(rows, { quoteAll: true })] : [])].join('\n');
}
