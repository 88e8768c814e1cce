// In-app browser for outside pages.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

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

// ---- payment checkout --------------------------------------------------------------------

/**
 * Opens a payment gateway's checkout page that sends the browser back to `returnUrl` (the
 * app's own deep link) when the payer finishes. Resolves true once the page was handed to the
 * browser, false when the address is refused or no browser could open it.
 *
 * On devices the page runs in an authentication session, which closes itself when the
 * gateway opens the return link; the link is then opened so the app lands on its route. In a
 * web browser the checkout replaces the app's page, and the return link loads the app again.
 */
export async function openCheckout(url: string, returnUrl: string): Promise<boolean> {
  if (!isAllowedUrl(url) || !/^https?:/i.test(url.trim())) return false;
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
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(address, returnUrl);
  } catch (error) {
    console.warn('Could not open the checkout page', error);
    return false;
  }
  // Android also delivers the link to the app itself; iOS hands it only to the session.
  if (result.type === 'success' && Platform.OS === 'ios' && result.url.startsWith(returnUrl.split('?')[0])) {
    await Linking.openURL(result.url).catch((error: unknown) => console.warn('Could not follow the return link', error));
  }
  return true;
}
