// Browser form of the device store: the texts live in this origin's localStorage under a
// prefix of their own.
const PREFIX = 'trelvo.device.';
const KEY = /^[A-Za-z0-9_-]{1,120}$/;

function storage(): Storage {
  let store: Storage | null = null;
  try {
    store = typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    store = null;
  }
  if (!store) throw new Error('Device storage is not available');
  return store;
}

function checked(key: string): string {
  if (!KEY.test(key)) throw new Error(`Invalid device store key: ${key}`);
  return PREFIX + key;
}

export async function readStored(key: string): Promise<string | null> {
  return storage().getItem(checked(key));
}

export async function writeStored(key: string, value: string): Promise<void> {
  storage().setItem(checked(key), value);
}

export async function removeStored(key: string): Promise<void> {
  storage().removeItem(checked(key));
}
