// The web build's Content-Security-Policy, worked out at build time from the same EXPO_PUBLIC_*
// settings (and app.json "extra" keys, with the same defaults) that core/config.ts reads, so the
// page may reach exactly the server and the outside services this deployment names.
//
// What each directive is for:
// - script-src: the app's own scripts; no eval. The campus map is a page of the app's making in
//   a srcdoc frame, which keeps this policy as well as its own, so its inline script and the map
//   library (named by its exact address) are allowed here too.
// - style-src: react-native-web and NativeWind write their styles at run time, so inline styles
//   are allowed; the map library's stylesheet by its exact address.
// - img-src: the server's stored pictures, the avatar services, the video stills, the map tiles,
//   the campus pictures, and data: and blob: pictures (picked photographs, downloaded files).
// - connect-src: the REST server and the real-time service's socket.
// - frame-src: the meeting server, the whiteboard and the video player.
'use strict';

/** Reads a setting the way core/config.ts does: the variable, else app.json "extra", else the default. */
function pick(env, extra, envName, extraKey, fallback) {
  const fromEnv = env[envName];
  if (typeof fromEnv === 'string' && fromEnv.trim() !== '') return fromEnv.trim();
  const fromExtra = extra[extraKey];
  if (typeof fromExtra === 'string' && fromExtra.trim() !== '') return fromExtra.trim();
  return fallback;
}

