// Address checks for pages shown inside the app: only secure web pages are embedded, and the
// host of an address is read the way a browser reads it, never by a substring test.

/**
 * The lower-case host name of an absolute "http:" or "https:" address, or null when the text
 * is no such address (or holds blanks or control characters a browser would strip).
 */
export function webHost(url: unknown): { scheme: 'http' | 'https'; host: string } | null {
  if (typeof url !== 'string') return null;
  const value = url.trim();
  if (value === '' || /[\s\u0000-\u001f\u007f]/.test(value)) return null;
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(value);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as 'http' | 'https';
  // The host follows the last "@" of the authority (user information comes before it).
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  let host: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
  } else {
    host = authority.split(':')[0];
  }
  host = host.toLowerCase().replace(/\.$/, '');
  return host === '' ? null : { scheme, host };
}

/** Whether an address may be loaded in an embedded web view: absolute https only. */
export function isEmbeddableUrl(url: unknown): url is string {
  return webHost(url)?.scheme === 'https';
}

/**
 * The origin of an absolute "http:" or "https:" address ("https://host" or "https://host:port",
 * lower case, default ports left out), or null when the text is no such address.
 */
export function webOrigin(url: unknown): string | null {
  const parsed = webHost(url);
  if (!parsed) return null;
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(String(url).trim())?.[1] ?? '';
  const hostPart = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /:(\d+)$/.exec(hostPart.startsWith('[') ? hostPart.slice(hostPart.indexOf(']') + 1) : hostPart);
  const port = portMatch ? String(Number(portMatch[1])) : '';
  const defaultPort = parsed.scheme === 'https' ? '443' : '80';
  return `${parsed.scheme}://${parsed.host}${port !== '' && port !== defaultPort ? `:${port}` : ''}`;
}

/** What an embedded page does with an address it is asked to open. */
export type PageNavigation = 'load' | 'outside' | 'refuse';

/** Addresses of empty frames inside a page, which take it nowhere. */
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * The rule of an embedded page (a meeting room, the whiteboard) for one navigation. The page
 * itself stays on the origin it was opened on: there it loads, another web address goes to the
 * system browser, and any other scheme (the app's own links, intents, files) is refused. Frames
 * inside the page may load secure pages of any origin (a room's embedded parts), but nothing
 * they open ever leaves the view. A new window is judged like the page itself.
 */
export function pageNavigation(pageUrl: unknown, url: unknown, isTopFrame: boolean | undefined = true): PageNavigation {
  if (typeof url !== 'string') return 'refuse';
  if (isTopFrame === false) return EMPTY_FRAMES.has(url) || isEmbeddableUrl(url) ? 'load' : 'refuse';
  if (url === 'about:blank') return 'load';
  const origin = isEmbeddableUrl(pageUrl) ? webOrigin(pageUrl) : null;
  if (origin !== null && isEmbeddableUrl(url) && webOrigin(url) === origin) return 'load';
  return webHost(url) ? 'outside' : 'refuse';
}
