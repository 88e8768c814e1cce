// Device secure key-value storage (keychain / keystore).
import * as SecureStore from 'expo-secure-store';

import { readLong, removeLong, writeLong } from '@/core/secureStoreParts';

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

const entries = { getItem, setItem, deleteItem };

/** A value that may outgrow one keychain entry (a record that keeps growing). */
export async function getLongItem(key: string): Promise<string | null> {
  return readLong(entries, key);
}

export async function setLongItem(key: string, value: string): Promise<void> {
  await writeLong(entries, key, value);
}

export async function deleteLongItem(key: string): Promise<void> {
  await removeLong(entries, key);
}
