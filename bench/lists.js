'use strict';
// List figures against the fixture's large-data mode: how long after the server's answer the
// first row shows, how much the page holds once settled, what a keystroke costs beside the
// list, how the feed scrolls, what an appended marketplace page costs, and what the exam
// attempt's countdown costs with the question navigator open.
const { byRole } = require('../fixture/accounts');
const { heapAfterGc, openPage, scriptSeconds, seenAt, settle } = require('./browser');

const TIMEOUT = 90000;

/** Loads `path` signed in as `role`, waits for the answer of `answer` and the first `row`. */
async function openList(browser, { baseURL, role, path, answer, row }) {
  const opened = await openPage(browser, { baseURL, session: byRole[role], timeout: TIMEOUT });
  const images = new Set();
  opened.page.on('request', (request) => {
    if (request.resourceType() === 'image') images.add(request.url());
  });
  await opened.page.goto(path, { waitUntil: 'commit' });
  const rowAt = await seenAt(opened.page, row, { timeout: TIMEOUT });
  const answerAt = await opened.page.evaluate((part) => window.__bench.answerEnd(part), answer);
  if (answerAt === null) throw new Error(`no answer of ${answer} was seen loading ${path}`);
  return { ...opened, images, firstRow: rowAt - answerAt };
}

/** DOM nodes and heap once the page has settled, and the images it asked for. */
async function holding(opened) {
  await settle(opened.page, { quietMs: 1000, maxMs: TIMEOUT });
  const nodes = await opened.page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapAfterGc(opened.cdp);
  return { nodes, heap, images: opened.images ? opened.images.size : null };
}

