// In-app browser for outside pages.
import * as WebBrowser from 'expo-web-browser';

import { isAllowedUrl } from '@/core/links';

export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isAllowedUrl(url) || !/^https?:/i.test(url)) return false;
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch (error) {
    console.warn('Could not open the in-app browser', error);
    return false;
  }
}
