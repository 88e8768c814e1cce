// Saves a CSV text as a file the person can find again: in a browser it is downloaded (into the
// browser's downloads); on a device it is written to the app's documents directory, from where
// it can be handed to the share sheet.
import { Platform } from 'react-native';

import { writeTextFile } from '@/core/files';
import { canShareFiles, shareFile } from '@/core/share';

export interface SavedCsv {
  /** The file's address: a device file, or the browser's blob address of the download. */
  uri: string;
  /** Where the file now lies, in words for the person: the browser's downloads, or its device path. */
  savedTo: string;
  /** Whether the file can still be handed to the share sheet (devices that offer one). */
  shareable: boolean;
}

const CSV_SHARE = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' } as const;

export async function saveCsvFile(fileName: string, csv: string): Promise<SavedCsv> {
  if (Platform.OS === 'web') {
    const uri = await writeTextFile(fileName, csv, 'documents');
    // The browser form of the share module saves a file through a download.
    await shareFile(uri);
    return { uri, savedTo: "your browser's downloads", shareable: false };
  }
  const uri = await writeTextFile(fileName, csv, 'documents');
  return { uri, savedTo: uri, shareable: await canShareFiles() };
}

/** Hands a saved CSV file to the share sheet; rejects when it could not be handed over. */
export function shareCsvFile(uri: string, dialogTitle?: string): Promise<void> {
  return shareFile(uri, { ...CSV_SHARE, dialogTitle });
}
