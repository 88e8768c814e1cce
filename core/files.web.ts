// Browser form of the file module: downloads are fetched with their headers and saved through
// the browser; text files become blob addresses that the share module saves.
import { mimeTypeFor, rememberBlob, saveThroughBrowser } from '@/core/browserDownload';
import { safeFileName } from '@/core/filesCommon';

export { bearerHeader, safeFileName } from '@/core/filesCommon';

export type FileLocation = 'cache' | 'documents';

export async function downloadToCache(url: string, fileName: string, headers?: Record<string, string>): Promise<string> {
  return downloadFile(url, fileName, headers, 'cache');
}

/** A browser has one place for downloads: the file is saved through it wherever it was meant for. */
export async function downloadFile(
  url: string,
  fileName: string,
  headers: Record<string, string> | undefined,
  _where: FileLocation,
): Promise<string> {
  const response = await fetch(url, { method: 'GET', headers: headers ?? {} });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const blob = await response.blob();
  const name = safeFileName(fileName);
  const objectUrl = URL.createObjectURL(blob);
  rememberBlob(objectUrl, name);
  saveThroughBrowser(objectUrl, name);
  return objectUrl;
}

export async function writeTextFile(fileName: string, contents: string, _where: FileLocation = 'cache'): Promise<string> {
  const name = safeFileName(fileName);
  const objectUrl = URL.createObjectURL(new Blob([contents], { type: mimeTypeFor(name) }));
  rememberBlob(objectUrl, name);
  return objectUrl;
}

export interface StatusDownload {
  status: number;
  uri: string;
}

/** Browser form: the answer is fetched and, with a 2xx status, kept as a blob to be saved. */
export async function downloadWithStatus(
  url: string,
  fileName: string,
  headers: Record<string, string>,
  _where: FileLocation,
): Promise<StatusDownload> {
  const response = await fetch(url, { method: 'GET', headers });
  if (!response.ok) return { status: response.status, uri: '' };
  const blob = await response.blob();
  const name = safeFileName(fileName);
  const objectUrl = URL.createObjectURL(blob);
  rememberBlob(objectUrl, name);
  return { status: response.status, uri: objectUrl };
}
