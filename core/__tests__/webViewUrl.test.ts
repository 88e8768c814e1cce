/*
 * Pins down, as tables of addresses, how the URL helpers read a web address and what a navigation
 * inside an embedded page may do. webHost gives scheme and host without the port, webOrigin keeps
 * a port that is not the default, and isEmbeddableUrl accepts https but not http. pageNavigation
 * sorts a requested address into load, outside or refuse, depending on the page's own address and
 * on whether the top frame is moving. Values that are not strings are passed in too and must give
 * a verdict or null, not a throw.
 */
import { isEmbeddableUrl, pageNavigation, webHost, webOrigin } from '@/core/webViewUrl';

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
  // A default port disappears (443 for https, 80 for http) while 8443 stays, so two spellings of
  // one origin compare equal as strings.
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

  // Null stands for no origin, so a caller has to test for it before comparing two results.
  it.each(['about:blank', 'intent://x#Intent;end', 'javascript:alert(1)', '', null])('%p has no web origin', (url) => {
    expect(webOrigin(url)).toBeNull();
  });
});

describe('pageNavigation', () => {
  const ROOM = 'https://meet.jit.si/velnor-cs101';

  // The third column changes the verdict for the same kind of address: another https origin goes
  // outside when the page itself moves but loads within a frame, and about:srcdoc is refused at
  // the top yet loads in a frame. Plain http on the room's host counts as another origin, so it
  // goes outside.
  it.each([
    // The page itself: its own origin loads, other web addresses go out, other schemes never.
    ['another room of the same server', 'https://meet.jit.si/other#config', true, 'load'],
    ['the same origin with its default port', 'https://MEET.jit.si:443/x', true, 'load'],
    ['an empty page', 'about:blank', true, 'load'],
    ['another site', 'https://evil.test/phish', true, 'outside'],
    ['a look-alike host', 'https://meet.jit.si.evil.test/room', true, 'outside'],
    ['user information before another host', 'https://meet.jit.si@evil.test/', true, 'outside'],
    ['another port of the same host', 'https://meet.jit.si:8443/room', true, 'outside'],
    ['plain http on the same host', 'http://meet.jit.si/room', true, 'outside'],
    ["the app's own link", 'qavtrelvo://admin/users', true, 'refuse'],
    ['an intent', 'intent://scan#Intent;end', true, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a file', 'file:///data/user/0/secret', true, 'refuse'],
    ['a source document', 'about:srcdoc', true, 'refuse'],
    // Frames inside the page: secure pages and empty frames load, nothing leaves the view.
    ['an embedded part of another origin', 'https://cdn.test/frame', false, 'load'],
    ['an empty frame', 'about:srcdoc', false, 'load'],
    ['a plain http frame', 'http://ads.test/frame', false, 'refuse'],
    ["the app's own link from a frame", 'qavtrelvo://admin/users', false, 'refuse'],
  ])('%s (%p, top frame %p): %p', (_case, url, isTopFrame, verdict) => {
    expect(pageNavigation(ROOM, url, isTopFrame)).toBe(verdict);
  });

  it('treats a navigation without frame information as the page itself', () => {
    // Undefined follows the stricter top-frame rules; read as a frame, this https address would
    // have been loaded in the view.
    expect(pageNavigation(ROOM, 'https://evil.test/', undefined)).toBe('outside');
    expect(pageNavigation(ROOM, 'qavtrelvo://x', undefined)).toBe('refuse');
  });

  it('loads nothing of its own when the page address is not secure', () => {
    // Even the page's own address goes outside here, because an http page has no origin that
    // counts as its own; an undefined page address behaves the same way.
    expect(pageNavigation('http://meet.jit.si/room', 'http://meet.jit.si/room', true)).toBe('outside');
    expect(pageNavigation(undefined, 'https://meet.jit.si/room', true)).toBe('outside');
    // A requested address that is not a string cannot be handed to a browser either, so it is
    // refused and not sent outside.
    expect(pageNavigation(ROOM, 42, true)).toBe('refuse');
  });
});
