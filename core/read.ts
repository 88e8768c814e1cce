// Reading conventions for the server's answers, write-result checks and the server-message rule.
// Every screen reads its answers through these, so an odd answer (null, a wrong type, an HTML
// error page) never reaches a screen as something it cannot draw.
import { isAxiosError } from 'axios';

type Body = unknown;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's `data` member (a record or a list), or undefined. */
export function readData<T = unknown>(body: Body): T | undefined {
  return isRecord(body) ? (body.data as T | undefined) : undefined;
}

/** The `data` member when present and not null (an empty list counts), otherwise the body itself. */
export function readDataOrBody<T = unknown>(body: Body): T {
  if (isRecord(body) && body.data !== undefined && body.data !== null) return body.data as T;
  return body as T;
}

/** The body when it is an array; else its `data` member when that is a list; else an empty list. Records only. */
export function readListOrData<T = unknown>(body: Body): T[] {
  if (Array.isArray(body)) return asList<T>(body);
  if (isRecord(body) && Array.isArray(body.data)) return asList<T>(body.data);
  return [];
}

/**
 * The record entries of a list answer: anything that is not a list gives an empty list, and
 * entries that are not records (null, numbers, texts, nested lists) are dropped, so a row
 * renderer can always read members of its item.
 */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Every entry of a list answer, whatever its type (lists of texts); each entry must be checked. */
export function asValues(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The text entries of a list answer (numbers read as their text). */
export function asTextList(value: unknown): string[] {
  return asValues(value)
    .map((entry) => (typeof entry === 'number' && Number.isFinite(entry) ? String(entry) : entry))
    .filter((entry): entry is string => typeof entry === 'string');
}

/** A record from an answer, never anything but an object. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** Named members of the body. */
export function readMember<T = unknown>(body: Body, name: string): T | undefined {
  return isRecord(body) ? (body[name] as T | undefined) : undefined;
}

export interface Page<T> {
  rows: T[];
  lastPage: number;
  total?: number;
}

/** A page object: `data` rows, `last_page` (missing counts as 1) and `total`. */
export function readPaged<T = unknown>(body: Body): Page<T> {
  if (!isRecord(body)) return { rows: [], lastPage: 1 };
  const last = Number(body.last_page);
  const total = Number(body.total);
  return {
    rows: asList<T>(body.data),
    lastPage: Number.isFinite(last) && last >= 1 ? Math.floor(last) : 1,
    total: Number.isFinite(total) ? total : undefined,
  };
}

/** The body's `data` member is a page object; its rows. */
export function readNestedPage<T = unknown>(body: Body): T[] {
  return readPaged<T>(readData(body)).rows;
}

/** The `status` check of writes. */
export function isStatusSuccess(body: Body): boolean {
  return isRecord(body) && body.status === 'success';
}

/** The `success` check of writes. */
export function isSuccess(body: Body): boolean {
  return isRecord(body) && body.success === true;
}

/** The failure's answer body, when there is one. */
export function errorBody(error: unknown): unknown {
  return isAxiosError(error) ? error.response?.data : undefined;
}

/** The failure's answer status, when there is one. */
export function errorStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** Server-message rule: the answer's non-empty `message`, else the screen's fixed sentence. */
export function serverMessage(error: unknown, fallback: string): string {
  const body = errorBody(error);
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return fallback;
}

/** All messages of an `errors` member ({field: [messages]}), in order; empty when none. */
export function errorMessages(error: unknown): string[] {
  const body = errorBody(error);
  if (!isRecord(body) || !isRecord(body.errors)) return [];
  const out: string[] = [];
  for (const value of Object.values(body.errors)) {
    if (Array.isArray(value)) out.push(...value.filter((m): m is string => typeof m === 'string'));
    else if (typeof value === 'string') out.push(value);
  }
  return out;
}

/** Text for display from a value that should be text or a number. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export const REFUSAL_FALLBACK = 'You do not have permission to view this.';

/**
 * The server's refusal of a read (401 or 403): its `message`, else a fixed sentence; null for any
 * other failure. A refused screen shows this instead of built-in samples.
 */
export function refusalMessage(error: unknown): string | null {
  const status = errorStatus(error);
  if (status !== 401 && status !== 403) return null;
  return serverMessage(error, REFUSAL_FALLBACK);
}
