'use strict';
/* global __dirname */
// A tiny static server for the web export in dist/, with the single-page fallback:
// a path without a file extension that names no file gets dist/index.html.
//
//   node e2e/serve.js [port]      (default: E2E_WEB_PORT or 8081)
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The file under `root` that a request path names, or null when it lies outside root. */
function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  return target;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * `retarget` ({ from, to }): scripts and pages are served with every `from` replaced by `to`, as
 * a build made for the address `to` would hold them (the API address is inlined into the scripts
 * at build time, and named in the page's Content-Security-Policy).
 */
function createStaticServer(rootDir, retarget = null) {
  const root = path.resolve(rootDir);
  const indexFile = path.join(root, 'index.html');
  const rewritten = new Map();
  // The real-time endpoint's port is inlined as a text of its own ("8787"), beside the host.
  const portOf = (address) => (/:(\d+)$/.exec(address) || [])[1];
  const pairs = retarget ? [[retarget.from, retarget.to]] : [];
  if (retarget && portOf(retarget.from) && portOf(retarget.to)) pairs.push([`"${portOf(retarget.from)}"`, `"${portOf(retarget.to)}"`]);
  const scriptText = (file) => {
    if (!rewritten.has(file)) {
      let text = fs.readFileSync(file, 'utf8');
      for (const [from, to] of pairs) text = text.split(from).join(to);
      rewritten.set(file, Buffer.from(text));
    }
    return rewritten.get(file);
  };

  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const pathname = (req.url || '/').split('?')[0].split('#')[0];
    let file = resolveInside(root, pathname);
    if (file === null) {
      res.writeHead(400);
      res.end('Bad path');
      return;
    }
    if (!isFile(file)) {
      const indexInDir = path.join(file, 'index.html');
      if (isFile(indexInDir)) file = indexInDir;
      else if (isFile(`${file}.html`)) file = `${file}.html`;
      // An address of the app, not a file: no extension, or a "dot" that is part of a route
      // value ("/events/..%2Fx").
      else if (!TYPES[path.extname(pathname).toLowerCase()]) file = indexFile;
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
    }
    const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    if (req.method === 'HEAD') {
      res.writeHead(200, headers);
      res.end();
      return;
    }
    if (retarget && /\.(m?js|html)$/.test(file)) {
      let body;
      try {
        body = scriptText(file);
      } catch {
        res.writeHead(500);
        res.end();
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
      return;
    }
    const stream = fs.createReadStream(file);
    stream.on('open', () => res.writeHead(200, headers));
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
    stream.pipe(res);
  });
}

/** Serves `root` on loopback; port 0 picks a free one; `retarget` as above. Resolves { server, url, close }. */
function serveStatic({ root, port = 0, host = '127.0.0.1', retarget = null }) {
  if (!isFile(path.join(root, 'index.html'))) {
    return Promise.reject(new Error(`${path.join(root, 'index.html')} not found: export the web build first`));
  }
  const server = createStaticServer(root, retarget);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const url = `http://${host}:${server.address().port}`;
      resolve({
        server,
        url,
        close: () =>
          new Promise((done) => {
            if (typeof server.closeAllConnections === 'function') server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  const port = Number(process.argv[2] || process.env.E2E_WEB_PORT || 8081);
  serveStatic({ root: path.join(__dirname, '..', 'dist'), port })
    .then(({ url }) => process.stdout.write(`Serving dist/ on ${url}\n`))
    .catch((error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    });
}

module.exports = { serveStatic, createStaticServer, resolveInside };
