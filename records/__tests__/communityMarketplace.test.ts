import * as Linking from 'expo-linking';

import { defaultAvatarUrl, formatPrice, marketplaceMediaUrl, openWhatsApp, telephoneLink, whatsAppLink, whatsAppNumber } from '@/records/marketplace';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
  createURL: jest.fn((p: string) => p),
}));

const ROOT = 'http://api.test/public';

describe('formatPrice', () => {
  it.each([
    [2500.5, '₦2,500.50'],
    ['1500', '₦1,500.00'],
    ['1250.75', '₦1,250.75'],
    [19.999, '₦20.00'],
    [1234567, '₦1,234,567.00'],
    [0, '₦0.00'],
    ['', '₦0.00'],
    [null, '₦0.00'],
    [undefined, '₦0.00'],
    ['not a price', '₦0.00'],
  ])('%p → %s', (amount, expected) => {
    expect(formatPrice(amount, 'en-US')).toBe(expected);
  });
});

describe('marketplaceMediaUrl', () => {
  it.each([
    ['uploads/x.jpg', `${ROOT}/uploads/x.jpg`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ])('%s → %s', (value, expected) => {
    expect(marketplaceMediaUrl(value)).toBe(expected);
  });

  it('passes a picked data URL through only when asked', () => {
    expect(marketplaceMediaUrl('data:image/png;base64,AAA', { allowData: true })).toBe('data:image/png;base64,AAA');
  });
});

describe('contact links', () => {
  it.each([
    [{ whatsapp_number: '+234 803-000 0001', contact_phone: '0809' }, '+234 803-000 0001'],
    [{ whatsapp_number: '', contact_phone: '+234 (803) 000-0002' }, '+234 (803) 000-0002'],
    [{ whatsapp_number: null, contact_phone: null }, null],
    [undefined, null],
  ])('number of %j is %p', (shop, expected) => {
    expect(whatsAppNumber(shop)).toBe(expected);
  });

  it('keeps only the digits and encodes the whole message', () => {
    const link = whatsAppLink('+234 (803) 000-0002', 'Hi, is "Desk & Chair" available?');
    expect(link.app).toBe('whatsapp://send?phone=2348030000002&text=Hi%2C%20is%20%22Desk%20%26%20Chair%22%20available%3F');
    expect(link.web).toBe('https://wa.me/2348030000002?text=Hi%2C%20is%20%22Desk%20%26%20Chair%22%20available%3F');
    expect(new URL(link.web).searchParams.get('text')).toBe('Hi, is "Desk & Chair" available?');
  });

  it.each([
    [true, 'whatsapp://send?phone=123&text=hi'],
    [false, 'https://wa.me/123?text=hi'],
  ])('opens the app when it can (%p), else the web chat', async (installed, opened) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(installed);
    await openWhatsApp('1-2-3', 'hi');
    expect(Linking.openURL).toHaveBeenLastCalledWith(opened);
  });

  it('keeps the telephone number exactly as stored', () => {
    expect(telephoneLink('+234 803 000')).toBe('tel:+234 803 000');
  });

  it('points reviewers without a picture at the generic silhouette', () => {
    expect(defaultAvatarUrl()).toBe(`https://www.gravatar.com/avatar/${'0'.repeat(32)}?d=mp&f=y`);
  });
});
