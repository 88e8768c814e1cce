// Address of the initials image drawn by the avatar service for a person or an association
// without a picture. Nothing here talks to the app's server.
import { communitySettings } from '@/core/config';

/**
 * The initials image for a name given as one or more parts. Each part is percent-encoded on
 * its own and the parts are joined with a plain "+", so no name can add or change a query key.
 */
export function avatarUrl(parts: string | readonly (string | null | undefined)[], size?: number): string {
  const list = typeof parts === 'string' ? [parts] : parts;
  const name = list.map((part) => encodeURIComponent(typeof part === 'string' ? part : '')).join('+');
  let url = `${communitySettings.avatarServiceUrl}/api/?name=${name}&background=002147&color=fff`;
  if (typeof size === 'number' && Number.isFinite(size)) url += `&size=${Math.round(size)}`;
  return url;
}

/** An initials image in other colours, as the built-in sample records carry them. */
export function sampleAvatarUrl(name: string, background: string, color: string): string {
  return `${communitySettings.avatarServiceUrl}/api/?name=${encodeURIComponent(name)}&background=${background}&color=${color}`;
}

/** The one-part name the conversation screens use: first name, "+" and surname. */
export function joinedNamePart(person: { first_name?: unknown; surname?: unknown } | null | undefined): string {
  const first = typeof person?.first_name === 'string' ? person.first_name : '';
  const last = typeof person?.surname === 'string' ? person.surname : '';
  return `${first}+${last}`;
}
