'use strict';
/* global __dirname */
// The misbehaving-server pass: every route of the route table (e2e/routes.js), opened in the
// web build while the fixture API misbehaves (fixture/modes/misbehave.js), and the writes of
// e2e/probes.js sent while their request fails.
//
//   EXPO_PUBLIC_API_URL=http://localhost:8787 npx expo export --platform web --output-dir dist --clear
//   node e2e/misbehave.js
//
// A visit fails on: an uncaught error or an unhandled rejection in the page, the router's
// error screen, a blank screen once the load has settled, a spinner still shown 10 s after the
// screen appeared (not in the slow behaviour), a visible "NaN", "undefined", "null" or
// "[object Object]", or, for a crafted route id, a request built from that id. A probe fails
// when its success message shows for a write that failed, or the typed text is gone. The truth
// checks of e2e/truth.js add: no "Success" or "(Simulation Mode)" dialog after a failed write,
// no sample records without the sample notice, and no request sent by a sample's action.
//
// A crafted-id visit that sent no request for its id in the normal mode is not repeated in the
// other modes: no answer of theirs can reach what it shows (the home beneath it has visits of
// its own). In the huge behaviour the home beneath every page answers normally while the other
// pages are visited (a page drawing the home's 5,000-row lists again and again would only
// measure the home), the home gets the huge answers in its own visit, half as many pages are
// open at a time, and a page that draws more than 25,000 elements is noted (not failed): a
// long list drawn whole.
//
// Settings (environment):
//   MISBEHAVE_ONLY      visit only addresses containing this text (probes: their name or address)
//   MISBEHAVE_MODES     modes to run, by name, comma-separated (default all): normal, 500, html,
//                       nulls (all five seeds) or nulls:1 … nulls:5, empty, huge, slow, drop, 401
//   MISBEHAVE_PROBES    0 skips the write probes; "only" runs nothing but them
//   MISBEHAVE_LANES     after the normal mode, the other modes share out over this many lanes, each
//                       with a fixture API of its own on a free port (default 2)
//   MISBEHAVE_PARALLEL  pages open at a time in each lane (default: half the cores plus one, 4 to 8,
//                       times 1.5, shared by the lanes, at least 4 each; three times that in the
//                       waiting behaviours, slow and drop, whose pages mostly wait)
//   MISBEHAVE_VERBOSE   1 prints every visit with its time
//   FIXTURE_PORT, E2E_FIXTURE_URL, E2E_DIST, E2E_WEB_PORT, CHROMIUM_PATH as for e2e/run.js; FIXTURE_PORT=0
//                       starts the fixture API on a free port and serves the export pointed at it
//                       (E2E_EXPORT_API_URL: the API address the export was built with), so the
//                       pass runs beside the journeys from the same export
const fs = require('node:fs');
const path = require('node:path');
const os = require('node:os');

const { SESSION_KEYS, accountOf, chromiumPath, launchBrowser, signInOnce, startServers } = require('./browser');
const probes = require('./probes');
const truth = require('./truth');
const { routeVisits } = require('./routes');

