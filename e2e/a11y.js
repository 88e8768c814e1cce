'use strict';
/* global __dirname, axe */
// The accessibility pass: every route of the route table (e2e/routes.js), opened in the web
// build as the role it serves, at a phone's size (390×844), and checked with axe-core against
// WCAG 2.1 A and AA. A critical or serious violation fails the pass; colour contrast is left to
// the palette and not checked here.
//
//   EXPO_PUBLIC_API_URL=http://localhost:8787 npx expo export --platform web --output-dir dist --clear
//   node e2e/a11y.js
//
// Each page loads the app once for its role and then moves from route to route inside the
// loaded app, as a link does (a full load pays the start-up hold every time); a few pages run
// at once.
//
// Settings (environment):
//   A11Y_ONLY       check only addresses containing this text
//   A11Y_PARALLEL   pages open at a time (default 4, fewer on a busy machine)
//   A11Y_VERBOSE    1 prints every route with its time and every violation, minor ones too
//   FIXTURE_PORT, E2E_FIXTURE_URL, E2E_DIST, E2E_WEB_PORT, CHROMIUM_PATH as for e2e/run.js
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SESSION_KEYS, chromiumPath, launchBrowser, signInOnce, startServers } = require('./browser');
const { routeVisits } = require('./routes');

const ROOT = path.join(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST || 'dist');
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const VIEWPORT = { width: 390, height: 844 };
const STARTUP_HOLD_MS = 2000;
const QUIET_MS = 500;
const SETTLE_CAP_MS = 20000;
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Rules the pass leaves out: the palette's contrast is a matter of the design, not the code. */
const LEFT_OUT = ['color-contrast'];
/** The page's title before a screen names itself. */
const APP_TITLE = 'QAV Trelvo';
const FAILING_IMPACTS = new Set(['critical', 'serious']);

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function firstLine(text) {
  return String(text).split('\n')[0];
}

/**
 * A page of one role: the app loaded once with the role's session; `check(address)` moves to
 * the address inside the app, waits until it has settled and gives axe's violations there.
 */
async function openTab(browser, env, role) {
  const context = await browser.newContext({ baseURL: env.baseUrl, viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.clock.install();
  await context.addInitScript(
    ({ origin, items, keys }) => {
      if (window.location.origin !== origin) return;
      for (const key of keys) window.localStorage.removeItem(key);
      for (const item of items) window.localStorage.setItem(item.name, item.value);
    },
    { origin: new URL(env.baseUrl).origin, items: role ? env.sessions[role] : [], keys: SESSION_KEYS },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(45000);
  const inFlight = new Set();
  let lastActivity = Date.now();
  const watched = (request) =>
    request.resourceType() === 'script' || request.url().replace('127.0.0.1', 'localhost').startsWith(env.apiPrefix);
  page.on('request', (request) => {
    if (!watched(request)) return;
    inFlight.add(request);
    lastActivity = Date.now();
  });
  const done = (request) => {
    if (inFlight.delete(request)) lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  let loaded = false;

  async function settle() {
    const deadline = Date.now() + SETTLE_CAP_MS;
    for (;;) {
      const loading = await page
        .getByText('Welcome to QAV Trelvo')
        .filter({ visible: true })
        .count()
        .catch(() => 0);
      // A modal that is still fading in or out is marked aria-modal before (and after) it is a
      // dialog; the page has settled once none is left between the two. One that stays so (a
      // modal kept under another) is checked, and reported, when the cap is reached.
      const shifting = await page
        .evaluate(() => document.querySelectorAll('[aria-modal="true"]:not([role])').length)
        .catch(() => 0);
      if (loading === 0 && shifting === 0 && inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS) return;
      if (Date.now() > deadline) return;
      await sleep(100);
    }
  }

  /** A full load of the app at `address`, past the start-up hold. */
  async function load(address) {
    await page.goto(address, { waitUntil: 'domcontentloaded', timeout: 60000 });
    await page.getByText('Welcome to QAV Trelvo').filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 45000 });
    await context.clock.fastForward(STARTUP_HOLD_MS + 50);
    await page.evaluate(AXE_SOURCE);
    loaded = true;
  }

  /** Moves the loaded app to `address` as the browser's history does, without a new load. */
  async function move(address) {
    await page.evaluate((target) => {
      window.history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, address);
  }

  async function check(address) {
    lastActivity = Date.now();
    if (loaded) await move(address);
    else await load(address);
    await settle();
    // A dialog that a failed read opened belongs to the screen, and is checked with it.
    return page.evaluate(
      async ({ tags, leftOut }) => {
        const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
        const testIDOf = (target) => {
          const element = document.querySelector(target[target.length - 1]);
          const tagged = element && element.closest('[data-testid]');
          return tagged ? tagged.getAttribute('data-testid') : null;
        };
        const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
        const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter(
          (element) => element.getClientRects().length > 0,
        );
        return {
          shownAt: window.location.pathname + window.location.search,
          title: document.title,
          headed: headings.length > 0,
          violations: result.violations.map((violation) => ({
            id: violation.id,
            impact: violation.impact,
            help: violation.help,
            nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 160), testID: testIDOf(node.target) })),
          })),
        };
      },
      { tags: TAGS, leftOut: LEFT_OUT },
    );
  }

  return { role, check, close: () => context.close().catch(() => undefined) };
}

