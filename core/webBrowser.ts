// In-app browser for outside pages, and the payment gateway's checkout in the system browser.
// The browser library is loaded when a page is first opened.
import { Platform } from 'react-native';

import { isAllowedUrl, openExternal } from '@/core/links';

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) && isAllowedUrl(url);
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch (error) {
    console.warn('Could not open the in-app browser', error);
    return false;
  }
}

// ---- payment checkout --------------------------------------------------------------------

/**
 * Opens a payment gateway's checkout page (an http or https address) in the system browser.
 * Resolves true as soon as the system has taken the address, false when the address is refused
 * or nothing could open it. The app does not wait for the payment: the gateway sends the
 * browser to the return link the address carries, and that deep link brings the app back.
 *
 * In a web browser the checkout replaces the app's page, and the return link loads the app
 * again.
 */
export async function openCheckout(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  const address = url.trim();
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return false;
    try {
      window.location.assign(address);
      return true;
    } catch (error) {
      console.warn('Could not open the checkout page', error);
      return false;
    }
  }
  return openExternal(address);
}
