// Display forms shared by the learning screens.

/** Whole minutes as "<h>h <m>m", or "<m>m" under an hour. */
export function formatDuration(minutes: unknown): string {
  const total = typeof minutes === 'number' && Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** A date-time text as a Date, or null when it is absent or not a date. */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  // The server's "2025-03-05 23:59:00" (a blank for the "T") is read as the ISO form would be:
  // a time of the device's zone unless the text names one.
  const date = new Date(typeof value === 'string' ? value.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T') : value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "09:05 AM": two-digit hour and minute on the 12-hour clock. */
export function clockTime(date: Date): string {
  return date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** "Mar 5, 2025". */
export function shortDate(date: Date): string {
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}
