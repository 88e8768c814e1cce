import { isEmbeddableUrl, webHost, webOrigin } from '@/core/webViewUrl';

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

describe('webOrigin', () => {
  it.each([
    ['https://www.youtube-nocookie.com/embed/abc?x=1', 'https://www.youtube-nocookie.com'],
    ['HTTPS://WWW.Youtube-NoCookie.com:443/', 'https://www.youtube-nocookie.com'],
    ['https://host.test:8443/x', 'https://host.test:8443'],
    ['http://host.test:80/x', 'http://host.test'],
    ['https://www.youtube-nocookie.com.evil.test/embed', 'https://www.youtube-nocookie.com.evil.test'],
    ['https://www.youtube-nocookie.com@evil.test/', 'https://evil.test'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
  ])('%s comes from %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });

  it.each(['about:blank', 'intent://x#Intent;end', 'javascript:alert(1)', '', null])('%p has no web origin', (url) => {
    expect(webOrigin(url)).toBeNull();
  });
});
