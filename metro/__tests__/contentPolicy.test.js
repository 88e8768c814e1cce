/* global describe, it, expect, afterEach */
// The web build's Content-Security-Policy: the hosts come from the same settings the app reads,
// and the scripts the page may run stay the app's own (and the map library's one file).
const { contentPolicy, policyDirectives, policySettings } = require('../contentPolicy');
const { shellHtml } = require('../webShell');
const config = require('../../core/config');

/** The directives of a policy text, by name. */
function parse(policy) {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const origin = (address) => new URL(address).origin;

const SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_PUSHER_KEY',
  'EXPO_PUBLIC_PUSHER_HOST',
  'EXPO_PUBLIC_PUSHER_PORT',
  'EXPO_PUBLIC_PUSHER_TLS',
  'EXPO_PUBLIC_PUSHER_CLUSTER',
  'EXPO_PUBLIC_JITSI_URL',
  'EXPO_PUBLIC_WHITEBOARD_URL',
  'EXPO_PUBLIC_VIDEO_EMBED_URL',
  'EXPO_PUBLIC_VIDEO_IMAGE_URL',
  'EXPO_PUBLIC_AVATAR_SERVICE_URL',
  'EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL',
  'EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE',
];
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('the policy names the hosts of the settings', () => {
  it('agrees with what the app reads, with the default services', () => {
    const policy = policyDirectives(policySettings(process.env));
    expect(policy['connect-src']).toEqual(["'self'", origin(config.settings.serverUrl)]);
    expect(policy['frame-src']).toEqual(
      [config.learningSettings.jitsiUrl, config.learningSettings.whiteboardUrl, config.videoSettings.embedUrl].map(origin),
    );
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(
        [
          config.settings.serverUrl,
          config.communitySettings.avatarServiceUrl,
          config.communitySettings.defaultAvatarServiceUrl,
          config.videoSettings.imageUrl,
          config.campusPageSettings.schoolHeaderPhotoUrl,
          config.campusPageSettings.defaultStaffPortraitUrl,
        ].map(origin),
      ),
    );
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://*.basemaps.cartocdn.com']));
    expect(policy['script-src']).toContain(config.campusMapSettings.libraryScriptUrl);
    expect(policy['style-src']).toContain(config.campusMapSettings.libraryStyleUrl);
  });

  it.each([
    ['EXPO_PUBLIC_API_URL', 'https://api.velnor.edu:8443/', ['connect-src', 'img-src', 'media-src'], 'https://api.velnor.edu:8443'],
    ['EXPO_PUBLIC_JITSI_URL', 'https://meet.velnor.edu', ['frame-src'], 'https://meet.velnor.edu'],
    ['EXPO_PUBLIC_WHITEBOARD_URL', 'https://board.velnor.edu/rooms', ['frame-src'], 'https://board.velnor.edu'],
    ['EXPO_PUBLIC_VIDEO_EMBED_URL', 'https://video.velnor.edu', ['frame-src'], 'https://video.velnor.edu'],
    ['EXPO_PUBLIC_VIDEO_IMAGE_URL', 'https://stills.velnor.edu', ['img-src'], 'https://stills.velnor.edu'],
    ['EXPO_PUBLIC_AVATAR_SERVICE_URL', 'https://faces.velnor.edu', ['img-src'], 'https://faces.velnor.edu'],
    ['EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE', 'https://tiles.velnor.edu/{z}/{x}/{y}.png', ['img-src'], 'https://tiles.velnor.edu'],
    ['EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL', 'https://cdn.velnor.edu/map/1.2/map.js?v=1', ['script-src'], 'https://cdn.velnor.edu/map/1.2/map.js'],
  ])('%s=%s is allowed in %p', (name, value, directives, source) => {
    process.env[name] = value;
    const policy = parse(contentPolicy(policySettings(process.env)));
    for (const directive of directives) expect(policy[directive]).toContain(source);
  });

  it.each([
    ['the hosted service', { EXPO_PUBLIC_PUSHER_KEY: 'k', EXPO_PUBLIC_PUSHER_CLUSTER: 'eu' }, ['wss://ws-eu.pusher.com', 'https://sockjs-eu.pusher.com']],
    [
      'a self-hosted endpoint over TLS',
      { EXPO_PUBLIC_PUSHER_KEY: 'k', EXPO_PUBLIC_PUSHER_HOST: 'rt.velnor.edu', EXPO_PUBLIC_PUSHER_PORT: '6001' },
      ['wss://rt.velnor.edu:6001'],
    ],
    [
      'a self-hosted endpoint without TLS',
      { EXPO_PUBLIC_PUSHER_KEY: 'k', EXPO_PUBLIC_PUSHER_HOST: 'localhost', EXPO_PUBLIC_PUSHER_PORT: '8787', EXPO_PUBLIC_PUSHER_TLS: 'false' },
      ['ws://localhost:8787'],
    ],
    ['no real-time key', { EXPO_PUBLIC_PUSHER_HOST: 'rt.velnor.edu' }, []],
  ])('the real-time socket: %s', (_label, env, sockets) => {
    Object.assign(process.env, env);
    expect(policyDirectives(policySettings(process.env))['connect-src']).toEqual(["'self'", origin(config.settings.serverUrl), ...sockets]);
  });

  it('falls back on app.json "extra" as the app does', () => {
    const policy = policyDirectives(policySettings({}, { jitsiUrl: 'https://rooms.velnor.edu', apiUrl: 'https://api.velnor.edu' }));
    expect(policy['frame-src']).toContain('https://rooms.velnor.edu');
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.velnor.edu']);
  });
});

describe('the scripts the page may run', () => {
  /** Sources that would let scripts of any host, or built from text, run. */
  const WIDE = /^(\*|https?:|wss?:|data:|blob:|filesystem:|'unsafe-eval'|'wasm-unsafe-eval'|'strict-dynamic')$|\*/;

  it.each([
    ['the defaults', {}],
    ['a map library on a wildcard host', { EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL: 'https://*.cdn.test/map.js' }],
    ['a map library address that carries directives', { EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL: "https://cdn.test/map.js; script-src * 'unsafe-eval'" }],
    ['a map library address that is no web address', { EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL: 'javascript:alert(1)' }],
  ])('%s: no wildcard, scheme or eval in script-src', (_label, env) => {
    Object.assign(process.env, env);
    const text = contentPolicy(policySettings(process.env));
    const policy = parse(text);
    expect(policy['script-src'].filter((source) => WIDE.test(source))).toEqual([]);
    expect(text.match(/script-src/g)).toHaveLength(1);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('a setting with blanks or separators adds no source and no directive', () => {
    process.env.EXPO_PUBLIC_JITSI_URL = "https://meet.test 'unsafe-inline'; default-src *";
    const text = contentPolicy(policySettings(process.env));
    expect(text.match(/default-src/g)).toHaveLength(1);
    expect(parse(text)['default-src']).toEqual(["'self'"]);
    expect(parse(text)['frame-src']).not.toContain("'unsafe-inline'");
  });
});

describe('the web shell', () => {
  it('carries the policy in its meta tag, first in the head after the character set', () => {
    const policy = contentPolicy(policySettings(process.env));
    const html = shellHtml(policy);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
    expect(meta?.[1]).toBe(policy);
    expect(html.indexOf('<meta charset')).toBeLessThan(meta.index);
    expect(html.indexOf('<title>')).toBeGreaterThan(meta.index);
  });
});
