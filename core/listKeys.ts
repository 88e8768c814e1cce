// Stable keys for the rows of a virtualised list, taken from the records' own ids. A key must
// not change when the list is filtered (an index would), and no two rows may share one, even
// when an answer repeats an id or leaves it out.

export type Keyed<T> = T & { listKey: string };

/** Each row with its key: its id as text; a missing id counts as "row"; a repeat gets "~n". */
export function withListKeys<T extends object>(rows: readonly T[], idOf: (row: T) => unknown): Keyed<T>[] {
  const issued = new Set<string>();
  const repeats = new Map<string, number>();
  return rows.map((row) => {
    const id = idOf(row);
    const base = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : 'row';
    let n = repeats.get(base) ?? 0;
    let key = n === 0 ? base : `${base}~${n}`;
    while (issued.has(key)) {
      n += 1;
      key = `${base}~${n}`;
    }
    repeats.set(base, n + 1);
    issued.add(key);
    return { ...row, listKey: key };
  });
}

/** The key extractor of a list of keyed rows. */
export function listKeyOf(row: { listKey: string }): string {
  return row.listKey;
}
