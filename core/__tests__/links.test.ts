import * as Linking from 'expo-linking';

import { Platform } from 'react-native';

import { isAllowedUrl, openExternal, openWebLink } from '@/core/links';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
  createURL: jest.fn((p: string) => `qavtrelvo://${p.replace(/^\//, '')}`),
}));

describe('openExternal', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['https://velnor.edu/a', true],
    ['http://velnor.edu/a', true],
    ['tel:+2348000000', true],
    ['mailto:help@velnor.edu', true],
    ['HTTPS://VELNOR.EDU', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['whatsapp://send?phone=1', false],
    ['', false],
    ['velnor.edu', false],
  ])('%s allowed: %s', async (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
    expect(await openExternal(url)).toBe(allowed);
    expect(Linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  describe('in a browser', () => {
    const os = Platform.OS;
    const opened = jest.fn(() => null);
    const host = globalThis as { open?: unknown };
    const hostOpen = host.open;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      host.open = opened;
      opened.mockClear();
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      host.open = hostOpen;
    });

    it('opens web addresses in a new tab, leaving the app where it is', async () => {
      expect(await openExternal(' https://velnor.edu/a ')).toBe(true);
      expect(opened).toHaveBeenCalledWith('https://velnor.edu/a', '_blank', 'noopener,noreferrer');
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('hands telephone and mail addresses to the system', async () => {
      expect(await openExternal('tel:+2348000000')).toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith('tel:+2348000000');
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('opens an app link only when the caller names its scheme', async () => {
    expect(await openExternal('whatsapp://send?phone=1', { extraSchemes: ['whatsapp'] })).toBe(true);
  });

  it('reports failure when the system cannot open the address', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openExternal('tel:123')).toBe(false);
  });

  it('refuses values that are not text', async () => {
    expect(await openExternal(null)).toBe(false);
    expect(await openExternal(42)).toBe(false);
  });
});

describe('openWebLink', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['https://velnor.edu/library', true],
    ['HTTP://velnor.edu', true],
    ['tel:+2348000000', false],
    ['mailto:help@velnor.edu', false],
    ['javascript:alert(1)', false],
    ['/storage/circular.pdf', false],
  ])('%s opened: %s', async (url, opened) => {
    expect(await openWebLink(url)).toBe(opened);
    expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
