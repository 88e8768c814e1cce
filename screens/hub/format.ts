// Display forms shared by the hub's pages.
import { isRecord, text } from '@/core/read';

/** A date-time text as a Date, or null when it is absent or no date. */
function parse(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date in the device's locale, its default short form; empty when the value is no date. */
export function localDateText(value: unknown): string {
  return parse(value)?.toLocaleDateString() ?? '';
}

/** "Mar 2, 2025" in the device's locale: short month name, day and year; empty when no date. */
export function shortDateText(value: unknown): string {
  return parse(value)?.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }) ?? '';
}

/** The person's first name and surname joined by a blank, or `fallback` when there is no person. */
export function personName(person: unknown, fallback: string): string {
  if (!isRecord(person)) return fallback;
  const name = [text(person.first_name), text(person.surname)].join(' ').trim();
  return name === '' ? fallback : name;
}
