// Display rules shared by the console's oversight screens: dates in the device's locale,
// words with capital initials, byte sizes, and figures with digit grouping.

function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Date and time in the device's locale; empty for a missing or unreadable value. */
export function localDateTime(value: unknown): string {
  const date = toDate(value);
  return date ? date.toLocaleString() : '';
}

/** The date alone in the device's locale. */
export function localDateOnly(value: unknown): string {
  const date = toDate(value);
  return date ? date.toLocaleDateString() : '';
}

/** The time with two-digit hour and minute in the device's locale. */
export function localTime(value: unknown): string {
  const date = toDate(value);
  return date ? date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) : '';
}

/** "connected" → "Connected", "first second" → "First Second". */
export function capitalizeWords(value: unknown): string {
  const word = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return word.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A byte count for people: the unit is picked before rounding (1023.99 KB stays KB), the
 * amount has at most two decimals and no trailing zeros. Missing or unreadable counts are 0;
 * amounts beyond the last unit stay in TB, and amounts below one byte show in bytes.
 */
export function formatBytes(value: unknown): string {
  const bytes = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
  if (bytes === 0) return '0 Bytes';
  const index = Math.min(BYTE_UNITS.length - 1, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))));
  const amount = Math.round((bytes / 1024 ** index) * 100) / 100;
  return `${amount} ${BYTE_UNITS[index]}`;
}

/** A whole figure with the device locale's digit grouping; empty when it is not a number. */
export function groupedFigure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : '';
}

/** A number, or undefined when the value is none. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
