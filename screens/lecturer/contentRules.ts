// Rules of the lecturer's content screens: the video id of a web video, the kind and size of a
// picked file, the upload's error text, and the state and search of the lecturer's own items.
import { errorBody, isRecord, text } from '@/core/read';

// --- the video id -----------------------------------------------------------------------------

const VIDEO_DOMAIN = 'youtube.com';
const VIDEO_SHORT_DOMAIN = 'youtu.be';
const ID_CHARS = '[A-Za-z0-9_-]{11}';
const BARE_ID = new RegExp(`^${ID_CHARS}$`);

function escape(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const PREFIXED_ID = new RegExp(
  `(?:${[`${VIDEO_DOMAIN}/watch?v=`, `${VIDEO_SHORT_DOMAIN}/`, `${VIDEO_DOMAIN}/embed/`, `${VIDEO_DOMAIN}/shorts/`].map(escape).join('|')})(${ID_CHARS})`,
);

/** The 11-character video id in a typed text: the text alone, or after one of the service's address forms. */
export function extractYouTubeId(value: string): string | null {
  if (value === '') return null;
  const trimmed = value.trim();
  if (BARE_ID.test(trimmed)) return trimmed;
  const match = PREFIXED_ID.exec(value);
  return match ? match[1] : null;
}

export const VIDEO_ID_HINT = 'Could not extract Video ID. Paste the full YouTube URL.';

/** The red hint under the video input: only for a text longer than 5 characters that names no id. */
export function videoInputError(value: string, id: string | null): string {
  return id === null && value.length > 5 ? VIDEO_ID_HINT : '';
}

// --- picked files -----------------------------------------------------------------------------

export type FileKind = 'video' | 'audio' | 'pdf';

/** "video" and "audio" by the media type's family; every other file goes to the library as a document. */
export function fileKindOf(mimeType: string): FileKind {
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'pdf';
}

/** Bytes as mebibytes with two decimals ("1.50"). */
export function sizeInMb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

/** The largest file the upload takes, as its label "Max size: 50MB" says. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export function isTooLargeForUpload(bytes: number): boolean {
  return bytes > MAX_UPLOAD_BYTES;
}

// --- the upload error rule --------------------------------------------------------------------

const UPLOAD_FALLBACK = 'Failed to upload tutorial.';

/**
 * The body's non-empty `message`; else, when the body's first member is a list, its first
 * element; else the fixed sentence (no body, a text body, anything else).
 */
export function uploadErrorText(error: unknown): string {
  const body = errorBody(error);
  if (!isRecord(body)) return UPLOAD_FALLBACK;
  if (typeof body.message === 'string' && body.message !== '') return body.message;
  const first = Object.values(body)[0];
  if (Array.isArray(first) && first.length > 0) {
    const shown = text(first[0]);
    if (shown !== '') return shown;
  }
  return UPLOAD_FALLBACK;
}

// --- the lecturer's own items -----------------------------------------------------------------

export type ContentTab = 'videos' | 'documents';

/** A tutorial is banned when its `status` says so; a library item while `is_approved` is false or absent. */
export function isBanned(tab: ContentTab, item: { status?: unknown; is_approved?: unknown }): boolean {
  if (tab === 'videos') return item.status === 'banned';
  const approved = item.is_approved;
  return approved === undefined || approved === null || approved === false || approved === 0;
}

/** Items whose title or course code holds the search text, ignoring letter case. */
export function filterContent<T extends { title?: unknown; course_code?: unknown }>(items: readonly T[], search: string): T[] {
  if (search === '') return [...items];
  const wanted = search.toLowerCase();
  return items.filter(
    (item) => text(item.title).toLowerCase().includes(wanted) || text(item.course_code).toLowerCase().includes(wanted),
  );
}

/** `created_at` as the locale's short date; empty when it is absent or not a date. */
export function uploadedDate(value: unknown): string {
  const raw = text(value);
  const date = new Date(raw);
  if (raw === '' || Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString();
}
