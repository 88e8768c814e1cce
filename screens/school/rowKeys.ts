// Rows of the campus editors' lists with stable keys (see core/listKeys), each keeping the
// record itself, so a change applied later finds exactly the row it was started on.
import { withListKeys } from '@/core/listKeys';

export interface KeyedRow<T> {
  key: string;
  row: T;
}

export function keyedRows<T extends { id?: unknown }>(rows: readonly T[]): KeyedRow<T>[] {
  return withListKeys(
    rows.map((row) => ({ row })),
    (entry) => entry.row.id,
  ).map((entry) => ({ key: entry.listKey, row: entry.row }));
}

export function keyOfRow(entry: { key: string }): string {
  return entry.key;
}

/** Whether a list entry is the record a change was started on: the same id, else the same object. */
export function sameRecord<T extends { id?: unknown }>(entry: T, target: T): boolean {
  const id = target.id;
  if (typeof id === 'number' && Number.isFinite(id)) return entry.id === id;
  return entry === target;
}
