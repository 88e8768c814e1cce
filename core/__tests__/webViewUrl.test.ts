import { isEmbeddableUrl, webHost } from '@/core/webViewUrl';

describe('webHost', () => {
  it.each([
    ['https://meet.jit.si/room', { scheme: 'https', host: 'meet.jit.si' }],
    ['HTTPS://Meet.Jit.SI:443/room#x', { scheme: 'https', host: 'meet.jit.si' }],
    ['http://meet.jit.si/room', { scheme: 'http', host: 'meet.jit.si' }],
    ['https://user:pw@evil.test/meet.jit.si', { scheme: 'https', host: 'evil.test' }],
    ['https://meet.jit.si@evil.test/room', { scheme: 'https', host: 'evil.test' }],
    ['https://meet.jit.si.evil.test/room', { scheme: 'https', host: 'meet.jit.si.evil.test' }],
    ['https://evil.test\\@meet.jit.si/', { scheme: 'https', host: 'evil.test' }],
    ['https://meet.jit.si./room', { scheme: 'https', host: 'meet.jit.si' }],
    ['https://[::1]:8443/x', { scheme: 'https', host: '[::1]' }],
  ])('%s has the host %o', (url, expected) => {
    expect(webHost(url)).toEqual(expected);
  });

  it.each(['', 'meet.jit.si/room', 'javascript:alert(1)', '//meet.jit.si/x', 'https:///x', 'https://meet.jit.si/a b', 'data:text/html,hi', null, 42])(
    '%p is no web address',
    (url) => {
      expect(webHost(url)).toBeNull();
    },
  );
});

describe('isEmbeddableUrl', () => {
  it.each([
    ['https://meet.jit.si/room', true],
    ['http://meet.jit.si/room', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %p', (url, expected) => {
    expect(isEmbeddableUrl(url)).toBe(expected);
  });
});
