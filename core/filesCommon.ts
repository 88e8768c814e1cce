// Pieces shared by the device and browser forms of the file module.
import { TOKEN_KEY } from '@/core/api';
import { getItem } from '@/core/secureStore';

/** A file name that is safe in any directory: letters, digits, "_", "-" and "." stay, all else becomes "_". */
export function safeFileName(name: string): string {
  const cleaned = String(name ?? '').replace(/[^A-Za-z0-9_.-]/g, '_');
  // A name made only of dots would address the directory itself or its parent.
  if (cleaned === '' || /^\.+$/.test(cleaned)) return cleaned.replace(/\./g, '_') || 'file';
  return cleaned;
}

/**
 * The "Authorization" header for a download that goes around the REST client, read from the
 * stored session just before the download; empty when no one is signed in.
 */
export async function bearerHeader(): Promise<Record<string, string>> {
  const token = await getItem(TOKEN_KEY).catch(() => null);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
