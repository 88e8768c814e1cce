'use strict';
/* global __dirname */
// The browser side of the benchmark: headless Chromium on loopback only, one fresh context per
// load (nothing cached between loads), the in-page probes of bench/inpage.js, and the DevTools
// reads (heap after a collection, script time).
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const PROBES = fs.readFileSync(path.join(__dirname, 'inpage.js'), 'utf8');
const VIEWPORT = { width: 430, height: 932 };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = String(process.env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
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

async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found; install it (apt-get install chromium) or set CHROMIUM_PATH');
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
      '--disable-extensions',
      // Exact heap figures from performance.memory (it is rounded otherwise).
      '--enable-precise-memory-info',
      // Loopback only: any other host fails at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A fresh context and page with the probes in place. `session` (a sample account of
 * fixture/accounts.js) signs the page in the way the web build keeps a session: token and
 * user in localStorage.
 */
/** A slow mobile link (DevTools' "Slow 4G"): 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORKS = {
  '4g': { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

async function openPage(browser, { baseURL, session = null, timeout = 30000, network = null } = {}) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (session) {
    await context.addInitScript(
      ({ token, user }) => {
        if (!window.sessionStorage.getItem('bench.signed-in')) {
          window.sessionStorage.setItem('bench.signed-in', '1');
          localStorage.setItem('trelvo.secure.token', token);
          localStorage.setItem('trelvo.secure.user', JSON.stringify(user));
        }
      },
      { token: session.token, user: session.user },
    );
  }
  await context.addInitScript({ content: PROBES });
  const page = await context.newPage();
  page.setDefaultTimeout(timeout);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (network) {
    if (!NETWORKS[network]) throw new Error(`unknown network "${network}"; known: ${Object.keys(NETWORKS).join(', ')}`);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
  }
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close().catch(() => undefined),
  };
}

/** The JS heap in use after a full collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Seconds of script run so far (DevTools' cumulative ScriptDuration). */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const entry = metrics.find((metric) => metric.name === 'ScriptDuration');
  return entry ? entry.value : 0;
}

/** Waits until the page has made no change for `quietMs` (at most `maxMs`). */
async function settle(page, { quietMs = 1000, maxMs = 30000 } = {}) {
  const started = Date.now();
  for (;;) {
    const idle = await page.evaluate(() => window.performance.now() - window.__bench.lastMutation);
    if (idle >= quietMs) return true;
    if (Date.now() - started > maxMs) return false;
    await page.waitForTimeout(Math.max(50, quietMs - idle));
  }
}

/** Waits until `selector` has shown (see bench.watch) and gives the moment, in page time. */
async function seenAt(page, selector, { visible = true, timeout = 60000 } = {}) {
  await page.evaluate(({ s, v }) => window.__bench.watch(s, { visible: v }), { s: selector, v: visible });
  const handle = await page.waitForFunction((s) => window.__bench.seen[s], selector, { timeout, polling: 100 });
  return handle.jsonValue();
}

module.exports = { NETWORKS, launch, openPage, heapAfterGc, scriptSeconds, settle, seenAt, VIEWPORT };
