// Share sheet for files the app holds locally and for plain texts.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
  /** The uniform type identifier of the file (used on iOS), e.g. "public.comma-separated-values-text". */
  uti?: string;
}

export interface ShareTextOptions {
  message: string;
  title?: string;
  url?: string;
}

/** Hands a local file to the system share sheet; rejects when sharing is not available. */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(
    uri,
    options.uti === undefined
      ? { mimeType: options.mimeType, dialogTitle: options.dialogTitle }
      : { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti },
  );
}

/** Whether this device offers a share sheet for files. */
export async function canShareFiles(): Promise<boolean> {
  try {
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Opens the share sheet with a text (and an address where the platform takes one). */
export async function shareText({ message, title, url }: ShareTextOptions): Promise<void> {
  await Share.share(
    url ? { message, title, url } : { message, title },
    title ? { dialogTitle: title, subject: title } : undefined,
  );
}