const ROOT = path.join(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST || 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts', 'misbehave');

const STARTUP_HOLD_MS = 2000;
const SPINNER_LIMIT_MS = 10000;
const QUIET_MS = 500;
// How long an empty page may stay empty before it counts as a blank screen.
const BLANK_GRACE_MS = 5000;
const SETTLE_CAP_MS = 20000;
const SLOW_SETTLE_CAP_MS = 45000;
// The slow behaviour's delay: longer than the start-up hold, so every screen's own first answer
// comes after it has drawn its loading state (the app shows a spinner at once, with no delay of
// its own), and short enough that a screen reading in turns does not wait half a minute.
const SLOW_DELAY_MS = 3000;
/** Pages at a time in the behaviours whose pages mostly wait, as a multiple of the usual count. */
const WAITING_WIDTH = 3;
/** Elements on screen beyond which a page has drawn a long list whole instead of a window of it. */
const HEAVY_DOM_LIMIT = 25000;
const HOME = '/';

/** The modes of a pass, in the order they run. `probe`: the write probes run under it too. */
const MODES = [
  { name: 'normal', set: ['normal'] },
  { name: '500', set: ['misbehave', { behaviour: '500' }], probe: true },
  { name: 'html', set: ['misbehave', { behaviour: 'html' }], probe: true },
  ...[1, 2, 3, 4, 5].map((seed) => ({ name: `nulls:${seed}`, set: ['misbehave', { behaviour: 'nulls', seed }] })),
  // An empty 200 is a sound answer to a write (as a 204 is), so the probes skip this one.
  { name: 'empty', set: ['misbehave', { behaviour: 'empty' }] },
  // Heavy: the home beneath every page answers normally while the other pages are visited (it
  // has a visit of its own), and fewer pages are open at a time.
  { name: 'huge', set: ['misbehave', { behaviour: 'huge' }], heavy: true },
  // Waiting: the pages mostly wait for answers (or for none), so many more are open at a time.
  { name: 'slow', set: ['misbehave', { behaviour: 'slow', delayMs: SLOW_DELAY_MS }], slow: true, waiting: true },
  { name: 'drop', set: ['misbehave', { behaviour: 'drop' }], probe: true, waiting: true },
  // Each visit signs in afresh, so every page has its own first requests before the 401s.
  { name: '401', set: ['misbehave', { behaviour: '401', after: 2 }], probe: true, freshToken: true, probeOptions: { after: 0 } },
];

const BAD_WORDS = /\b(NaN|undefined|null)\b|\[object Object\]/;
/** A request path built from a crafted id: a dot segment, an encoded or doubled slash, an empty last segment. */
const CRAFTED_PATH = /(^|\/)\.\.?(\/|$)|%2f|%5c|\/\/|\/$/i;

function pickModes() {
  const wanted = String(process.env.MISBEHAVE_MODES || '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (wanted.length === 0) return MODES;
  const matches = (mode, name) => mode.name === name || mode.name.startsWith(`${name}:`);
  const unknown = wanted.filter((name) => !MODES.some((mode) => matches(mode, name)));
  if (unknown.length > 0) throw new Error(`MISBEHAVE_MODES names unknown modes: ${unknown.join(', ')}`);
  return MODES.filter((mode) => wanted.some((name) => matches(mode, name)));
}

function safeFileName(text) {
  return text.replace(/[^\w.-]+/g, '_').slice(0, 120);
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function firstLine(text) {
  return String(text).split('\n')[0];
}

// ---- sessions ----------------------------------------------------------------------------

const SESSION_ROLES = ['student', 'lecturer', 'admin'];

/** The stored session with a token of its own, fresh from the sign-in path. */
async function withFreshToken(session, fixtureUrl, role) {
  const account = accountOf(role);
  const response = await fetch(`${fixtureUrl}/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (!response.ok) throw new Error(`sign-in for a fresh token answered ${response.status}`);
  const { token } = await response.json();
  return session.map((item) => (item.name === 'trelvo.secure.token' ? { ...item, value: token } : item));
}

// ---- a tab: one page, reused visit after visit --------------------------------------------

/**
 * A browser context with one page that watches errors, unhandled rejections and API requests.
 * Each `open` is a full load of the address with the given stored session, on a clean page.
 */
async function openTab(browser, env) {
  const context = await browser.newContext({ baseURL: env.baseUrl, viewport: { width: 430, height: 932 }, deviceScaleFactor: 1 });
  // The app holds its loading screen for 2 s on every start; the pass moves the page's clock
  // past that hold instead of waiting it out on every visit.
  await context.clock.install();
  await context.addInitScript(() => {
    window.__passRejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason;
      window.__passRejections.push(String((reason && (reason.stack || reason.message)) || reason));
    });
  });
  const page = await context.newPage();
  page.setDefaultTimeout(45000);
  const apiPrefix = `${env.fixtureUrl}/public/api`.replace('127.0.0.1', 'localhost');
  const apiPath = (request) => {
    const url = request.url().replace('127.0.0.1', 'localhost');
    return url.startsWith(`${apiPrefix}/`) ? url.slice(apiPrefix.length).split('?')[0] : null;
  };

  let visit = null;
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
    if (visit) visit.note('the page crashed (its renderer died, as when it runs out of memory)');
  });
  page.on('pageerror', (error) => visit && visit.note(`page error: ${firstLine(error && error.message)}`));
  page.on('request', (request) => {
    if (!visit) return;
    if (request.resourceType() === 'script') {
      // A route's screen loads on demand: the visit has not settled while its script is on its way.
      visit.inFlight.add(request);
      visit.lastActivity = Date.now();
      return;
    }
    const pathname = apiPath(request);
    if (pathname === null) return;
    visit.inFlight.add(request);
    visit.requests.push({ method: request.method(), path: pathname, request });
    visit.lastActivity = Date.now();
  });
  const done = (request) => {
    if (visit && visit.inFlight.delete(request)) visit.lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  let sessionScript = null;

  /** Loads `address` with `session` (the stored items) in place of what the last visit left. */
  async function open(address, session) {
    visit = {
      problems: [],
      seen: new Set(),
      inFlight: new Set(),
      requests: [],
      lastActivity: Date.now(),
      notices: [],
      note(what) {
        if (this.seen.has(what)) return;
        this.seen.add(what);
        this.problems.push(what);
      },
      notice(what) {
        this.notices.push(what);
      },
    };
    if (sessionScript) await sessionScript.dispose();
    sessionScript = await context.addInitScript(
      ({ origin, items, keys }) => {
        if (window.location.origin !== origin) return;
        for (const key of keys) window.localStorage.removeItem(key);
        for (const item of items) window.localStorage.setItem(item.name, item.value);
      },
      { origin: new URL(env.baseUrl).origin, items: session || [], keys: SESSION_KEYS },
    );
    try {
      await page.goto(address, { waitUntil: 'domcontentloaded', timeout: 60000 });
    } catch (error) {
      visit.note(`did not load: ${firstLine(error.message)}`);
      return false;
    }
    // The app has started once it shows anything: its loading screen, or, when a busy machine
    // handed the page over late, what follows the hold, which has then passed on its own.
    const shows = () => page.evaluate(() => Boolean(document.body) && document.body.innerText.trim() !== '').catch(() => false);
    const startDeadline = Date.now() + 45000;
    while (!(await shows())) {
      if (Date.now() > startDeadline) {
        visit.note('the app did not start: nothing showed');
        return false;
      }
      await sleep(100);
    }
    const loading = page.getByText('Welcome to QAV Trelvo').filter({ visible: true });
    if ((await loading.count()) > 0) await context.clock.fastForward(STARTUP_HOLD_MS + 50);
    return true;
  }

  /** Waits until the loading screen has gone and no API request has been under way for a while. */
  async function settle({ cap }) {
    const deadline = Date.now() + cap;
    let shownAt = null;
    for (;;) {
      if (shownAt === null) {
        const loading = await page
          .getByText('Welcome to QAV Trelvo')
          .filter({ visible: true })
          .count()
          .catch(() => 0);
        if (loading === 0) shownAt = Date.now();
      }
      if (shownAt !== null && visit.inFlight.size === 0 && Date.now() - visit.lastActivity >= QUIET_MS) return shownAt;
      if (Date.now() > deadline) return shownAt ?? Date.now();
      await sleep(100);
    }
  }

  /** What the screen shows that a user should never see. */
  async function checkScreen({ spinnerDeadline, heavy = false }) {
    const boundary = page.getByTestId('router_error_message').filter({ visible: true });
    if ((await boundary.count()) > 0) {
      visit.note(`error screen: ${(await boundary.first().innerText()).trim()}`);
    } else {
      if (spinnerDeadline !== null) {
        // A spinner behind an open dialog waits for the user's answer to a failure already told.
        const spinner = page.locator('[role="progressbar"]').filter({ visible: true });
        const dialog = page.getByTestId('dialog').filter({ visible: true });
        const waiting = async () => (await spinner.count()) > 0 && (await dialog.count()) === 0;
        while ((await waiting()) && Date.now() < spinnerDeadline) await sleep(250);
        if (await waiting()) visit.note(`spinner still shown ${SPINNER_LIMIT_MS / 1000} s after the screen settled`);
      }
      const bodyText = () => page.evaluate(() => (document.body ? document.body.innerText : ''));
      let shown = await bodyText();
      // A screen whose script has just arrived may take a moment to draw on a busy machine; one
      // that stays empty is blank.
      const blankUntil = Date.now() + BLANK_GRACE_MS;
      while (shown.trim() === '' && Date.now() < blankUntil) {
        await sleep(250);
        shown = await bodyText();
      }
      // A spinner alone is a screen still waiting (the spinner rule above judges how long).
      const spinning = async () => (await page.locator('[role="progressbar"]').filter({ visible: true }).count()) > 0;
      if (shown.trim() === '' && !(await spinning())) visit.note('blank screen');
      const line = shown.split('\n').find((candidate) => BAD_WORDS.test(candidate));
      if (line) visit.note(`shows "${BAD_WORDS.exec(line)[0]}": ${JSON.stringify(line.trim().slice(0, 100))}`);
      if (heavy) {
        const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
        if (elements > HEAVY_DOM_LIMIT) visit.notice(`draws ${elements} elements: a long list drawn whole, not a window of it`);
      }
    }
    const rejections = await page.evaluate(() => window.__passRejections || []).catch(() => []);
    for (const reason of rejections) visit.note(`unhandled rejection: ${firstLine(reason)}`);
  }

  async function screenshot(label) {
    if (visit.problems.length === 0) return;
    try {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${safeFileName(label)}.png`);
      await page.screenshot({ path: file, timeout: 10000 });
      visit.problems[visit.problems.length - 1] += ` (screenshot ${path.relative(ROOT, file)})`;
    } catch {
      // no screenshot: the finding stands without it
    }
  }

  return {
    page,
    open,
    settle,
    checkScreen,
    screenshot,
    get visit() {
      return visit;
    },
    get crashed() {
      return crashed;
    },
    close: () => context.close().catch(() => undefined),
  };
}

/** Runs `work(item, tab)` over `items`, `limit` at a time, each runner on a tab of its own. */
async function withTabs(browser, env, items, limit, work) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    let tab = await openTab(browser, env);
    try {
      while (next < items.length) {
        const item = items[next];
        next += 1;
        await work(item, tab);
        if (tab.crashed) {
          // A dead page stays dead: the next item gets a tab of its own.
          await tab.close();
          tab = await openTab(browser, env);
        }
      }
    } finally {
      await tab.close();
    }
  });
  await Promise.all(runners);
}

