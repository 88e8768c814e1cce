// What the campus consoles that fall back on built-in samples share: the words drawn while the
// server refuses a list, and the refusal of an action asked of a sample.
import { refuseSampleAction } from '@/components/sampleRefusal';

/** Said in place of a list's empty text while the server refuses the list. */
export const REFUSED_LIST_TEXT = 'Nothing is shown: the server refused this list.';

/** True, after saying so, when `record` is a built-in sample (the server knows no id for it). */
export function refuseIfSample<T>(record: T | null | undefined, serverId: (record: T) => number | null, message: string): boolean {
  if (record === null || record === undefined || serverId(record) !== null) return false;
  refuseSampleAction('change', message);
  return true;
}
