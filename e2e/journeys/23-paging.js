'use strict';
// Paged lists on a tall screen with short pages: the lists ask for page after page while their
// rows do not fill the window, and scrolling reaches the last page.
const { byRole } = require('../../fixture/accounts');
const { assert, expectText, openFromHome, signIn, visibleTestId, waitUntil } = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;

/** The `page` values of the fixture's GET requests to `path` whose query matches `where`. */
async function pagesAsked(fixture, path, where = () => true) {
  const log = await fixture.requests();
  return log.filter((entry) => entry.method === 'GET' && entry.path === path && 'page' in entry.query && where(entry.query)).map((entry) => Number(entry.query.page));
}

/** Waits until the pages 1 … `last` of `path` have been asked for, each once, and no other. */
async function expectPages(fixture, path, last, { where, scroll } = {}) {
  const wanted = Array.from({ length: last }, (_, index) => index + 1);
  let asked = [];
  await waitUntil(
    async () => {
      asked = await pagesAsked(fixture, path, where);
      if (asked.length < last && scroll) await scroll();
      return asked.length >= last;
    },
    { message: `pages 1 to ${last} of ${path} (asked: ${JSON.stringify(asked)})`, interval: 300 },
  );
  assert(JSON.stringify(asked) === JSON.stringify(wanted), `expected pages ${JSON.stringify(wanted)} of ${path}, got ${JSON.stringify(asked)}`);
}

module.exports = [
  {
    name: 'the marketplace and its console reach their last pages on a tall screen with short pages',
    async run({ page, fixture }) {
      await page.setViewportSize({ width: 412, height: 915 });
      // One record a page: three shops make three pages, the five books five.
      await fixture.setMode('short-pages', { size: 1 });

      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await openFromHome(page, '/marketplace');
      await expectText(page, 'Student Marketplace');
      await visibleTestId(page, 'marketplace-tab-shops').click();
      // Three short rows never fill the window: every page comes without a scroll.
      await expectPages(fixture, '/marketplace/shops', 3);
      await expectText(page, 'ZEE KITCHEN');

      await visibleTestId(page, 'marketplace-tab-products').click();
      await visibleTestId(page, 'marketplace-category-Books').click();
      const books = (query) => query.category === 'Books';
      const list = visibleTestId(page, 'marketplace-products');
      await expectPages(fixture, '/marketplace/products', 5, {
        where: books,
        scroll: () => list.evaluate((element) => element.scrollTo(0, element.scrollHeight)),
      });
      await expectText(page, 'BOOKS ITEM 25');

      await fixture.clearRequests();
      const admins = await page.context().browser().newContext({ baseURL: new URL(page.url()).origin, viewport: { width: 412, height: 915 } });
      try {
        const consolePage = await admins.newPage();
        await signIn(consolePage, admin.email, admin.password);
        await waitUntil(async () => new URL(consolePage.url()).pathname === '/admin/dashboard', { message: 'the /admin/dashboard route' });
        await consolePage.goto('/admin/marketplace');
        await expectText(consolePage, 'Marketplace Console');
        await expectPages(fixture, '/admin/marketplace/shops', 3, { where: (query) => 'search' in query });
        await expectText(consolePage, 'ZEE KITCHEN');
      } finally {
        await admins.close();
      }
    },
  },
];
