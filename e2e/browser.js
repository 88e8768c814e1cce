'use strict';
// What the browser passes share: finding and starting chromium on loopback only, the fixture
// API (started here or one already running) and its control paths, and the web export served.
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { serveStatic } = require('./serve');
const { accounts } = require('../fixture/accounts');

function findOnPath(names) {
  const dirs = String(process.env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']);
}

function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Loopback only: any other host fails at once, never the network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/** Loopback ports that the web build's scripts name (the API address is inlined at build time). */
function bundledLoopbackPorts(dist) {
  const ports = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(file, 'utf8');
        for (const match of text.matchAll(/["'`]https?:\/\/(?:localhost|127\.0\.0\.1):(\d+)/g)) ports.add(match[1]);
      }
    }
  };
  try {
    walk(path.join(dist, '_expo'));
  } catch {
    // no scripts folder: nothing to compare
  }
  return ports;
}

/** Calls of the fixture's control paths. */
function fixtureClient(fixtureUrl) {
  async function call(method, pathname, body) {
    const response = await fetch(`${fixtureUrl}${pathname}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      throw new Error(`fixture ${method} ${pathname} answered ${response.status} ${text}`);
    }
    return response.json();
  }
  return {
    url: fixtureUrl,
    reset: () => call('POST', '/__fixture/reset'),
    requests: () => call('GET', '/__fixture/requests'),
    clearRequests: () => call('DELETE', '/__fixture/requests'),
    setMode: (mode, options = {}) => call('POST', '/__fixture/mode', { mode, ...options }),
    mode: () => call('GET', '/__fixture/mode'),
  };
}

/**
 * Starts the fixture API on FIXTURE_PORT (or takes E2E_FIXTURE_URL; FIXTURE_PORT=0 picks a free
 * port), and the static server of the export. When the export was built for another loopback
 * port than the fixture's, its scripts are served pointed at the fixture (so two passes can run
 * side by side from one export, each with a fixture API of its own).
 * `log` gets the fixture's request lines, `note` what is said about the set-up; `own`
 * ({ builtFor }) starts a further fixture API on a free port for an export built for `builtFor`.
 * Gives { fixture, fixtureUrl, baseUrl, builtFor (the export's port), close }.
 */
async function startServers({ dist, log = () => undefined, note = () => undefined, own = null }) {
  const closers = [];
  let fixtureUrl = own ? null : process.env.E2E_FIXTURE_URL;
  if (!fixtureUrl) {
    const { startFixtureServer } = require('../fixture/server');
    const port = own ? 0 : Number(process.env.FIXTURE_PORT || 8787);
    let server;
    try {
      server = await startFixtureServer({ port, log });
    } catch (error) {
      if (error && error.code === 'EADDRINUSE') {
        throw new Error(`port ${port} is in use. Stop what runs there, or set E2E_FIXTURE_URL to reuse a running fixture API`);
      }
      throw error;
    }
    closers.push(() => server.close());
    fixtureUrl = server.url;
  }
  fixtureUrl = fixtureUrl.replace(/\/+$/, '');
  const fixturePort = new URL(fixtureUrl).port;
  // The port the export was built for: E2E_EXPORT_API_URL names it, else the one loopback port
  // its scripts hold (the build's own default address is one too, so give it when they differ).
  const named = process.env.E2E_EXPORT_API_URL ? new URL(process.env.E2E_EXPORT_API_URL).port : null;
  const found = [...bundledLoopbackPorts(dist)];
  const builtFor = (own && own.builtFor) || named || (found.length === 1 ? found[0] : found.includes(fixturePort) ? fixturePort : null);
  let retarget = null;
  if (builtFor && builtFor !== fixturePort) {
    retarget = { from: `//localhost:${builtFor}`, to: `//localhost:${fixturePort}` };
    note(`the export was built for port ${builtFor}; its scripts are served pointed at the fixture API on ${fixturePort}`);
  } else if (!builtFor && !found.includes(fixturePort)) {
    note(`warning: the export names loopback ports ${found.join(', ')}, not the fixture's ${fixturePort}; set E2E_EXPORT_API_URL`);
  }
  const web = await serveStatic({ root: dist, port: Number(process.env.E2E_WEB_PORT || 0), retarget });
  closers.push(() => web.close());
  return {
    fixture: fixtureClient(fixtureUrl),
    fixtureUrl,
    baseUrl: web.url,
    builtFor,
    async close() {
      for (const close of closers.reverse()) {
        await Promise.resolve()
          .then(close)
          .catch(() => undefined);
      }
    },
  };
}

// ---- sessions of the sample accounts -------------------------------------------------------

/** The keys under which the web build stores the session. */
const SESSION_KEYS = ['trelvo.secure.token', 'trelvo.secure.user'];

function accountOf(role) {
  return accounts.find((account) => account.user.role === role);
}

/** Signs in through the app's own screen once for the role; gives the stored session. */
async function signInOnce(browser, baseUrl, role) {
  const account = accountOf(role);
  const context = await browser.newContext({ baseURL: baseUrl });
  try {
    const page = await context.newPage();
    await page.goto('/login');
    await page.getByTestId('login-email').filter({ visible: true }).first().fill(account.email);
    await page.getByTestId('login-password').filter({ visible: true }).first().fill(account.password);
    await page.getByTestId('login-submit').filter({ visible: true }).first().click();
    await page.waitForFunction(() => Boolean(window.localStorage.getItem('trelvo.secure.token')), null, { timeout: 30000 });
    const state = await context.storageState();
    const origin = state.origins.find((entry) => entry.origin === new URL(baseUrl).origin);
    return (origin ? origin.localStorage : []).filter((item) => SESSION_KEYS.includes(item.name));
  } finally {
    await context.close();
  }
}

module.exports = {
  SESSION_KEYS,
  accountOf,
  bundledLoopbackPorts,
  chromiumPath,
  findOnPath,
  fixtureClient,
  launchBrowser,
  signInOnce,
  startServers,
};
