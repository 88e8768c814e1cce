// Long values of the secure store on devices (the keychain, faked in memory with its 2048-byte
// limit per entry) and in the browser (localStorage).
import { secureStoreData, secureStoreMock } from '@/jest/memorySecureStore';
import * as deviceStore from '@/core/secureStore';
import * as webStore from '@/core/secureStore.web';
import { PART_BYTES, splitUtf8 } from '@/core/secureStoreParts';

const localData = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => localData.get(key) ?? null,
  setItem: (key: string, value: string) => void localData.set(key, value),
  removeItem: (key: string) => void localData.delete(key),
};

const utf8 = (value: string) => new TextEncoder().encode(value).length;

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { localStorage: fakeLocalStorage };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => {
  localData.clear();
  // The keychain refuses what it cannot hold.
  secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
    if (utf8(value) > 2048) throw new Error('value too large');
    secureStoreData.set(key, value);
  });
});
afterEach(() => secureStoreMock.setItemAsync.mockReset());

/** A ledger-like text of `count` entries with names outside ASCII. */
function longText(count: number): string {
  const entries = Array.from({ length: count }, (_, index) => ({ id: 1700000000000 + index, student_name: `Ọlá Ádébáyọ̀ ${index}`, amount: 500, reference: 'REF-MANUAL-12345' }));
  return JSON.stringify({ totalCollected: count * 500, recentPayments: entries });
}

describe.each([
  ['on devices', deviceStore, secureStoreData, ''],
  ['in the browser', webStore, localData, 'trelvo.secure.'],
] as const)('long values of the secure store %s', (_where, store, entries, prefix) => {
  const KEY = 'association_finances_7';

  it('keeps a value of several hundred entries and reads it back whole', async () => {
    const value = longText(400);
    expect(utf8(value)).toBeGreaterThan(20 * 2048);
    await store.setLongItem(KEY, value);
    expect(await store.getLongItem(KEY)).toBe(value);
    for (const stored of entries.values()) expect(utf8(stored)).toBeLessThanOrEqual(2048);
  });

  it('grows one value save after save, leaving no stale parts behind', async () => {
    for (const count of [5, 300, 301, 2]) {
      await store.setLongItem(KEY, longText(count));
      expect(await store.getLongItem(KEY)).toBe(longText(count));
    }
    // Back to a value that fits one entry: it stands under its key alone, as before.
    expect([...entries.keys()]).toEqual([prefix + KEY]);
    expect(entries.get(prefix + KEY)).toBe(longText(2));
  });

  it('reads a value stored whole under its key', async () => {
    const value = longText(30);
    entries.set(prefix + KEY, value);
    expect(await store.getLongItem(KEY)).toBe(value);
    expect(await store.getLongItem('association_finances_8')).toBeNull();
  });

  it('keeps a short value that looks like an index as a value', async () => {
    await store.setLongItem(KEY, 'secure-store-parts:1:1');
    expect(await store.getLongItem(KEY)).toBe('secure-store-parts:1:1');
  });

  it('removes a long value with its parts', async () => {
    await store.setLongItem(KEY, longText(50));
    await store.deleteLongItem(KEY);
    expect(entries.size).toBe(0);
    expect(await store.getLongItem(KEY)).toBeNull();
  });
});

describe('a long save on the device that fails part-way', () => {
  it('leaves the value stored before', async () => {
    const KEY = 'association_finances_7';
    await deviceStore.setLongItem(KEY, longText(100));
    let writes = 0;
    secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
      writes += 1;
      if (writes === 3) throw new Error('keychain locked');
      secureStoreData.set(key, value);
    });
    await expect(deviceStore.setLongItem(KEY, longText(200))).rejects.toThrow('keychain locked');
    expect(await deviceStore.getLongItem(KEY)).toBe(longText(100));
  });

  it('reports a value whose part is missing instead of reading part of it', async () => {
    const KEY = 'association_finances_7';
    await deviceStore.setLongItem(KEY, longText(100));
    const part = [...secureStoreData.keys()].find((key) => key !== KEY)!;
    secureStoreData.delete(part);
    await expect(deviceStore.getLongItem(KEY)).rejects.toThrow('missing');
  });
});

describe('splitUtf8', () => {
  it.each([
    ['an empty text', '', ['']],
    ['a text within the limit', 'abc', ['abc']],
    ['a text past the limit', 'abcdefg', ['abc', 'def', 'g']],
    ['two-byte letters (never inside one)', 'ééé', ['é', 'é', 'é']],
    ['a four-byte symbol beside letters', 'a😀b', ['a', '😀', 'b']],
  ])('cuts %s into parts of three bytes', (_name, value, parts) => {
    expect(splitUtf8(value, 3)).toEqual(parts);
  });

  it('makes parts of at most PART_BYTES and loses nothing', () => {
    const value = longText(120);
    const parts = splitUtf8(value);
    expect(parts.join('')).toBe(value);
    expect(Math.max(...parts.map(utf8))).toBeLessThanOrEqual(PART_BYTES);
  });
});
