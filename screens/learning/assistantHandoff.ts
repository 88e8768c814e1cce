// Attachments handed from one assistant screen to the conversation it opens. A picture's data is
// far too large for a route address (a browser keeps it in its address bar and history), so the
// route carries only a key and the data waits here until the conversation takes it.
import type { PendingAttachment } from '@/screens/learning/assistantRules';

const waiting = new Map<string, PendingAttachment>();
let counter = 0;

/** Keeps an attachment for the conversation about to open; gives the key its route carries. */
export function handOffAttachment(file: PendingAttachment): string {
  counter += 1;
  const key = `handoff-${counter}`;
  waiting.set(key, file);
  return key;
}

function keysOf(initialFiles: string): string[] {
  if (initialFiles === '') return [];
  try {
    const keys: unknown = JSON.parse(initialFiles);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The attachments of an `initialFiles` route value (a JSON list of keys). Anything else
 * (unknown keys, other values, text that is not JSON) gives nothing.
 */
export function handedOff(initialFiles: string): PendingAttachment[] {
  return keysOf(initialFiles)
    .map((key) => waiting.get(key))
    .filter((file): file is PendingAttachment => file !== undefined);
}

/** Forgets the attachments of an `initialFiles` route value once the conversation holds them. */
export function releaseHandedOff(initialFiles: string): void {
  for (const key of keysOf(initialFiles)) waiting.delete(key);
}
