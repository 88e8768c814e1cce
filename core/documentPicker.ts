// Picks a document (PDF, slides, video, audio …) from the device and hands back what a
// multipart upload needs. Screens use this module, never the picker library itself. The
// library has its own web form (a file input), whose pick also carries the browser's File; it
// is loaded at the first pick.
import { Platform } from 'react-native';

export interface PickDocumentOptions {
  /** Media types to offer, e.g. "application/pdf" or ["video/*", "audio/*"]; default any. */
  type?: string | string[];
  /** Copy the pick into the app's cache first (default true), so the file stays readable. */
  copyToCacheDirectory?: boolean;
}

export interface PickedDocument {
  /** Local address of the picked file. */
  uri: string;
  name: string;
  /** The file's media type; "application/octet-stream" when the platform names none. */
  mimeType: string;
  size?: number;
  /** In a browser: the picked File itself, which is what a multipart form must carry there. */
  file?: File;
}

export type PickDocumentResult = { status: 'picked'; document: PickedDocument } | { status: 'cancelled' };

/** The file part of a multipart form: a local address, a name and a media type. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

const FALLBACK_TYPE = 'application/octet-stream';

/** Shows the system's document picker; one file. */
export async function pickDocument(options: PickDocumentOptions = {}): Promise<PickDocumentResult> {
  const DocumentPicker = await import('expo-document-picker');
  const result = await DocumentPicker.getDocumentAsync({
    type: options.type ?? '*/*',
    copyToCacheDirectory: options.copyToCacheDirectory ?? true,
    multiple: false,
  });
  const asset = !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'picked',
    document: {
      uri: asset.uri,
      name: asset.name || 'document',
      mimeType: asset.mimeType || FALLBACK_TYPE,
      size: asset.size,
      file: asset.file,
    },
  };
}

/**
 * The value to append to a FormData for a picked file: on devices the {uri, name, type}
 * part that React Native uploads from the local address; in a browser the File itself.
 */
export function filePart(document: PickedDocument, platform: string = Platform.OS): NativeFilePart | File {
  if (platform === 'web' && document.file) return document.file;
  return { uri: document.uri, name: document.name, type: document.mimeType };
}

/** Appends a picked file to a multipart form under `field`. */
export function appendFile(form: FormData, field: string, document: PickedDocument, platform: string = Platform.OS): void {
  const part = filePart(document, platform);
  if (typeof File !== 'undefined' && part instanceof File) {
    form.append(field, part, document.name);
  } else {
    // React Native's FormData takes the {uri, name, type} object as a file part.
    form.append(field, part as unknown as Blob);
  }
}

/** The media type the picker reported for the file, or null when it reported none. */
export function reportedMediaType(document: PickedDocument): string | null {
  return document.mimeType && document.mimeType !== FALLBACK_TYPE ? document.mimeType : null;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
};

/** The media type a file name's extension names; `fallback` ("application/octet-stream" unless given) when it names none we know. */
export function mediaTypeFromName(name: string, fallback: string = FALLBACK_TYPE): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(String(name ?? ''))?.[1]?.toLowerCase();
  return (ext && TYPES_BY_EXTENSION[ext]) || fallback;
}

/**
 * The picked file sent under another media type. In a browser the File itself travels, so it
 * is re-made with that type when its own type is empty.
 */
export function withMediaType(document: PickedDocument, mimeType: string): PickedDocument {
  const file = document.file;
  const retyped =
    file && typeof File !== 'undefined' && file instanceof File && file.type === '' ? new File([file], document.name, { type: mimeType }) : file;
  return { ...document, mimeType, file: retyped };
}
