// Browser form of the share module: files are saved through the browser, texts go to the
// system share dialog where the browser has one and to the clipboard otherwise, which the
// person is told in a dialog (the copy, or why it failed).
import { blobEntry, downloadName, saveThroughBrowser } from '@/core/browserDownload';
import { showAlert } from '@/core/dialog';

import type { ShareFileOptions, ShareTextOptions } from '@/core/share';

export type { ShareFileOptions, ShareTextOptions } from '@/core/share';

export async function shareFile(uri: string, _options: ShareFileOptions = {}): Promise<void> {
  // A download the file module has already saved is not saved a second time.
  if (blobEntry(uri)?.saved) return;
  saveThroughBrowser(uri, downloadName(uri));
}

/** A browser always saves files through a download. */
export async function canShareFiles(): Promise<boolean> {
  return typeof document !== 'undefined';
}

/** The text that goes to the clipboard: the message, and the address unless the message holds it. */
export function clipboardText({ message, url }: ShareTextOptions): string {
  return url && !message.includes(url) ? `${message}\n${url}` : message;
}

export async function shareText(options: ShareTextOptions): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: options.message, title: options.title, url: options.url });
      return;
    } catch (error) {
      // The person closed the dialog: nothing more to do.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    if (!nav?.clipboard?.writeText) throw new Error('Sharing is not available in this browser');
    await nav.clipboard.writeText(clipboardText(options));
  } catch (error) {
    showAlert('Could not copy', 'This browser did not let the app share the text or copy it to the clipboard.');
    throw error;
  }
  showAlert('Copied to clipboard');
}
