// Browser side of files: blob addresses made by the app and the downloads that save them.
// Only the browser forms of the file and share modules use this.

interface BlobEntry {
  fileName: string;
  saved: boolean;
}

const blobs = new Map<string, BlobEntry>();

/** Remembers a blob address the app made, with the name to save it under. */
export function rememberBlob(url: string, fileName: string, saved = false): void {
  blobs.set(url, { fileName, saved });
}

/** The remembered entry of a blob address, if the app made it. */
export function blobEntry(url: string): BlobEntry | undefined {
  return blobs.get(url);
}

export function markSaved(url: string): void {
  const entry = blobs.get(url);
  if (entry) entry.saved = true;
}

/** The name to save an address under: the remembered one, else the address's last path part. */
export function downloadName(url: string): string {
  const entry = blobs.get(url);
  if (entry) return entry.fileName;
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).pop();
  return last && !last.includes(':') ? last : 'download';
}

/** Whether a blob of this media type may be shown by the browser; others are saved as data. */
export function mimeTypeFor(fileName: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  switch (ext) {
    case 'csv':
      return 'text/csv;charset=utf-8';
    case 'txt':
      return 'text/plain;charset=utf-8';
    case 'json':
      return 'application/json';
    case 'pdf':
      return 'application/pdf';
    default:
      return 'application/octet-stream';
  }
}

/**
 * Saves an address through the browser with an <a download> click. A blob address the app made
 * is released a tick after the click, once the browser has taken the file: the file's contents
 * then no longer stay readable in the tab (a vault document after the vault is locked). Its
 * entry stays, marked saved, so it is never saved a second time.
 */
export function saveThroughBrowser(url: string, fileName: string): void {
  if (typeof document === 'undefined') throw new Error('Saving files needs a browser document');
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    if (blobs.has(url)) setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  markSaved(url);
}
