// Comma-separated files the app writes for the share sheet. A cell that a spreadsheet would
// read as a formula ("=", "+", "-", "@", or a tab or carriage return first) is written with a
// leading apostrophe, so opening an export never runs what a record's text holds.

const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell's text: empty for a missing value, with an apostrophe before a text that could start a formula. */
function neutralised(value: unknown): string {
  const cell = value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
  return typeof value === 'string' && FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/** One cell: neutralised when it could start a formula, quoted when it holds a comma, a quote or a line break. */
export function csvCell(value: unknown): string {
  const cell = neutralised(value);
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** Rows of cells as CSV text, lines joined by "\n" (no line feed after the last). */
export function toCsv(rows: readonly (readonly unknown[])[], { quoteAll = false }: { quoteAll?: boolean } = {}): string {
  const cell = quoteAll ? quotedCsvCell : csvCell;
  return rows.map((row) => row.map(cell).join(',')).join('\n');
}

/** One cell always between double quotes (quotes inside doubled), neutralised like `csvCell`. */
export function quotedCsvCell(value: unknown): string {
  return `"${neutralised(value).replace(/"/g, '""')}"`;
}