// ---- route visits and write probes --------------------------------------------------------

/**
 * Pages at a time in each lane: half the cores plus one, from 4 to 8, shared by the lanes (at
 * least 4 each). Not cut down when other work keeps the machine busy: the pages then get their
 * share of it, where fewer pages would only take longer, and every wait of the checks is counted
 * from when the screen settled, not from the load.
 */
function defaultParallel(lanes) {
  const pages = Math.max(4, Math.min(8, Math.floor(os.cpus().length / 2) + 1));
  return Math.max(4, Math.ceil((pages * 1.5) / lanes));
}

/**
 * Called with the page after each route visit has been checked, while the screen still shows;
 * `note(text)` records a finding of the visit. Further checks of every screen go here.
 * `visit`: { mode (its name), address, role, variant ("sample" or the crafted id), requests
 * (the API requests the visit sent: { method, path }), fixtureUrl (the pass's fixture API) }.
 */
async function afterVisit(page, visit, note) {
  void page;
  void visit;
  void note;
}

async function sessionFor(env, mode, role) {
  if (!role) return [];
  return mode.freshToken ? withFreshToken(env.sessions[role], env.fixtureUrl, role) : env.sessions[role];
}

/** Opens one route under the mode; gives its problems and the API requests it sent. */
async function visitRoute(tab, env, mode, route) {
  if (await tab.open(route.address, await sessionFor(env, mode, route.role))) {
    await tab.settle({ cap: mode.slow ? SLOW_SETTLE_CAP_MS : SETTLE_CAP_MS });
    // Counted from when the screen's requests went quiet, so a busy machine's slow start is not
    // taken for a spinner that never stops.
    await tab.checkScreen({ spinnerDeadline: mode.slow ? null : Date.now() + SPINNER_LIMIT_MS, heavy: mode.heavy });
    const { visit } = tab;
    const requests = visit.requests.map(({ method, path: requestPath }) => ({ method, path: requestPath }));
    try {
      const seen = { mode: mode.name, address: route.address, role: route.role, variant: route.variant, requests, fixtureUrl: env.fixtureUrl };
      await afterVisit(tab.page, seen, (what) => visit.note(what));
    } catch (error) {
      visit.note(`after-visit check broke: ${firstLine(error && error.message)}`);
    }
    for (const problem of await truth.visitProblems(tab.page, mode, route.address)) tab.visit.note(problem);
  }
  const { visit } = tab;
  const crafted = route.variant === 'sample' ? [] : visit.requests.filter((request) => CRAFTED_PATH.test(request.path));
  for (const request of crafted) visit.note(`sent ${request.method} ${request.path} for the route id "${route.variant}"`);
  await tab.screenshot(`${mode.name} ${route.address}`);
  return { problems: visit.problems, notices: visit.notices, sentCrafted: crafted.length > 0 };
}

