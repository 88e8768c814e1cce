// Pictures and videos that sellers and reviewers attach. Both travel whole as base64 data URLs
// inside the JSON body, so each kind has a size limit, checked before the file is read into
// memory: a larger file is refused and never read.
import { showAlert } from '@/core/dialog';
import { pickDocument } from '@/core/documentPicker';
import { pickImage, toDataUrl } from '@/core/imagePicker';
import { readBase64 } from '@/core/readBase64';

export type MediaKind = 'image' | 'video';

const MB = 1024 * 1024;

/** Largest file accepted, per kind, in bytes. */
export const MEDIA_LIMITS: Readonly<Record<MediaKind, number>> = { image: 5 * MB, video: 10 * MB };

export type PickedMedia =
  | { status: 'picked'; kind: MediaKind; dataUrl: string; uri: string }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'tooLarge'; kind: MediaKind };

/** Whether a file of `bytes` may be attached as `kind`; an unknown size is checked while reading. */
export function withinMediaLimit(kind: MediaKind, bytes: number | undefined): boolean {
  return bytes === undefined || !Number.isFinite(bytes) || bytes <= MEDIA_LIMITS[kind];
}

/** What a refused file is told: the limit of its kind. */
export function mediaTooLargeMessage(kind: MediaKind): string {
  const limit = `${MEDIA_LIMITS[kind] / MB} MB`;
  return kind === 'image'
    ? `Pictures can be at most ${limit}. Please choose a smaller picture.`
    : `Videos can be at most ${limit}. Please choose a shorter video.`;
}

/**
 * Lets the user pick one picture (photo library, the file's own media type kept) or one video
 * (document picker), within the limit of its kind. Rejects only when the picker itself fails.
 */
export async function pickMarketplaceMedia(kind: MediaKind): Promise<PickedMedia> {
  const maxBytes = MEDIA_LIMITS[kind];
  if (kind === 'image') {
    const result = await pickImage({ dataUrlType: 'own', quality: 1, maxBytes });
    if (result.status === 'picked') return { status: 'picked', kind, dataUrl: result.image.dataUrl, uri: result.image.uri };
    if (result.status === 'tooLarge') return { status: 'tooLarge', kind };
    return result;
  }
  const result = await pickDocument({ type: 'video/*', copyToCacheDirectory: true });
  if (result.status !== 'picked') return { status: 'cancelled' };
  const { document } = result;
  if (!withinMediaLimit(kind, document.size)) return { status: 'tooLarge', kind };
  const data = await readBase64(document.uri, document.file, maxBytes);
  if (data === null) return { status: 'tooLarge', kind };
  if (data === '') return { status: 'cancelled' };
  const mimeType = document.mimeType !== '' && document.mimeType !== 'application/octet-stream' ? document.mimeType : 'video/mp4';
  return { status: 'picked', kind, dataUrl: toDataUrl(data, mimeType), uri: document.uri };
}

/** Tells the user why a pick brought nothing, where it is not their own cancel. */
export function reportUnpicked(result: Exclude<PickedMedia, { status: 'picked' }>): void {
  if (result.status === 'denied') showAlert('Permission Required', 'Please allow access to your photo library to attach pictures.');
  else if (result.status === 'tooLarge') showAlert('File Too Large', mediaTooLargeMessage(result.kind));
}
