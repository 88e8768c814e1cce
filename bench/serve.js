'use strict';
// A static server for a web export, as a host would serve it: the single-page fallback of
// e2e/serve.js, and text files gzip-compressed for a browser that accepts it (what the entry
// size figures count). Nothing is cached by the browser, so every load fetches afresh.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { resolveInside } = require('../e2e/serve');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
/**
 * PNG and JPEG are absent because they are compressed already and gzip would gain next to nothing.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    // statSync throws for a missing path, which here just means that there is no such file.
    return false;
  }
}

/**
 * Port 0 lets the system pick a free port; the url in the result carries the one actually bound.
 */
function serveExport({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!isFile(index)) return Promise.reject(new Error(`${index} not found: export the web build first`));
  // Keyed by file path and kept as long as the server, so each file is compressed once. A file
  // changed while the server runs would keep its old gzip body.
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const pathname = (req.url || '/').split('?')[0].split('#')[0];
    let file = resolveInside(base, pathname);
    if (file === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(400);
      res.end();
      return;
    }
    if (!isFile(file)) {
      if (isFile(path.join(file, 'index.html'))) file = path.join(file, 'index.html');
      else if (path.extname(pathname) === '') file = index;
      else {
        res.writeHead(404);
        res.end();
        return;
      }
    }
    const extension = path.extname(file).toLowerCase();
    const headers = { 'Content-Type': TYPES[extension] || 'application/octet-stream', 'Cache-Control': 'no-store' };
    let body = fs.readFileSync(file);
    if (COMPRESSED.has(extension) && /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))) {
      if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(body, { level: 6 }));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    // Set after compression so that it is the length really sent; a HEAD reply carries the same
    // headers without the body.
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    // Covers failures to start, such as a port in use, and comes off once the server listens.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${host}:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            // Idle keep-alive connections could hold up server.close, so they are dropped first
            // where Node has this method.
            if (typeof server.closeAllConnections === 'function') server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { serveExport };
