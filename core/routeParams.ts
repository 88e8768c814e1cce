// Route parameters arrive as text, a list of texts (a repeated query key) or nothing. The router
// decodes a parameter more than once ("%252E%252E" arrives as ".."), so an id taken from a
// route is accepted only in the form its record's ids have, before it reaches a request path.

/** One route parameter as a single text: the first value, empty when absent. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

const NUMERIC_ID = /^[0-9]{1,18}$/;
// Control characters (C0, DEL and C1), both slashes.
const UNSAFE_TEXT = /[\u0000-\u001f\u007f-\u009f/\\]/;

/** A numeric record id from a route (digits only), or null when the value has any other form. */
export function routeId(value: string | string[] | undefined): string | null {
  const raw = routeParam(value);
  return NUMERIC_ID.test(raw) ? raw : null;
}

/**
 * A text record id from a route (a payment reference, a user's handle): null when empty or
 * blank, "." or "..", or holding a slash, a backslash or a control character.
 */
export function routeTextId(value: string | string[] | undefined): string | null {
  const raw = routeParam(value);
  if (raw.trim() === '' || raw === '.' || raw === '..' || UNSAFE_TEXT.test(raw)) return null;
  return raw;
}

/**
 * The address of a record's screen, `base` followed by the record's id, or null when the record
 * carries no id that a route takes: ids are whole numbers of 0 or more (as a number or as
 * digits), so a missing, blank or odd id, or a local (negative) id of a sample, opens nothing.
 * Press handlers open the address only when there is one.
 */
export function recordRoute(base: string, id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? `${base}/${id}` : null;
  if (typeof id === 'string') return NUMERIC_ID.test(id) ? `${base}/${id}` : null;
  return null;
}
