// Values that outgrow one entry of the secure store (the device keychain holds values of up to
// 2048 bytes): such a value is kept in parts under keys of their own, and the value's own key
// holds an index naming them. A value that fits stays under its key as it is, so values stored
// whole before keep reading the same. Both platforms' secure-store modules keep long values this
// way over their own entries.

/** The entry operations of one platform's secure store. */
export interface StoreEntries {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The largest part, in UTF-8 bytes: within the keychain's 2048. */
export const PART_BYTES = 2000;

// An index: the marker, then "<generation>:<parts>". A value that itself begins with the marker
// is always kept in parts, so it is never mistaken for an index.
const MARKER = 'secure-store-parts:';

interface PartIndex {
  generation: number;
  parts: number;
}

function readIndex(raw: string | null): PartIndex | null {
  if (raw === null || !raw.startsWith(MARKER)) return null;
  const match = /^(\d+):(\d+)$/.exec(raw.slice(MARKER.length));
  if (!match) throw new Error('The stored value has a damaged index.');
  return { generation: Number(match[1]), parts: Number(match[2]) };
}

const partKey = (key: string, generation: number, part: number) => `${key}.${generation}.${part}`;

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** The value cut into parts of at most `limit` UTF-8 bytes, never inside a character. */
export function splitUtf8(value: string, limit = PART_BYTES): string[] {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of value) {
    const size = utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes + size > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current !== '' || parts.length === 0) parts.push(current);
  return parts;
}

/** The whole value under `key` (whole or in parts), or null when there is none. */
export async function readLong(store: StoreEntries, key: string): Promise<string | null> {
  const raw = await store.getItem(key);
  const index = readIndex(raw);
  if (index === null) return raw;
  let value = '';
  for (let part = 0; part < index.parts; part += 1) {
    const text = await store.getItem(partKey(key, index.generation, part));
    if (text === null) throw new Error('A part of the stored value is missing.');
    value += text;
  }
  return value;
}

async function removeParts(store: StoreEntries, key: string, index: PartIndex | null): Promise<void> {
  if (index === null) return;
  for (let part = 0; part < index.parts; part += 1) {
    // A part left behind only takes room; the value itself is already in place.
    await store.deleteItem(partKey(key, index.generation, part)).catch(() => undefined);
  }
}

/**
 * Keeps `value` under `key`, replacing what was there. The new parts are written under a new
 * generation before the index moves to them, so a save that fails part-way leaves the value
 * that was stored before.
 */
export async function writeLong(store: StoreEntries, key: string, value: string): Promise<void> {
  let previous: PartIndex | null;
  try {
    previous = readIndex(await store.getItem(key));
  } catch {
    previous = null;
  }
  const parts = splitUtf8(value);
  if (parts.length === 1 && !value.startsWith(MARKER)) {
    await store.setItem(key, value);
  } else {
    const generation = previous ? previous.generation + 1 : 1;
    for (let part = 0; part < parts.length; part += 1) await store.setItem(partKey(key, generation, part), parts[part]);
    await store.setItem(key, `${MARKER}${generation}:${parts.length}`);
  }
  await removeParts(store, key, previous);
}

/** Removes the value under `key` with its parts. */
export async function removeLong(store: StoreEntries, key: string): Promise<void> {
  let previous: PartIndex | null;
  try {
    previous = readIndex(await store.getItem(key));
  } catch {
    previous = null;
  }
  await store.deleteItem(key);
  await removeParts(store, key, previous);
}
