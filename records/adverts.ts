// Campus adverts: the record, its requests and its media rule. Students read them on the home
// carousel and the advert page; administrators write them as multipart forms.
import { apiClient, path } from '@/core/api';
import { appendFile, type PickedDocument } from '@/core/documentPicker';
import { isLocalId } from '@/core/localIds';
import { asList, asRecord } from '@/core/read';
import type { UserSummary } from '@/core/user';

export type AdvertMediaType = 'none' | 'image' | 'video';

/** A campus advert as the server returns it. Every member may be missing from an answer. */
export interface Advert {
  id?: number;
  title?: string;
  content?: string;
  /** "none", "image" or "video" (another value counts as no media). */
  media_type?: AdvertMediaType | string;
  /** Absolute address of the uploaded picture or video, made by the server. */
  full_media_url?: string | null;
  external_link?: string | null;
  is_active?: boolean;
  created_at?: string;
  creator?: UserSummary | null;
}

/** The editable fields of the advert form. */
export interface AdvertFormValues {
  title: string;
  content: string;
  media_type: AdvertMediaType | string;
  external_link: string;
  is_active: boolean;
}

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

function records(body: unknown): Advert[] {
  return asList<unknown>(body).filter((item): item is Advert => asRecord(item) !== null);
}

/**
 * The id as a path segment; a record without one must never turn an update into a create, and
 * a sample kept only on the device (a local id) is never written.
 */
function requireId(id: number | string | null | undefined): number | string {
  if (id === undefined || id === null || String(id) === '') {
    throw new Error('The advert has no id');
  }
  if (isLocalId(id)) throw new Error('The advert exists only on this device');
  return id;
}

/** The create or update form: the parts in the order the server expects, texts trimmed. */
export function buildAdvertForm(values: AdvertFormValues, file?: PickedDocument | null): FormData {
  const form = new FormData();
  form.append('title', values.title.trim());
  form.append('content', values.content.trim());
  form.append('media_type', values.media_type);
  form.append('external_link', (values.external_link ?? '').trim());
  form.append('is_active', values.is_active ? 'true' : 'false');
  if (file) appendFile(form, 'media_file', file);
  return form;
}

/** The show-or-hide form of a listed advert: its own texts unchanged and the opposite visibility. */
export function buildVisibilityForm(advert: Advert): FormData {
  const form = new FormData();
  form.append('title', advert.title ?? '');
  form.append('content', advert.content ?? '');
  form.append('media_type', advert.media_type ?? 'none');
  form.append('is_active', advert.is_active ? 'false' : 'true');
  return form;
}

export type AdvertMedia = 'image' | 'video';

/** Which media an advert shows: a picture, a video, or none. The address is used as it arrives. */
export function advertMedia(advert: Advert | null | undefined): AdvertMedia | null {
  if (!advert) return null;
  const url = advert.full_media_url;
  if (typeof url !== 'string' || url === '') return null;
  if (advert.media_type === 'image') return 'image';
  if (advert.media_type === 'video') return 'video';
  return null;
}

export async function fetchStudentAdverts(): Promise<Advert[]> {
  const response = await apiClient.get('/student/adverts');
  return records(response.data);
}

export async function fetchStudentAdvert(id: number | string): Promise<Advert | null> {
  const response = await apiClient.get(path`/student/adverts/${requireId(id)}`);
  return asRecord<Advert>(response.data);
}

/** The administrators' list; `search` goes out only when the typed text is not empty. */
export async function fetchAdminAdverts(search = ''): Promise<Advert[]> {
  const response = await apiClient.get('/admin/adverts', search !== '' ? { params: { search } } : undefined);
  return records(response.data);
}

export async function createAdvert(form: FormData): Promise<void> {
  await apiClient.post('/admin/adverts', form, MULTIPART);
}

export async function updateAdvert(id: number | string, form: FormData): Promise<void> {
  await apiClient.post(path`/admin/adverts/${requireId(id)}`, form, MULTIPART);
}

/** Shows a hidden advert or hides a live one. */
export async function setAdvertVisibility(advert: Advert): Promise<void> {
  await apiClient.post(path`/admin/adverts/${requireId(advert.id)}`, buildVisibilityForm(advert), MULTIPART);
}

export async function deleteAdvert(id: number | string): Promise<void> {
  await apiClient.delete(path`/admin/adverts/${requireId(id)}`);
}
