// Amounts and counts typed into forms. Digit grouping is read whole ("25,000" is 25000); text
// after the number, a second decimal point or a sign makes the value unreadable.

/**
 * A non-negative amount typed by a user: digits with optional "," or space grouping and one
 * decimal point. Null for anything else (empty, negative, "12abc", "1.2.3").
 */
export function parseAmount(typed: unknown): number | null {
  if (typeof typed === 'number') return Number.isFinite(typed) && typed >= 0 ? typed : null;
  if (typeof typed !== 'string') return null;
  const compact = typed.trim().replace(/[,\s]/g, '');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(compact)) return null;
  const value = Number(compact);
  return Number.isFinite(value) ? value : null;
}

/** A non-negative whole number typed by a user (grouping allowed), or null. */
export function parseCount(typed: unknown): number | null {
  const value = parseAmount(typed);
  return value !== null && Number.isInteger(value) ? value : null;
}
