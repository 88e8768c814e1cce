// Device file system: downloads into the cache directory and text files written by the app.
import { File, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';

import { safeFileName } from '@/core/filesCommon';

export { bearerHeader, safeFileName } from '@/core/filesCommon';

export type FileLocation = 'cache' | 'documents';

function directory(where: FileLocation) {
  return where === 'documents' ? Paths.document : Paths.cache;
}

/**
 * Downloads `url` with GET (and the given headers) into the cache directory as `fileName`,
 * replacing an earlier file of that name. Resolves the local file address; rejects when the
 * server answers outside 2xx or the download fails.
 */
export async function downloadToCache(url: string, fileName: string, headers?: Record<string, string>): Promise<string> {
  return downloadFile(url, fileName, headers, 'cache');
}

/**
 * As `downloadToCache`, into the cache or the documents directory (kept until the app goes). The
 * native download refuses an answer outside 2xx (it rejects naming the status and writes no
 * file), so an error page is never kept as the file.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  headers: Record<string, string> | undefined,
  where: FileLocation,
): Promise<string> {
  const destination = new File(directory(where), safeFileName(fileName));
  const file = await File.downloadFileAsync(url, destination, { headers: headers ?? {}, idempotent: true });
  return file.uri;
}

/** Writes `contents` as UTF-8 text to `fileName` in the cache (default) or documents directory. */
export async function writeTextFile(fileName: string, contents: string, where: FileLocation = 'cache'): Promise<string> {
  const file = new File(directory(where), safeFileName(fileName));
  file.create({ overwrite: true });
  file.write(contents);
  return file.uri;
}

/** What a download that reports its status gives back: the HTTP status and the local address. */
export interface StatusDownload {
  status: number;
  uri: string;
}

/** Whether a status is a success (2xx). */
export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status < 300;
}

/** Deletes a file that must not stay; a file already gone is fine. */
function discard(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('A failed download could not be deleted:', uri, error);
  }
}

/**
 * Downloads `url` with GET (and the given headers) as `fileName` into the cache or documents
 * directory and reports the HTTP status: the caller decides what to say about it. An answer
 * outside 2xx (an error page) is deleted and reported with an empty address, as in the browser.
 * Rejects only when the download itself fails.
 */
export async function downloadWithStatus(
  url: string,
  fileName: string,
  headers: Record<string, string>,
  where: FileLocation,
): Promise<StatusDownload> {
  const destination = new File(directory(where), safeFileName(fileName));
  const result = await downloadAsync(url, destination.uri, { headers });
  if (!isSuccessStatus(result.status)) {
    discard(result.uri || destination.uri);
    return { status: result.status, uri: '' };
  }
  return { status: result.status, uri: result.uri };
}
