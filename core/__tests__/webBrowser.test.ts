import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { openCheckout } from '@/core/webBrowser';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), openBrowserAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)), createURL: (p: string) => `qavtrelvo://${p}` }));

const authSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const RETURN = 'qavtrelvo:///hostels/my-bookings';
const CHECKOUT = 'https://checkout.paystack.com/abc?redirect_url=x';

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => setOS(originalOS));

describe('openCheckout', () => {
  it.each(['javascript:alert(1)', 'qavtrelvo://x', 'file:///etc/passwd', ''])('refuses %p', async (url) => {
    await expect(openCheckout(url, RETURN)).resolves.toBe(false);
    expect(authSession).not.toHaveBeenCalled();
  });

  it('opens the page in an authentication session and follows the return link on iOS', async () => {
    setOS('ios');
    authSession.mockResolvedValue({ type: 'success', url: `${RETURN}?reference=R1` });
    await expect(openCheckout(CHECKOUT, RETURN)).resolves.toBe(true);
    expect(authSession).toHaveBeenCalledWith(CHECKOUT, RETURN);
    expect(openURL).toHaveBeenCalledWith(`${RETURN}?reference=R1`);
  });

  it.each([
    ['ios', { type: 'cancel' }],
    ['android', { type: 'success', url: RETURN }],
  ] as const)('on %s with %j the app follows no link itself', async (os, result) => {
    setOS(os);
    authSession.mockResolvedValue(result);
    await expect(openCheckout(CHECKOUT, RETURN)).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a browser that cannot open', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    authSession.mockRejectedValue(new Error('no browser'));
    await expect(openCheckout(CHECKOUT, RETURN)).resolves.toBe(false);
  });

  it('in a web browser the checkout replaces the page', async () => {
    setOS('web');
    const assign = jest.fn();
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { location: { assign } };
    try {
      await expect(openCheckout(CHECKOUT, 'http://localhost:8081/hostels/my-bookings')).resolves.toBe(true);
      expect(assign).toHaveBeenCalledWith(CHECKOUT);
      expect(authSession).not.toHaveBeenCalled();
    } finally {
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
