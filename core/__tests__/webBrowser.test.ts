/*
 * Checks how a checkout address is opened on each platform, with the Expo browser and linking
 * modules replaced by mocks. On ios and android the trimmed address must reach the system browser
 * through openURL; on web it must replace the current page. The result is a boolean in each case,
 * false for a refused address or a browser that fails to open.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { openCheckout } from '@/core/webBrowser';

// Jest hoists these mocks above the imports, so the module under test receives them too.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), openBrowserAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)), createURL: (p: string) => `qavtrelvo://${p}` }));

const openURL = Linking.openURL as jest.Mock;
const CHECKOUT = 'https://checkout.paystack.com/abc?redirect_url=qavtrelvo%3A%2F%2Fhostels%2Fmy-bookings';

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  // The property has to stay configurable, or the next setOS call would throw when it redefines
  // the getter.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

// Clears recorded calls but keeps implementations, so openURL still resolves to true in the next
// test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => setOS(originalOS));

describe('openCheckout', () => {
  it.each(['javascript:alert(1)', 'qavtrelvo://x', 'file:///etc/passwd', 'tel:+2348000000000', 'mailto:a@b.c', 'https:evil', ''])(
    'refuses %p and opens nothing',
    async (url) => {
      setOS('ios');
      await expect(openCheckout(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['ios', 'android'] as const)('on %s hands the page to the system browser, never to a sign-in session', async (os) => {
    setOS(os);
    await expect(openCheckout(`  ${CHECKOUT} `)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(CHECKOUT);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('reports a browser that cannot open', async () => {
    setOS('android');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Applies to one call; later calls fall back to the resolving mock.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openCheckout(CHECKOUT)).resolves.toBe(false);
  });

  it('in a web browser the checkout replaces the page', async () => {
    setOS('web');
    const assign = jest.fn();
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { location: { assign } };
    try {
      await expect(openCheckout(CHECKOUT)).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(CHECKOUT);
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave the stub window to later
      // tests.
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
