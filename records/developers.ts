// The registry of the people who built or supported the app: read by everyone at "/about-us",
// kept by administrators under "/admin/about-us".
import { apiClient, path } from '@/core/api';
import { isLocalId, localId } from '@/core/localIds';
import { asList, text } from '@/core/read';
import { isPickedPhoto } from '@/records/photos';

/** One person of the registry. Texts other than `name` and `position` may be absent or null. */
export interface DeveloperProfile {
  id: number;
  name: string;
  position: string;
  donation?: string | null;
  phone?: string | null;
  email?: string | null;
  github?: string | null;
  linkedin?: string | null;
  twitter?: string | null;
  description?: string | null;
  /** Address of the photograph; only read, never sent. */
  photo_url?: string | null;
  is_active?: boolean;
}

/** The body of a creation and of an update: no id, no `photo_url`. */
export interface DeveloperWriteBody {
  name: string;
  position: string;
  donation: string | null;
  phone: string | null;
  email: string | null;
  github: string | null;
  linkedin: string | null;
  twitter: string | null;
  description: string | null;
  /** A newly picked picture as a data URL; null otherwise. */
  photo: string | null;
}

/** GET "/about-us": the bare list; an empty body is an empty list. */
export async function fetchDevelopers(): Promise<DeveloperProfile[]> {
  const response = await apiClient.get('/about-us');
  return asList<DeveloperProfile>(response.data);
}

export async function createDeveloper(body: DeveloperWriteBody): Promise<void> {
  await apiClient.post('/admin/about-us', body);
}

export async function updateDeveloper(id: number, body: DeveloperWriteBody): Promise<void> {
  await apiClient.put(path`/admin/about-us/${id}`, body);
}

export async function deleteDeveloper(id: number): Promise<void> {
  await apiClient.delete(path`/admin/about-us/${id}`);
}

/** The id under which the server knows a profile; null for one kept only on this device. */
export function serverDeveloperId(profile: DeveloperProfile): number | null {
  const id: unknown = profile.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && !isLocalId(id) ? id : null;
}

/** The two built-in profiles shown when the registry cannot be loaded; kept on this device. */
export function sampleDevelopers(): DeveloperProfile[] {
  return [
    {
      id: localId(),
      name: 'Tobi Adeyemi',
      position: 'Lead Mobile Engineer',
      donation: 'Built the mobile app, its sign-in and the campus services screens.',
      phone: '+234 802 555 0101',
      email: 'tobi.adeyemi@velnor.edu',
      github: 'https://github.com',
      linkedin: 'https://www.linkedin.com',
      twitter: 'https://twitter.com',
      description: 'Focuses on fast, accessible mobile interfaces that work on every phone.',
    },
    {
      id: localId(),
      name: 'Ngozi Okafor',
      position: 'Backend Architect',
      donation: 'Designed the server interface, payments and the real-time alerts.',
      phone: '+234 803 555 0202',
      email: 'ngozi.okafor@velnor.edu',
      github: 'https://github.com',
      linkedin: 'https://www.linkedin.com',
      description: 'Builds reliable services that keep the campus data safe and consistent.',
    },
  ];
}

// --- the editor's form ------------------------------------------------------------------------

/** The sheet's nine texts. */
export interface DeveloperFields {
  name: string;
  position: string;
  donation: string;
  phone: string;
  email: string;
  github: string;
  linkedin: string;
  twitter: string;
  description: string;
}

const OPTIONAL_MEMBERS = ['donation', 'phone', 'email', 'github', 'linkedin', 'twitter', 'description'] as const;

export const EMPTY_DEVELOPER_FIELDS: Readonly<DeveloperFields> = {
  name: '',
  position: '',
  donation: '',
  phone: '',
  email: '',
  github: '',
  linkedin: '',
  twitter: '',
  description: '',
};

/** The sheet filled from a profile: its texts, "" for what it lacks. */
export function developerFields(profile: DeveloperProfile): DeveloperFields {
  const fields = { name: text(profile.name), position: text(profile.position) } as DeveloperFields;
  for (const member of OPTIONAL_MEMBERS) fields[member] = text(profile[member]);
  return fields;
}

/** Name and position must be filled; blanks count as filled (nothing is trimmed). */
export function developerComplete(fields: DeveloperFields): boolean {
  return fields.name !== '' && fields.position !== '';
}

/** The write body: texts as typed, empty optional ones as null; only a picked picture is sent. */
export function developerBody(fields: DeveloperFields, photo: string | null): DeveloperWriteBody {
  const body = { name: fields.name, position: fields.position, photo: isPickedPhoto(photo) ? photo : null } as DeveloperWriteBody;
  for (const member of OPTIONAL_MEMBERS) body[member] = fields[member] === '' ? null : fields[member];
  return body;
}

/** The profile kept on this screen when a save failed; a new one gets an id only this device uses. */
export function locallySavedDeveloper(fields: DeveloperFields, photo: string | null, editing: DeveloperProfile | null): DeveloperProfile {
  const profile: DeveloperProfile = { id: editing ? editing.id : localId(), ...fields };
  if (photo) profile.photo_url = photo;
  return profile;
}

/** The search: name, position and description, in lower case, contain the text (not trimmed). */
export function matchesDeveloperSearch(profile: DeveloperProfile, search: string): boolean {
  const haystack = `${text(profile.name)} ${text(profile.position)} ${text(profile.description)}`.toLowerCase();
  return haystack.includes(search.toLowerCase());
}