/** Types `keys` one at a time into `field`; gives each key's time to the frame after it. */
async function keystrokes(page, field, keys) {
  const input = page.getByTestId(field).filter({ visible: true }).first();
  await input.waitFor({ state: 'visible', timeout: TIMEOUT });
  await input.click();
  await settle(page, { quietMs: 300, maxMs: TIMEOUT });
  const times = [];
  for (const key of keys) {
    const before = await page.evaluate(() => window.__bench.keystrokes.length);
    await page.keyboard.type(key);
    await page.waitForFunction((n) => window.__bench.keystrokes.length > n, before, { timeout: TIMEOUT, polling: 50 });
    times.push(await page.evaluate(() => window.__bench.keystrokes[window.__bench.keystrokes.length - 1]));
    // The work a key starts (a filter, a deferred redraw) ends before the next key.
    await settle(page, { quietMs: 300, maxMs: TIMEOUT });
  }
  return times;
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const SCENARIOS = [
  {
    name: 'user directory',
    async run(browser, { baseURL }) {
      const opened = await openList(browser, {
        baseURL,
        role: 'admin',
        path: '/admin/users',
        answer: '/public/api/admin/users',
        row: '[data-testid^="user-row-"]',
      });
      try {
        const held = await holding(opened);
        const search = await keystrokes(opened.page, 'users-search', ['u', 's', 'e', 'r']);
        await opened.page.getByTestId('users-search').filter({ visible: true }).first().fill('');
        await settle(opened.page, { quietMs: 500, maxMs: TIMEOUT });
        await opened.page.getByTestId('users-add').filter({ visible: true }).first().click();
        const sheet = await keystrokes(opened.page, 'create-name', ['N', 'g', 'o', 'z', 'i']);
        return {
          'first row after the answer (ms)': opened.firstRow,
          'DOM nodes': held.nodes,
          'heap (MB)': held.heap / 1048576,
          'image requests': held.images,
          'search keystroke (ms)': median(search),
          'create sheet keystroke (ms)': median(sheet),
        };
      } finally {
        await opened.close();
      }
    },
  },
  {
    name: 'feed',
    async run(browser, { baseURL, scrollMs, pxPerSecond }) {
      const opened = await openList(browser, {
        baseURL,
        role: 'student',
        path: '/social',
        answer: '/public/api/posts',
        row: '[data-testid="social-feed"] [data-testid^="post-"]',
      });
      try {
        const held = await holding(opened);
        const { intervals, distance } = await opened.page.evaluate(
          ({ ms, speed }) => {
            const element = window.__bench.scroller('[data-testid="social-feed"]');
            if (!element) throw new Error('the feed does not scroll');
            return window.__bench.scroll(element, ms, speed);
          },
          { ms: scrollMs, speed: pxPerSecond },
        );
        return {
          'first row after the answer (ms)': opened.firstRow,
          'DOM nodes': held.nodes,
          'heap (MB)': held.heap / 1048576,
          [`frames over 50 ms in ${scrollMs / 1000} s of scrolling`]: intervals.filter((ms) => ms > 50).length,
          'longest frame while scrolling (ms)': Math.max(...intervals),
          'scrolled (px)': distance,
        };
      } finally {
        await opened.close();
      }
    },
  },
  {
    name: 'marketplace',
    async run(browser, { baseURL, pages }) {
      const opened = await openList(browser, {
        baseURL,
        role: 'student',
        path: '/marketplace',
        answer: '/public/api/marketplace/products',
        row: '[data-testid^="product-"]',
      });
      try {
        const { page } = opened;
        const held = await holding(opened);
        const perPage = [];
        for (let next = 2; next < 2 + pages; next += 1) {
          const answered = page.waitForResponse(
            (response) => response.url().includes('/marketplace/products') && new URL(response.url()).searchParams.get('page') === String(next),
            { timeout: TIMEOUT },
          );
          const since = await page.evaluate(() => window.performance.now());
          await page.evaluate(() => {
            const element = window.__bench.scroller('[data-testid="marketplace-products"]');
            if (!element) throw new Error('the product list does not scroll');
            element.scrollTop = element.scrollHeight;
          });
          const response = await answered;
          const body = await response.json();
          const rows = Array.isArray(body && body.data) ? body.data : [];
          const last = rows.length > 0 ? rows[rows.length - 1].id : null;
          if (last === null) break;
          const shownAt = await seenAt(page, `[data-testid="product-${last}"]`, { visible: false, timeout: TIMEOUT });
          const answerAt = await page.evaluate(
            ({ part, after }) => window.__bench.answerEnd(part, { after }),
            { part: `page=${next}`, after: since },
          );
          perPage.push(shownAt - answerAt);
          await settle(page, { quietMs: 300, maxMs: TIMEOUT });
        }
        return {
          'first row after the answer (ms)': opened.firstRow,
          'DOM nodes': held.nodes,
          'heap (MB)': held.heap / 1048576,
          [`appended page, answer to rows (ms, median of ${perPage.length})`]: median(perPage),
          'slowest appended page (ms)': perPage.length > 0 ? Math.max(...perPage) : null,
        };
      } finally {
        await opened.close();
      }
    },
  },
  {
    name: 'hostel hub',
    async run(browser, { baseURL }) {
      const opened = await openPage(browser, { baseURL, session: byRole.student, timeout: TIMEOUT });
      const { page } = opened;
      try {
        await page.goto('/hostels', { waitUntil: 'commit' });
        const tab = page.getByTestId('hub-tab-complaints').filter({ visible: true }).first();
        await tab.waitFor({ state: 'visible', timeout: TIMEOUT });
        await page.waitForFunction(() => window.__bench.answerEnd('/public/api/student/hostels') !== null, null, { timeout: TIMEOUT });
        await tab.click();
        const open = page.locator('[data-testid="hub-file-first"], [data-testid="hub-file-report"]').filter({ visible: true }).first();
        await open.waitFor({ state: 'visible', timeout: TIMEOUT });
        const pressedAt = await page.evaluate(() => window.performance.now());
        await open.click();
        // The form's location chips name every hostel.
        const chipsAt = await seenAt(page, '[data-testid^="hub-location-"]', { visible: false, timeout: TIMEOUT });
        const held = await holding(opened);
        const title = await keystrokes(page, 'hub-complaint-title', ['L', 'e', 'a', 'k', 's']);
        return {
          'complaint form open, press to chips (ms)': chipsAt - pressedAt,
          'DOM nodes, form open': held.nodes,
          'heap (MB)': held.heap / 1048576,
          'complaint form keystroke (ms)': median(title),
        };
      } finally {
        await opened.close();
      }
    },
  },
  {
    name: 'exam attempt',
    async run(browser, { baseURL, examId, sampleMs }) {
      const opened = await openPage(browser, { baseURL, session: byRole.student, timeout: TIMEOUT });
      const { page, cdp } = opened;
      try {
        await page.goto(`/exams/${examId}/take`, { waitUntil: 'commit' });
        // Opened by its address, the attempt first asks the "Start Now" question.
        await page.locator('[data-testid^="dialog-button-"][aria-label="Start Now"]').first().click({ timeout: TIMEOUT });
        await seenAt(page, '[data-testid="question-text"]', { timeout: TIMEOUT });
        // The clock changes every second: quiet here means no more than the clock.
        await settle(page, { quietMs: 500, maxMs: TIMEOUT });
        const perSecond = async () => {
          const before = await scriptSeconds(cdp);
          await page.waitForTimeout(sampleMs);
          return ((await scriptSeconds(cdp)) - before) * 1000 / (sampleMs / 1000);
        };
        const closed = await perSecond();
        await page.getByTestId('exam-questions').filter({ visible: true }).first().click();
        await seenAt(page, '[data-testid="exam-navigator"]', { timeout: TIMEOUT });
        await settle(page, { quietMs: 500, maxMs: TIMEOUT });
        const navigatorOpen = await perSecond();
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        return {
          'script per second, navigator closed (ms)': closed,
          'script per second, navigator open (ms)': navigatorOpen,
          'DOM nodes, navigator open': nodes,
        };
      } finally {
        await opened.close();
      }
    },
  },
  {
    name: 'student home (large dashboard)',
    mode: { users: 0, posts: 0, products: 0, hostels: 0, questions: 0, home: 5000 },
    async run(browser, { baseURL }) {
      const opened = await openList(browser, {
        baseURL,
        role: 'student',
        path: '/',
        answer: '/public/api/student/dashboard',
        row: '[data-testid^="class-card-"]',
      });
      try {
        const held = await holding(opened);
        return {
          'first row after the answer (ms)': opened.firstRow,
          'DOM nodes': held.nodes,
          'heap (MB)': held.heap / 1048576,
        };
      } finally {
        await opened.close();
      }
    },
  },
];

module.exports = { SCENARIOS, median };
