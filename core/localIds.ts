// Records that exist only on this screen: samples shown after a failed load, or a record
// applied locally when a save failed ("(Simulation Mode)"). Their ids are negative, so they can
// never match a server id, and actions on them must send nothing.

let last = 0;

/** A fresh id for a record kept only on the device: negative, never reused while the app runs. */
export function localId(): number {
  last -= 1;
  return last;
}

/** True for ids made by `localId` (and for any other negative number). */
export function isLocalId(id: unknown): boolean {
  return typeof id === 'number' && id < 0;
}
