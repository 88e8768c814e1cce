// The university's academic calendar: entries the server publishes, read month by month.
import { apiClient } from '@/core/api';
import { asList, readData, text } from '@/core/read';

/** One entry of the calendar. The `type` vocabulary is the server's. */
export interface CalendarEntry {
  id: number;
  title: string;
  description?: string | null;
  type?: string | null;
  location?: string | null;
  start_date: string;
  end_date: string;
}

export const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** GET "/school/calendar": the entries in the body's `data`; none when it is missing. */
export async function fetchCalendar(): Promise<CalendarEntry[]> {
  const response = await apiClient.get('/school/calendar');
  return asList<CalendarEntry>(readData(response.data));
}

/** A date text as a date (ISO 8601: a bare date is midnight UTC, a time without offset local). */
function readDate(value: unknown): Date | null {
  const raw = text(value);
  if (raw === '') return null;
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the entry starts or ends in the month (0–11), in the device's time zone; any year. */
export function inMonth(entry: CalendarEntry, month: number): boolean {
  const start = readDate(entry.start_date);
  const end = readDate(entry.end_date);
  return start?.getMonth() === month || end?.getMonth() === month;
}

function monthDay(date: Date): string {
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

/** "Mar 5" for equal texts, else the start's day, " - " and the end: "28 - Mar 3". */
export function formatDateRange(start: unknown, end: unknown): string {
  const from = readDate(start);
  if (text(start) === text(end)) return from ? monthDay(from) : '';
  const to = readDate(end);
  if (!from || !to) return from ? monthDay(from) : to ? monthDay(to) : '';
  return `${from.getDate()} - ${monthDay(to)}`;
}

/** The date tile: the start's day of the month and its short month name in capitals. */
export function dateTile(start: unknown): { day: string; month: string } {
  const date = readDate(start);
  if (!date) return { day: '', month: '' };
  return { day: String(date.getDate()), month: date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase() };
}
