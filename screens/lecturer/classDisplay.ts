// How the lecturer's class screens show a class: its status words and colours, its moments and
// its figures. Every reader takes whatever the server sent and gives a text to draw.

export interface PillLook {
  /** Text colour. */
  color: string;
  /** Background colour. */
  background: string;
}

const BLUE: PillLook = { color: '#2563EB', background: '#DBEAFE' };
const GREEN: PillLook = { color: '#059669', background: '#D1FAE5' };
const GREY: PillLook = { color: '#4B5563', background: '#E5E7EB' };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A status word with its first letter in capitals ("upcoming" → "Upcoming"). */
export function capitalised(value: unknown): string {
  const word = textOf(value);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The class list's pill: blue for upcoming, green for active, grey for anything else. */
export function listStatusLook(status: unknown): PillLook {
  if (status === 'upcoming') return BLUE;
  if (status === 'active') return GREEN;
  return GREY;
}

/** The console's pill: green for active, grey for ended, blue for anything else. */
export function consoleStatusLook(status: unknown): PillLook {
  if (status === 'active') return GREEN;
  if (status === 'ended') return GREY;
  return BLUE;
}

/** The start page's pill: blue for upcoming, green for anything else. */
export function startPageStatusLook(status: unknown): PillLook {
  return status === 'upcoming' ? BLUE : GREEN;
}

/** A date-time text as a Date, or null when it is absent or not a moment. */
export function momentOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** "Mar 5, 2026", in the device's time zone; "Date to be announced" without a moment. */
export function listDate(value: unknown): string {
  const moment = momentOf(value);
  return moment ? moment.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }) : 'Date to be announced';
}

/** "02:30 PM", in the device's time zone; empty without a moment. */
export function listTime(value: unknown): string {
  const moment = momentOf(value);
  return moment ? moment.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true }) : '';
}

/** "Mar 5, 02:30 PM", in the device's time zone; "Time to be announced" without a moment. */
export function startPageMoment(value: unknown): string {
  const moment = momentOf(value);
  return moment
    ? moment.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true })
    : 'Time to be announced';
}

/** The device locale's short date; "Not scheduled" without a moment. */
export function localShortDate(value: unknown): string {
  const moment = momentOf(value);
  return moment ? moment.toLocaleDateString() : 'Not scheduled';
}

/** The device locale's two-digit hour and minute. */
export function localClock(moment: Date): string {
  return moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** The next live class: weekday and month in full, day, two-digit hour and minute. */
export function nextSessionText(value: unknown): string {
  const moment = momentOf(value);
  if (!moment) return 'No live class scheduled yet';
  return moment.toLocaleString(undefined, { weekday: 'long', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** A figure for display: a finite number (or a numeric text) as its text, else the fallback. */
/** A figure with its unit ("90m", "12 Qs"); "—" alone when there is no figure. */
export function withUnit(value: string, unit: string): string {
  return value === '' ? '—' : `${value}${unit}`;
}

export function figure(value: unknown, fallback = '0'): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return fallback;
}
