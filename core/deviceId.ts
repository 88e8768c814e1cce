// This installation's own identifier: a random id made on first use and kept in the secure
// store, so the hostel gate log can tell one phone from another. A new installation (or a
// cleared store) gets a new id; the identity of the device itself is never read.
import { uuid } from 'expo-modules-core';

import { describeFailure } from '@/core/describeFailure';
import { getItem, setItem } from '@/core/secureStore';

export const DEVICE_ID_KEY = 'device_id';

const STORED_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Sixteen random bytes from the platform's secure generator, or null when it has none. */
function secureBytes(): Uint8Array | null {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') return cryptoApi.getRandomValues(new Uint8Array(16));
  return null;
}

/** A version 4 UUID in lower case. */
export function newDeviceId(): string {
  let bytes = secureBytes();
  if (!bytes) {
    try {
      // Devices without a web crypto object: the native generator that ships with Expo.
      const made = uuid.v4().toLowerCase();
      if (STORED_FORM.test(made)) return made;
    } catch {
      // No native generator in this runtime either.
    }
    bytes = Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// When the store cannot be read or written, the id lives for this run of the app only.
let unstoredId: string | null = null;
let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  if (unstoredId !== null) return unstoredId;
  try {
    const stored = await getItem(DEVICE_ID_KEY);
    if (stored !== null && STORED_FORM.test(stored)) return stored;
  } catch (error) {
    console.error('Could not read the device id:', describeFailure(error));
    unstoredId ??= newDeviceId();
    return unstoredId;
  }
  const made = newDeviceId();
  try {
    await setItem(DEVICE_ID_KEY, made);
  } catch (error) {
    console.error('Could not keep the device id:', describeFailure(error));
    unstoredId ??= made;
    return unstoredId;
  }
  return made;
}

/** This installation's id; the first call makes and stores it, later calls read it back. */
export function deviceId(): Promise<string> {
  // Calls that overlap share one read, so two first uses cannot store two ids.
  pending ??= readOrCreate().finally(() => {
    pending = null;
  });
  return pending;
}