/** The outside addresses that the app's settings name. */
function policySettings(env = process.env, extra = {}) {
  const get = (envName, extraKey, fallback = '') => pick(env, extra, envName, extraKey, fallback);
  return {
    serverUrl: get('EXPO_PUBLIC_API_URL', 'apiUrl', 'http://localhost:8787'),
    pusherKey: get('EXPO_PUBLIC_PUSHER_KEY', 'pusherKey'),
    pusherCluster: get('EXPO_PUBLIC_PUSHER_CLUSTER', 'pusherCluster', 'mt1'),
    pusherHost: get('EXPO_PUBLIC_PUSHER_HOST', 'pusherHost'),
    pusherPort: get('EXPO_PUBLIC_PUSHER_PORT', 'pusherPort'),
    pusherTls: get('EXPO_PUBLIC_PUSHER_TLS', 'pusherTls'),
    avatarServiceUrl: get('EXPO_PUBLIC_AVATAR_SERVICE_URL', 'avatarServiceUrl', 'https://ui-avatars.com'),
    defaultAvatarServiceUrl: get('EXPO_PUBLIC_DEFAULT_AVATAR_SERVICE_URL', 'defaultAvatarServiceUrl', 'https://www.gravatar.com'),
    hostelStockImageUrl: get('EXPO_PUBLIC_HOSTEL_STOCK_IMAGE_URL', 'hostelStockImageUrl'),
    jitsiUrl: get('EXPO_PUBLIC_JITSI_URL', 'jitsiUrl', 'https://meet.jit.si'),
    whiteboardUrl: get('EXPO_PUBLIC_WHITEBOARD_URL', 'whiteboardUrl', 'https://wbo.ophir.dev/boards'),
    videoEmbedUrl: get('EXPO_PUBLIC_VIDEO_EMBED_URL', 'videoEmbedUrl', 'https://www.youtube-nocookie.com'),
    videoImageUrl: get('EXPO_PUBLIC_VIDEO_IMAGE_URL', 'videoImageUrl', 'https://i.ytimg.com'),
    schoolHeaderPhotoUrl: get(
      'EXPO_PUBLIC_SCHOOL_HEADER_PHOTO_URL',
      'schoolHeaderPhotoUrl',
      'https://images.unsplash.com/photo-1562774053-701939374585?w=1200&q=80',
    ),
    defaultStaffPortraitUrl: get(
      'EXPO_PUBLIC_DEFAULT_STAFF_PORTRAIT_URL',
      'defaultStaffPortraitUrl',
      'https://ui-avatars.com/api/?name=Staff&background=002147&color=fff',
    ),
    mapLibraryScriptUrl: get('EXPO_PUBLIC_MAP_LIBRARY_SCRIPT_URL', 'mapLibraryScriptUrl', 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js'),
    mapLibraryStyleUrl: get('EXPO_PUBLIC_MAP_LIBRARY_STYLE_URL', 'mapLibraryStyleUrl', 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css'),
    mapTileUrlTemplate: get(
      'EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE',
      'mapTileUrlTemplate',
      'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    ),
  };
}

/** A host (with an optional port), as a policy may name it; `*.` in front only where allowed. */
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;
/** A path as a policy may name it: no blanks, separators or quotes. */
const PATH = /^\/[A-Za-z0-9\-._~!$&()*+=:@%/]*$/;

/** Splits an http(s) address into scheme, host and path; null for anything else. */
function parts(address) {
  const match = /^(https?):\/\/([^/?#]+)([^?#]*)/i.exec(typeof address === 'string' ? address.trim() : '');
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] || '/' };
}

/** "scheme://host[:port]" of an http(s) address, or null. */
function originOf(address, scheme) {
  const p = parts(address);
  if (!p || !HOST.test(p.host)) return null;
  return `${scheme ?? p.scheme}://${p.host}`;
}

/** The exact address (no query) of one file, or null. */
function fileSource(address) {
  const p = parts(address);
  if (!p || !HOST.test(p.host) || !PATH.test(p.path)) return null;
  return `${p.scheme}://${p.host}${p.path}`;
}

/** The folder an address lies in ("https://host/a/b/" for ".../a/b/c.css"), or null. */
function folderSource(address) {
  const p = parts(address);
  if (!p || !HOST.test(p.host) || !PATH.test(p.path)) return null;
  return `${p.scheme}://${p.host}${p.path.replace(/[^/]*$/, '')}`;
}

/** The tile host of a tile template; a "{s}" subdomain becomes "*.". */
function tileSource(template) {
  const p = parts(template);
  if (!p) return null;
  const host = p.host.replace(/^\{s\}\./, '');
  if (!HOST.test(host)) return null;
  return `${p.scheme}://${host === p.host ? '' : '*.'}${host}`;
}

/** Where the real-time layer connects: the self-hosted endpoint, else the hosted cluster. */
function realtimeSources(s) {
  if (s.pusherKey === '') return [];
  if (s.pusherHost !== '') {
    const tls = s.pusherTls !== 'false';
    const port = /^\d{1,5}$/.test(s.pusherPort) ? `:${s.pusherPort}` : '';
    const host = `${s.pusherHost.toLowerCase()}${port}`;
    return HOST.test(host) ? [`${tls ? 'wss' : 'ws'}://${host}`] : [];
  }
  const cluster = s.pusherCluster.toLowerCase();
  if (!/^[a-z0-9-]+$/.test(cluster)) return [];
  return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`];
}

/** The policy's directives, each with its sources in order and without repeats. */
function policyDirectives(s) {
  const list = (...sources) => [...new Set(sources.filter((source) => typeof source === 'string' && source !== ''))];
  const api = originOf(s.serverUrl);
  return {
    'default-src': ["'self'"],
    'script-src': list("'self'", "'unsafe-inline'", fileSource(s.mapLibraryScriptUrl)),
    'style-src': list("'self'", "'unsafe-inline'", fileSource(s.mapLibraryStyleUrl)),
    'img-src': list(
      "'self'",
      'data:',
      'blob:',
      api,
      originOf(s.avatarServiceUrl),
      originOf(s.defaultAvatarServiceUrl),
      originOf(s.videoImageUrl),
      tileSource(s.mapTileUrlTemplate),
      folderSource(s.mapLibraryStyleUrl),
      originOf(s.schoolHeaderPhotoUrl),
      originOf(s.defaultStaffPortraitUrl),
      originOf(s.hostelStockImageUrl),
    ),
    'font-src': ["'self'", 'data:'],
    'media-src': list("'self'", 'blob:', api),
    'connect-src': list("'self'", api, ...realtimeSources(s)),
    'frame-src': list(originOf(s.jitsiUrl), originOf(s.whiteboardUrl), originOf(s.videoEmbedUrl)),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The policy as the text of a meta tag's "content". */
function contentPolicy(s) {
  return Object.entries(policyDirectives(s))
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

module.exports = { contentPolicy, policyDirectives, policySettings };
