// Share sheet for files the app holds locally and for plain texts.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType?: string;
  dialogTitle?: string;
  /** The type identifier iOS hands to the receiving apps. */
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
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti });
}

/** Opens the share sheet with a text (and an address where the platform takes one). */
export async function shareText({ message, title, url }: ShareTextOptions): Promise<void> {
  await Share.share(
    url ? { message, title, url } : { message, title },
    title ? { dialogTitle: title, subject: title } : undefined,
  );
}
