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

/**
 * The rows of CSV text (RFC 4180: quoted cells may hold commas, doubled quotes and line
 * breaks). Lines may end in "\n" or "\r\n"; a final line break adds no empty row.
 */
export function parseCsv(input: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = 0;
  while (i < input.length) {
    const ch = input[i];
    if (quoted) {
      if (ch === '"') {
        if (input[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        cell += ch;
      }
      i += 1;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && input[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
    i += 1;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * CSV text from elsewhere (a server's export) made safe to open in a spreadsheet: every cell
 * that could start a formula gets a leading apostrophe, except plain numbers such as "-3.5".
 * Other cells keep their text; the line ending of the input is kept.
 */
export function neutraliseCsv(input: string): string {
  const newline = input.includes('\r\n') ? '\r\n' : '\n';
  const trailing = /\r?\n$/.test(input) ? newline : '';
  const lines = parseCsv(input).map((row) =>
    row
      .map((value) => {
        const cell = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
        return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
      })
      .join(','),
  );
  return lines.join(newline) + trailing;
}
