// Photographs of the campus records (developers, staff): a stored one is an address, a newly
// picked one a data URL that travels inside the JSON of a save.
import { text } from '@/core/read';

/** A picture picked on the device (a data URL), as opposed to a stored photograph's address. */
export function isPickedPhoto(photo: unknown): photo is string {
  return typeof photo === 'string' && photo.startsWith('data:image');
}

/** A picture address that an image may load: a web address or a picked picture; else none. */
export function photoSource(value: unknown): string | null {
  const address = text(value);
  return /^https?:\/\//i.test(address) || isPickedPhoto(address) ? address : null;
}