/** The first few elements of a violation, by testID where they have one, else by their markup. */
function describeNodes(nodes) {
  const shown = nodes.slice(0, 4).map((node) => (node.testID ? `testID "${node.testID}"` : `${node.target} ${node.html}`));
  return nodes.length > shown.length ? `${shown.join(', ')}, …` : shown.join(', ');
}

function defaultParallel() {
  const idle = os.cpus().length - os.loadavg()[0];
  return Math.min(4, Math.max(2, Math.floor(idle / 2)));
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(`a11y: ${path.join(DIST, 'index.html')} is missing. Build the web export first.`);
    return 1;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('a11y: no chromium found; install it or set CHROMIUM_PATH');
    return 1;
  }
  const only = process.env.A11Y_ONLY || '';
  const verbose = process.env.A11Y_VERBOSE === '1';
  const parallel = Math.max(1, Number(process.env.A11Y_PARALLEL || defaultParallel()));
  const roleOrder = (role) => ['student', 'lecturer', 'admin', null].indexOf(role);
  // One visit per route (its sample ids): the crafted ids show the same screen's refusal.
  const routes = routeVisits()
    .filter((route) => route.variant === 'sample' && route.address.includes(only))
    .sort((a, b) => roleOrder(a.role) - roleOrder(b.role));

  const started = Date.now();
  const servers = await startServers({ dist: DIST });
  const browser = await launchBrowser(executablePath);
  const totals = { pages: 0, failingPages: 0, failingElements: 0, byRule: new Map(), broken: 0, untitled: [], unheaded: [] };
  try {
    await servers.fixture.reset();
    const roles = [...new Set(routes.map((route) => route.role).filter(Boolean))];
    const sessions = {};
    await Promise.all(
      roles.map(async (role) => {
        sessions[role] = await signInOnce(browser, servers.baseUrl, role);
      }),
    );
    const env = {
      baseUrl: servers.baseUrl,
      apiPrefix: `${servers.fixtureUrl}/public/api/`.replace('127.0.0.1', 'localhost'),
      sessions,
    };
    console.log(`a11y: ${routes.length} routes, ${parallel} pages at a time`);

    let next = 0;
    const runners = Array.from({ length: Math.min(parallel, routes.length) }, async () => {
      let tab = null;
      try {
        while (next < routes.length) {
          const route = routes[next];
          next += 1;
          if (!tab || tab.role !== route.role) {
            if (tab) await tab.close();
            tab = await openTab(browser, env, route.role);
          }
          const visitStarted = Date.now();
          let result;
          try {
            result = await tab.check(route.address);
          } catch (error) {
            totals.broken += 1;
            console.log(`  FAIL  ${route.address}  the check broke: ${firstLine(error && error.message)}`);
            await tab.close();
            tab = null;
            continue;
          }
          totals.pages += 1;
          // The tab's title and a heading are noted, not failed: axe asks only for some title.
          if (result.title.trim() === APP_TITLE) totals.untitled.push(route.address);
          if (!result.headed) totals.unheaded.push(route.address);
          const failing = result.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
          if (verbose) console.log(`  visit ${route.address} (${route.role || 'signed out'}) ${Date.now() - visitStarted} ms`);
          if (failing.length > 0) totals.failingPages += 1;
          for (const violation of verbose ? result.violations : failing) {
            const counted = FAILING_IMPACTS.has(violation.impact);
            if (counted) {
              totals.failingElements += violation.nodes.length;
              const entry = totals.byRule.get(violation.id) || { impact: violation.impact, elements: 0, pages: 0 };
              entry.elements += violation.nodes.length;
              entry.pages += 1;
              totals.byRule.set(violation.id, entry);
            }
            const where = result.shownAt === route.address ? route.address : `${route.address} (shown: ${result.shownAt})`;
            console.log(
              `  ${counted ? 'FAIL' : 'note'}  ${where}  [${violation.impact}] ${violation.id}: ${violation.help} ` +
                `(${violation.nodes.length} elements: ${describeNodes(violation.nodes)})`,
            );
          }
        }
      } finally {
        if (tab) await tab.close();
      }
    });
    await Promise.all(runners);
  } finally {
    await browser.close().catch(() => undefined);
    await servers.close();
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  for (const [id, entry] of [...totals.byRule.entries()].sort((a, b) => b[1].elements - a[1].elements)) {
    console.log(`  rule ${id} [${entry.impact}]: ${entry.elements} elements on ${entry.pages} routes`);
  }
  if (totals.untitled.length > 0) console.log(`  note  ${totals.untitled.length} routes keep the bare title "${APP_TITLE}": ${totals.untitled.join(' ')}`);
  if (totals.unheaded.length > 0) console.log(`  note  ${totals.unheaded.length} routes show no heading: ${totals.unheaded.join(' ')}`);
  console.log(
    `a11y: ${totals.pages} routes checked, ${totals.failingPages} with a critical or serious violation ` +
      `(${totals.failingElements} elements), ${totals.broken} checks broke, ${seconds} s`,
  );
  return totals.failingPages > 0 || totals.broken > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
