'use strict';
// Start-up figures: the welcome screen and the signed-in homes, each load in a fresh context,
// alternating with the bare reference app so both meet the same machine load.
const { byRole } = require('../fixture/accounts');
const { openPage, seenAt } = require('./browser');

/** The pages measured; `ready` is a selector only that screen's own content matches. */
const PAGES = [
  { name: 'welcome', path: '/welcome', session: null, ready: '[data-testid="welcome-login"]' },
  { name: 'student home', path: '/', session: byRole.student, ready: '[data-testid="home-greeting-name"]' },
  { name: 'lecturer home', path: '/lecturer/dashboard', session: byRole.lecturer, ready: '[data-testid^="stat-"]' },
  { name: 'admin home', path: '/admin/dashboard', session: byRole.admin, ready: '[data-testid="dashboard-health"]' },
];

const REFERENCE = { name: 'reference', path: '/', session: null, ready: null };

/** Gzip bytes of the scripts that had arrived by `until` (page time), by their address. */
async function scriptsBy(page, until, sizes) {
  const entries = await page.evaluate(
    () =>
      window.performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name, end: entry.responseEnd })),
  );
  let gzip = 0;
  let raw = 0;
  let count = 0;
  for (const entry of entries) {
    if (entry.end > until) continue;
    const file = new URL(entry.name).pathname.replace(/^\//, '');
    const size = sizes.get(file);
    if (size) {
      gzip += size.gzip;
      raw += size.raw;
      count += 1;
    }
  }
  return { gzip, raw, count };
}

/** One load: first text, heap then, scripts fetched by then, and when the screen was ready. */
async function loadOnce(browser, { baseURL, target, sizes, network = null, timeout = 60000 }) {
  const opened = await openPage(browser, { baseURL, session: target.session, timeout, network });
  const { page } = opened;
  try {
    await page.goto(target.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench && window.__bench.firstText !== null, null, { timeout, polling: 50 });
    const { firstText, heapAtFirstText } = await page.evaluate(() => ({
      firstText: window.__bench.firstText,
      heapAtFirstText: window.__bench.heapAtFirstText,
    }));
    const ready = target.ready ? await seenAt(page, target.ready, { timeout }) : firstText;
    const scripts = await scriptsBy(page, firstText, sizes);
    return { firstText, heapAtFirstText, ready, scripts, errors: opened.errors.slice() };
  } finally {
    await opened.close();
  }
}

/** Signs in through the form; gives the time from the press to the home's own content. */
async function signInOnce(browser, { baseURL, role, ready, network = null, timeout = 60000 }) {
  const account = byRole[role];
  const opened = await openPage(browser, { baseURL, timeout, network });
  const { page } = opened;
  try {
    await page.goto('/login', { waitUntil: 'commit' });
    const email = page.getByTestId('login-email').filter({ visible: true }).first();
    await email.waitFor({ state: 'visible', timeout });
    await email.fill(account.email);
    await page.getByTestId('login-password').filter({ visible: true }).first().fill(account.password);
    await page.evaluate(() => {
      window.__bench.pressedAt = null;
      document.addEventListener('pointerdown', (event) => {
        if (window.__bench.pressedAt === null) window.__bench.pressedAt = event.timeStamp;
      }, { capture: true, once: true });
    });
    await page.getByTestId('login-submit').filter({ visible: true }).first().click();
    const shownAt = await seenAt(page, ready, { timeout });
    const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
    return shownAt - pressedAt;
  } finally {
    await opened.close();
  }
}

module.exports = { PAGES, REFERENCE, loadOnce, signInOnce };
