// Small display rules for the people embedded in community records.
import type { UserSummary } from '@/core/user';

type Person = Pick<UserSummary, 'first_name' | 'surname'> | null | undefined;

function part(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** First letter of the surname followed by the first letter of the first name. */
export function initials(person: Person): string {
  return `${part(person?.surname).charAt(0)}${part(person?.first_name).charAt(0)}`;
}

/** "Surname First", as the feed writes its authors. */
export function surnameFirst(person: Person): string {
  return `${part(person?.surname)} ${part(person?.first_name)}`;
}

/** "First Surname", as the conversation screens write people. */
export function firstSurname(person: Person): string {
  return `${part(person?.first_name)} ${part(person?.surname)}`;
}

/** Whether two ids (numbers, or numbers as text) name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

function asDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date-time text as a short date in the device's locale; empty for anything else. */
export function shortDate(value: unknown): string {
  const date = asDate(value);
  return date ? date.toLocaleDateString() : '';
}

export { asDate };
