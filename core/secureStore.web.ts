// Web stand-in for the device secure store: the browser has no keychain, so values live in
// this origin's localStorage under a private prefix. Only the session (token and user)
// and the few device-kept records use it.
import { readLong, removeLong, writeLong } from '@/core/secureStoreParts';

const PREFIX = 'trelvo.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid secure store key: ${key}`);
}

export async function getItem(key: string): Promise<string | null> {
  checkKey(key);
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  return store.getItem(PREFIX + key);
}

export async function setItem(key: string, value: string): Promise<void> {
  checkKey(key);
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  store.setItem(PREFIX + key, value);
}

export async function deleteItem(key: string): Promise<void> {
  checkKey(key);
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  store.removeItem(PREFIX + key);
}

const entries = { getItem, setItem, deleteItem };

/** A value that may outgrow one entry, kept as the device keeps it (see secureStoreParts). */
export async function getLongItem(key: string): Promise<string | null> {
  return readLong(entries, key);
}

export async function setLongItem(key: string, value: string): Promise<void> {
  await writeLong(entries, key, value);
}

export async function deleteLongItem(key: string): Promise<void> {
  await removeLong(entries, key);
}
