// Shared rules of the lecturer's forms: reading numbers from typed text, building the moments
// the pickers produce, and turning a failed request into the text of its dialog.
import { errorBody } from '@/core/read';

/**
 * The whole number a text begins with: leading blanks skipped, an optional sign, then digits
 * up to the first other character ("90 mins" and "90.5" give 90). Null when the text does not
 * begin with a number.
 */
export function leadingInt(value: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n : null;
}

/**
 * The decimal number a text begins with: leading blanks, an optional sign, digits with an
 * optional fraction and exponent ("7.5 marks" gives 7.5, ".5" gives 0.5). Null when the text
 * does not begin with a number.
 */
export function leadingDecimal(value: string): number | null {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n : null;
}

/** A moment as the server receives start moments: UTC ISO 8601 with milliseconds and Z. */
export function toUtcIso(moment: Date): string {
  return moment.toISOString();
}

/** `base` with the hour and minute of `time`; the day (and the seconds) of `base` stay. */
export function withTimeOf(base: Date, time: Date): Date {
  const next = new Date(base.getTime());
  next.setHours(time.getHours(), time.getMinutes());
  return next;
}

function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(memberText).filter((part) => part !== '').join(' ');
  if (typeof value === 'object') return Object.values(value).map(memberText).filter((part) => part !== '').join(' ');
  return String(value);
}

/**
 * The text of a failed form request: a text body whole; else the body's `message`; else one
 * line per member of the body (lists joined by blanks, member names not shown); else the
 * fallback sentence (no body, an empty body, a network failure).
 */
export function formErrorText(error: unknown, fallback: string): string {
  const body = errorBody(error);
  if (typeof body === 'string') return body !== '' ? body : fallback;
  if (typeof body !== 'object' || body === null) return fallback;
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') return message;
  const lines = Object.values(body)
    .map(memberText)
    .filter((line) => line !== '');
  return lines.length > 0 ? lines.join('\n') : fallback;
}
