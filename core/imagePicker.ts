// Picks a picture from the photo library or the camera and hands it back as a base64 data URL,
// the form in which pictures travel inside JSON to the server. Screens use this module, never
// the picker library itself. The library has its own web form (a file input); it is loaded at
// the first pick, so the screens that never pick do not carry it.
import type { ImagePickerOptions } from 'expo-image-picker';

import { readBase64 } from '@/core/readBase64';

export type ImageSource = 'library' | 'camera';

export interface PickImageOptions {
  /** Photo library (default) or camera. */
  source?: ImageSource;
  /** Offer the crop step; with `aspect` the crop keeps that ratio. */
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** Compression from 0 to 1 (default 0.8). */
  quality?: number;
  /**
   * The media type written into the data URL: "jpeg" (default) always writes image/jpeg,
   * "own" keeps the picked file's own type.
   */
  dataUrlType?: 'jpeg' | 'own';
  /**
   * Largest picture accepted, in bytes. The size is checked before the file is read into
   * memory; a larger pick resolves "tooLarge" and nothing is read.
   */
  maxBytes?: number;
}

export interface PickedImage {
  /** Local address of the picked file, for previews. */
  uri: string;
  /** "data:<type>;base64,<data>". */
  dataUrl: string;
  mimeType: string;
  fileName?: string;
  width: number;
  height: number;
}

export type PickImageResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'tooLarge'; bytes: number; maxBytes: number };

/** The data URL of base64 data with a media type. */
export function toDataUrl(base64: string, mimeType: string): string {
  return `data:${mimeType};base64,${base64}`;
}

const loadPicker = () => import('expo-image-picker');

async function permissionGranted(ImagePicker: Awaited<ReturnType<typeof loadPicker>>, source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Asks for the permission the source needs, opens the picker and reads the picture. Resolves
 * "denied" when the permission is refused and "cancelled" when the user backs out; rejects only
 * when the picker itself fails.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickImageResult> {
  const source = options.source ?? 'library';
  const ImagePicker = await loadPicker();
  if (!(await permissionGranted(ImagePicker, source))) return { status: 'denied' };

  const pickerOptions: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 0.8,
    // With a size limit the picture is read only after its size has been checked.
    base64: options.maxBytes === undefined,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled) return { status: 'cancelled' };

  const asset = result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  if (options.maxBytes !== undefined) {
    const bytes = typeof asset.fileSize === 'number' ? asset.fileSize : asset.file?.size;
    if (typeof bytes === 'number' && bytes > options.maxBytes) return { status: 'tooLarge', bytes, maxBytes: options.maxBytes };
    asset.base64 = await readBase64(asset.uri, asset.file, options.maxBytes);
    if (asset.base64 === null) return { status: 'tooLarge', bytes: bytes ?? options.maxBytes + 1, maxBytes: options.maxBytes };
  }
  if (typeof asset.base64 !== 'string' || asset.base64 === '') return { status: 'cancelled' };
  const ownType = typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : 'image/jpeg';
  const mimeType = options.dataUrlType === 'own' ? ownType : 'image/jpeg';
  return {
    status: 'picked',
    image: {
      uri: asset.uri,
      dataUrl: toDataUrl(asset.base64, mimeType),
      mimeType,
      fileName: asset.fileName ?? undefined,
      width: asset.width,
      height: asset.height,
    },
  };
}
