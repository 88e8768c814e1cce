import * as Linking from 'expo-linking';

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