/** A write probe: the screen loads normally, its write fails, and no success may show. */
async function runProbe(tab, env, mode, probe) {
  const { page } = tab;
  try {
    if (!(await tab.open(probe.address, env.sessions[probe.role]))) return tab.visit.problems;
    await tab.settle({ cap: SETTLE_CAP_MS });
    const writePath = new RegExp(probe.write.path);
    const isWrite = (entry) => entry.method === probe.write.method && writePath.test(entry.path);
    await probe.act(page);
    // The screen's reply is judged once the write has been answered (or dropped) and settled.
    const deadline = Date.now() + 20000;
    while (!tab.visit.requests.some(isWrite) && Date.now() < deadline) await sleep(100);
    const write = tab.visit.requests.find(isWrite);
    if (!write) {
      tab.visit.note(`no ${probe.write.method} matching ${probe.write.path} was sent within 20 s of pressing send`);
    } else {
      await tab.settle({ cap: 15000 });
      if (probe.success) {
        const success = page.getByText(probe.success, { exact: false }).filter({ visible: true });
        if ((await success.count()) > 0) tab.visit.note(`says "${probe.success}" for a write that failed`);
      }
      const lie = await truth.afterFailedWrite(page);
      if (lie) tab.visit.note(lie);
      if (probe.kept) {
        const lost = await probe.kept(page).catch((error) => firstLine(error.message));
        if (lost) tab.visit.note(lost);
      }
    }
    await tab.checkScreen({ spinnerDeadline: Date.now() + SPINNER_LIMIT_MS });
  } catch (error) {
    tab.visit.note(`probe broke: ${firstLine(error && error.message)}`);
  }
  await tab.screenshot(`probe ${mode.name} ${probe.name}`);
  return tab.visit.problems;
}

