// Dates as the lecturer's lists show them.
import { text } from '@/core/read';

/** A date or date-time text as a moment; a bare day (YYYY-MM-DD) is that day on the device. */
export function parseMoment(value: unknown): Date | null {
  const source = text(value).trim();
  if (source === '') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(source);
  const moment = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(source);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A due date as the short month name and day ("Feb 15"); a text that is no date stays as it is. */
export function monthDayText(value: unknown): string {
  const moment = parseMoment(value);
  if (moment) return moment.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  const raw = text(value).trim();
  return raw !== '' ? raw : 'No due date';
}
