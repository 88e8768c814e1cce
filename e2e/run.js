'use strict';
/* global __dirname */
// Browser journeys against the web export in dist/ and the local fixture API.
//
//   EXPO_PUBLIC_API_URL=http://localhost:8787 npx expo export --platform web --output-dir dist --clear
//   node e2e/run.js
//
// Settings (environment):
//   FIXTURE_PORT    port of the fixture API; must match the address the export was built with (8787)
//   E2E_FIXTURE_URL use an already running fixture API at this address instead of starting one
//   E2E_DIST        the web export to serve (default dist/)
//   E2E_WEB_PORT    port of the static server for dist/ (default: any free port)
//   E2E_ONLY        run only journeys whose "<file>: <name>" contains this text
//   E2E_TIMEOUT     time limit of one journey in ms (default 240000)
//   E2E_LANES       journeys run side by side in this many lanes (default 1), each lane with a
//                   fixture API of its own (the first on FIXTURE_PORT, the others on free ports)
//   CHROMIUM_PATH   the browser to drive (default: chromium or chromium-browser on PATH)
const fs = require('node:fs');
const path = require('node:path');

const { bundledLoopbackPorts, chromiumPath, fixtureClient, launchBrowser } = require('./browser');
const { serveStatic } = require('./serve');

const ROOT = path.join(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST || 'dist');
const JOURNEYS = path.join(__dirname, 'journeys');
const ARTIFACTS = path.join(__dirname, 'artifacts');

function loadJourneys() {
  const files = fs
    .readdirSync(JOURNEYS)
    .filter((file) => file.endsWith('.js'))
    .sort();
  const journeys = [];
  for (const file of files) {
    const exported = require(path.join(JOURNEYS, file));
    const list = Array.isArray(exported) ? exported : [exported];
    for (const journey of list) {
      if (!journey || typeof journey.name !== 'string' || typeof journey.run !== 'function') {
        throw new Error(`e2e/journeys/${file} must export { name, run } or a list of them`);
      }
      journeys.push({ ...journey, file, label: `${path.basename(file, '.js')}: ${journey.name}` });
    }
  }
  return journeys;
}

