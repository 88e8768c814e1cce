// Comma-separated files the app writes for the share sheet. A cell that a spreadsheet would
// read as a formula ("=", "+", "-", "@", or a tab or carriage return first) is written with a
// leading apostrophe, so opening an export never runs what a record's text holds.

const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: neutralised when it could start a formula, quoted when it holds a comma, a quote or a line break. */
export function csvCell(value: unknown): string {
  let cell = value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
  if (typeof value === 'string' && FORMULA_START.test(cell)) cell = `'${cell}`;
  if (/[",\r\n]/.test(cell)) cell = `"${cell.replace(/"/g, '""')}"`;
  return cell;
}

/** Rows of cells as CSV text, lines joined by "\n". */
export function toCsv(rows: readonly (readonly unknown[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\n');
}
