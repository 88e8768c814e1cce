// Device file system: downloads into the cache directory and text files written by the app.
import { File, Paths } from 'expo-file-system';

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

/** As `downloadToCache`, into the cache or the documents directory (kept until the app goes). */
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