function withTimeout(promise, ms, label) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function safeFileName(text) {
  return text.replace(/[^\w.-]+/g, '_').slice(0, 120);
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(
      `e2e: ${path.join(DIST, 'index.html')} is missing. Build the web export first:\n` +
        '  EXPO_PUBLIC_API_URL=http://localhost:8787 npx expo export --platform web --output-dir dist --clear',
    );
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }

  const only = process.env.E2E_ONLY || '';
  const journeys = loadJourneys().filter((journey) => journey.label.includes(only));
  if (journeys.length === 0) {
    console.error(`e2e: no journey matches E2E_ONLY=${JSON.stringify(only)}`);
    console.log('e2e: 0 passed, 0 failed');
    return 1;
  }
  const journeyTimeout = Number(process.env.E2E_TIMEOUT || 240000);

  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('e2e: no chromium found; install it (apt-get install chromium) or set CHROMIUM_PATH');
    console.log('e2e: 0 passed, 1 failed');
    return 1;
  }

  const cleanups = [];
  let passed = 0;
  let failed = 0;
  try {
    let fixtureUrl = process.env.E2E_FIXTURE_URL;
    if (!fixtureUrl) {
      const { startFixtureServer } = require('../fixture/server');
      const port = Number(process.env.FIXTURE_PORT || 8787);
      let server;
      try {
        server = await startFixtureServer({ port, log: (line) => console.log(`  [fixture] ${line}`) });
      } catch (error) {
        if (error && error.code === 'EADDRINUSE') {
          throw new Error(
            `port ${port} is in use. Stop what runs there, or set E2E_FIXTURE_URL to reuse a running fixture API`,
          );
        }
        throw error;
      }
      cleanups.push(() => server.close());
      fixtureUrl = server.url;
    }
    fixtureUrl = fixtureUrl.replace(/\/+$/, '');
    const fixturePort = new URL(fixtureUrl).port;
    const ports = bundledLoopbackPorts(DIST);
    if (ports.size > 0 && !ports.has(fixturePort)) {
      console.warn(
        `e2e: warning: the web build names loopback port(s) ${[...ports].join(', ')} but the fixture API ` +
          `listens on ${fixturePort}; rebuild with EXPO_PUBLIC_API_URL=http://localhost:${fixturePort} (and --clear)`,
      );
    }
    const fixture = fixtureClient(fixtureUrl);

    const web = await serveStatic({ root: DIST, port: Number(process.env.E2E_WEB_PORT || 0) });
    cleanups.push(() => web.close());
    const baseUrl = web.url;

    const browser = await launchBrowser(executablePath);
    cleanups.push(() => browser.close());
    console.log(`e2e: web build at ${baseUrl}, fixture API at ${fixtureUrl}, browser ${executablePath}`);

    // More lanes: each a fixture API of its own on a free port and the export served pointed at
    // it, so that journeys run side by side, each still alone with its fixture.
    const lanes = [{ fixture, fixtureUrl, baseUrl, tag: '' }];
    const laneCount = Math.max(1, Math.floor(Number(process.env.E2E_LANES || 1)));
    if (laneCount > 1 && !ports.has(fixturePort)) {
      console.warn('e2e: warning: one lane only, since the web build names another port than the fixture\'s');
    } else {
      const { startFixtureServer } = require('../fixture/server');
      for (let lane = 1; lane < laneCount; lane += 1) {
        const tag = `lane ${lane + 1}`;
        const server = await startFixtureServer({ port: 0, log: (line) => console.log(`  [fixture, ${tag}] ${line}`) });
        cleanups.push(() => server.close());
        const laneFixtureUrl = server.url.replace(/\/+$/, '');
        const retarget = { from: `//localhost:${fixturePort}`, to: `//localhost:${new URL(laneFixtureUrl).port}` };
        const laneWeb = await serveStatic({ root: DIST, port: 0, retarget });
        cleanups.push(() => laneWeb.close());
        lanes.push({ fixture: fixtureClient(laneFixtureUrl), fixtureUrl: laneFixtureUrl, baseUrl: laneWeb.url, tag });
      }
      if (laneCount > 1) console.log(`e2e: ${laneCount} lanes, each with a fixture API and a web server of its own`);
    }

    /** Runs one journey in a fresh context of the lane; prints its outcome in one piece. */
    const runJourney = async (journey, lane) => {
      const started = Date.now();
      const messages = [];
      const out = [];
      let context;
      let page;
      try {
        await lane.fixture.reset();
        await lane.fixture.clearRequests();
        context = await browser.newContext({
          baseURL: lane.baseUrl,
          viewport: { width: 430, height: 932 },
          deviceScaleFactor: 1,
        });
        page = await context.newPage();
        page.setDefaultTimeout(45000);
        page.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning') {
            messages.push(`console.${message.type()}: ${message.text()}`);
          }
        });
        page.on('pageerror', (error) => messages.push(`page error: ${error.message}`));
        page.on('requestfailed', (request) => {
          const failure = request.failure();
          messages.push(`request failed: ${request.method()} ${request.url()} ${failure ? failure.errorText : ''}`);
        });
        await withTimeout(
          Promise.resolve(
            journey.run({ page, context, baseUrl: lane.baseUrl, fixtureUrl: lane.fixtureUrl, fixture: lane.fixture }),
          ),
          journeyTimeout,
          journey.label,
        );
        passed += 1;
        out.push(`  ok    ${journey.label} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        out.push(`  FAIL  ${journey.label} (${Date.now() - started} ms${lane.tag ? `, ${lane.tag}` : ''})`);
        out.push(`        ${String((error && error.stack) || error).split('\n').join('\n        ')}`);
        if (page) {
          try {
            fs.mkdirSync(ARTIFACTS, { recursive: true });
            const shot = path.join(ARTIFACTS, `${safeFileName(journey.label)}.png`);
            await page.screenshot({ path: shot, fullPage: true, timeout: 10000 });
            out.push(`        screenshot: ${path.relative(ROOT, shot)} (at ${page.url()})`);
          } catch (shotError) {
            out.push(`        (no screenshot: ${shotError.message})`);
          }
        }
        for (const line of messages.slice(-15)) out.push(`        ${line}`);
      } finally {
        if (context) await context.close().catch(() => undefined);
      }
      console.log(out.join('\n'));
    };

    // Journeys start in name order, each on the next free lane.
    const queue = [...journeys];
    await Promise.all(
      lanes.map(async (lane) => {
        while (queue.length > 0) await runJourney(queue.shift(), lane);
      }),
    );
  } catch (error) {
    failed += 1;
    console.error(`e2e: ${error && error.message ? error.message : error}`);
  } finally {
    for (const cleanup of cleanups.reverse()) {
      await Promise.resolve()
        .then(cleanup)
        .catch(() => undefined);
    }
  }

  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