/** The paths the student home reads (it lies beneath every page opened by its address). */
async function readsOfHome(browser, env) {
  const tab = await openTab(browser, env);
  try {
    if (await tab.open(HOME, env.sessions.student)) await tab.settle({ cap: SETTLE_CAP_MS });
    return [...new Set(tab.visit.requests.filter((request) => request.method === 'GET').map((request) => request.path))];
  } finally {
    await tab.close();
  }
}

// ---- the pass ----------------------------------------------------------------------------

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error(`misbehave: ${path.join(DIST, 'index.html')} is missing. Build the web export first.`);
    return 1;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('misbehave: no chromium found; install it or set CHROMIUM_PATH');
    return 1;
  }
  const only = process.env.MISBEHAVE_ONLY || '';
  const modes = pickModes();
  const probeSetting = process.env.MISBEHAVE_PROBES || '1';
  const shards = Math.max(1, Math.floor(Number(process.env.MISBEHAVE_LANES || 2)));
  const parallel = Math.max(1, Number(process.env.MISBEHAVE_PARALLEL || defaultParallel(shards)));
  const verbose = process.env.MISBEHAVE_VERBOSE === '1';
  const routes = probeSetting === 'only' ? [] : routeVisits().filter((route) => route.address.includes(only));
  const chosenProbes = probeSetting === '0' ? [] : probes.filter((probe) => probe.name.includes(only) || probe.address.includes(only));

  const started = Date.now();
  const servers = await startServers({ dist: DIST, note: (line) => console.log(`misbehave: ${line}`) });
  const browser = await launchBrowser(executablePath);
  const laneServers = [];
  const findings = [];
  let visitCount = 0;
  let probeCount = 0;
  let noticeCount = 0;
  const report = (where, modeName, what) => {
    findings.push({ where, mode: modeName, what });
    console.log(`  FAIL  ${where}  [${modeName}]  ${what}`);
  };
  try {
    const { fixture } = servers;
    await fixture.reset();
    // The sample probes sign in as their own roles too, even when no visit or write probe has them.
    const sampleProbes = probeSetting === '0' ? [] : truth.chosenSampleProbes(only);
    const roles = new Set(['student', ...[...routes, ...chosenProbes, ...sampleProbes].map((entry) => entry.role)]);
    const sessions = {};
    await Promise.all(
      SESSION_ROLES.filter((role) => roles.has(role)).map(async (role) => {
        sessions[role] = await signInOnce(browser, servers.baseUrl, role);
      }),
    );
    const env = { baseUrl: servers.baseUrl, fixtureUrl: servers.fixtureUrl, sessions };
    console.log(
      `misbehave: ${routes.length} route visits × ${modes.length} modes, ${chosenProbes.length} write probes, ` +
        `${shards} lanes after the normal mode, ${parallel} pages at a time in each ` +
        `(${parallel * WAITING_WIDTH} while the server is slow or drops)`,
    );

    // What the home beneath every page reads, from a visit of its own in the normal mode.
    const homeReads = routes.length > 0 && modes.some((mode) => mode.heavy) ? await readsOfHome(browser, env) : [];

    // Crafted-id visits that sent nothing for their id in the normal mode stay out of the others.
    const settledCrafted = new Set();

    /** Runs `laneModes` one after the other on the lane's fixture API, `pages` at a time, then their probes. */
    const runModes = async (lane, laneModes, pages) => {
      const runVisits = async (mode, due, modeOptions, limit) => {
        const [name, options] = mode.set;
        await lane.fixture.setMode(name, { ...options, ...modeOptions });
        await withTabs(browser, lane.env, due, limit, async (route, tab) => {
          const visitStarted = Date.now();
          const { problems, notices, sentCrafted } = await visitRoute(tab, lane.env, mode, route).catch((error) => ({
            problems: [`visit broke: ${firstLine(error.message)}`],
            notices: [],
            sentCrafted: true,
          }));
          for (const what of notices) {
            noticeCount += 1;
            console.log(`  note  ${route.address}  [${mode.name}]  ${what}`);
          }
          visitCount += 1;
          if (mode.name === 'normal' && route.variant !== 'sample' && !sentCrafted) settledCrafted.add(route.address);
          if (verbose) console.log(`  visit ${route.address} [${mode.name}] ${Date.now() - visitStarted} ms`);
          for (const problem of problems) report(route.address, mode.name, problem);
        });
        await lane.fixture.setMode('normal');
      };
      for (const mode of laneModes) {
        const due = routes.filter((route) => mode.name === 'normal' || !settledCrafted.has(route.address));
        if (due.length === 0) continue;
        const modeStarted = Date.now();
        const before = findings.length;
        if (mode.heavy) {
          const limit = Math.max(1, Math.floor(pages / 2));
          const spare = ['/login', ...homeReads];
          await runVisits(mode, due.filter((route) => route.address !== HOME), { spare }, limit);
          await runVisits(mode, due.filter((route) => route.address === HOME), {}, limit);
        } else {
          await runVisits(mode, due, {}, mode.waiting ? pages * WAITING_WIDTH : pages);
        }
        const seconds = Math.round((Date.now() - modeStarted) / 1000);
        console.log(`  mode ${mode.name}: ${due.length} visits, ${findings.length - before} findings, ${seconds} s${lane.tag}`);
      }

      for (const mode of chosenProbes.length > 0 ? laneModes.filter((entry) => entry.probe) : []) {
        const modeStarted = Date.now();
        const [name, options] = mode.set;
        await lane.fixture.setMode(name, { ...options, ...mode.probeOptions, only: chosenProbes.map((probe) => probe.write) });
        const before = findings.length;
        await withTabs(browser, lane.env, chosenProbes, mode.waiting ? pages * WAITING_WIDTH : pages, async (probe, tab) => {
          const problems = await runProbe(tab, lane.env, mode, probe);
          probeCount += 1;
          for (const problem of problems) report(`probe "${probe.name}" (${probe.address})`, mode.name, problem);
        });
        await lane.fixture.setMode('normal');
        const seconds = Math.round((Date.now() - modeStarted) / 1000);
        console.log(`  probes under ${mode.name}: ${chosenProbes.length} writes, ${findings.length - before} findings, ${seconds} s${lane.tag}`);
      }
    };

    // The normal mode first (it decides which crafted-id visits the others repeat); then the
    // other modes share out over the lanes, each lane with a fixture API of its own, so that a
    // lane whose server waits leaves the machine to the others.
    const lanes = [{ fixture, env, tag: '' }];
    // The normal mode alone has the machine to itself: a third more pages than one lane.
    await runModes(lanes[0], modes.filter((mode) => mode.name === 'normal'), Math.max(parallel, Math.round((parallel * 4) / 3)));
    const rest = modes.filter((mode) => mode.name !== 'normal');
    const laneCount = Math.max(1, Math.min(shards, rest.length));
    for (let index = 1; index < laneCount; index += 1) {
      const own = await startServers({ dist: DIST, own: { builtFor: servers.builtFor } });
      laneServers.push(own);
      await own.fixture.reset();
      const laneSessions = {};
      for (const role of Object.keys(sessions)) laneSessions[role] = await withFreshToken(sessions[role], own.fixtureUrl, role);
      lanes.push({ fixture: own.fixture, env: { baseUrl: own.baseUrl, fixtureUrl: own.fixtureUrl, sessions: laneSessions }, tag: ` (lane ${index + 1})` });
    }
    // Round robin in the order of the modes: the costly and the waiting ones fall apart.
    const shares = lanes.map((_, index) => rest.filter((__, position) => position % lanes.length === index));
    await Promise.all(lanes.map((lane, index) => runModes(lane, shares[index], parallel)));

    if (probeSetting !== '0') {
      const pass = { browser, env, fixture, modes, only, parallel, withTabs, report, settleCap: SETTLE_CAP_MS, sleep };
      probeCount += await truth.runSampleProbes(pass);
    }
  } catch (error) {
    report('the pass', '-', `broke: ${error && error.stack ? error.stack : error}`);
  } finally {
    await browser.close().catch(() => undefined);
    for (const own of laneServers) await own.close();
    await servers.close();
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  const places = new Set(findings.map((finding) => finding.where)).size;
  console.log(
    `misbehave: ${visitCount} visits, ${probeCount} probes, ${findings.length} findings on ${places} addresses, ` +
      `${noticeCount} notes, ${seconds} s`,
  );
  return findings.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
