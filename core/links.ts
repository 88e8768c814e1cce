// Opens outside addresses. Only the schemes the app uses are handed to the system; anything
// else is refused and the caller takes its failure path.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export const DEFAULT_SCHEMES = ['https', 'http', 'tel', 'mailto'] as const;

/** Web addresses only: links that come inside records (an advert's link, an attachment). */
export const WEB_SCHEMES = ['https', 'http'] as const;

export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export interface OpenOptions {
  /** Schemes allowed beside the defaults. */
  extraSchemes?: readonly string[];
  /** The only schemes allowed, in place of the defaults (e.g. WEB_SCHEMES). */
  schemes?: readonly string[];
}

export function isAllowedUrl(url: unknown, extraSchemes: readonly string[] = [], schemes: readonly string[] = DEFAULT_SCHEMES): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url);
  if (!scheme) return false;
  return [...schemes, ...extraSchemes].map((s) => s.toLowerCase()).includes(scheme);
}

/**
 * Opens an address in the system browser or the matching app. Resolves true when it was
 * handed over; false when the address is refused or the system could not open it.
 */
export async function openExternal(url: unknown, options: OpenOptions = {}): Promise<boolean> {
  if (!isAllowedUrl(url, options.extraSchemes, options.schemes)) return false;
  const address = url.trim();
  try {
    if (Platform.OS === 'web' && /^https?:/i.test(address) && typeof window !== 'undefined') {
      // In a browser a web address opens in a new tab: the app's own page, and what the user
      // was doing in it, stays where it is.
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(address);
    return true;
  } catch (error) {
    console.warn('Could not open address', error);
    return false;
  }
}

/** Opens a web address (https or http) that came inside a record; false when refused or not opened. */
export function openWebLink(url: unknown): Promise<boolean> {
  return openExternal(url, { schemes: WEB_SCHEMES });
}

/** Whether the system has an app for the address (always true for allowed web addresses). */
export async function canOpen(url: unknown, options: OpenOptions = {}): Promise<boolean> {
  if (!isAllowedUrl(url, options.extraSchemes, options.schemes)) return false;
  try {
    return await Linking.canOpenURL(url.trim());
  } catch {
    return false;
  }
}

/** The app's own deep link to a route path (for return links from outside pages). */
export function appLink(routePath: string): string {
  return Linking.createURL(routePath);
}
