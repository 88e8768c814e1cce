'use strict';
// The two-step moment picker (a day, then at once a time on it) in one dialog, and the icon the
// browser tab shows.
const { byRole } = require('../../fixture/accounts');
const { assert, expectText, signIn, visibleTestId, waitUntil } = require('../helpers');

const lecturer = byRole.lecturer;

/** The open picker dialogs: their accessible names. */
async function openPickers(page) {
  return page.locator('[role="dialog"][aria-modal="true"]').evaluateAll((dialogs) =>
    dialogs.filter((d) => d.getBoundingClientRect().width > 0).map((d) => d.getAttribute('aria-label')),
  );
}

async function startText(page) {
  return (await visibleTestId(page, 'exam-start-text').innerText()).trim();
}

/** The start button's text for a device-time moment, as the screen writes it. */
function momentText(page, [year, month, day, hours, minutes]) {
  return page.evaluate(
    ([y, m, d, h, min]) => {
      const moment = new Date(y, m - 1, d, h, min, 0, 0);
      return `${moment.toLocaleDateString()} ${moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
    },
    [year, month, day, hours, minutes],
  );
}

module.exports = [
  {
    name: 'the exam start asks the day and then at once the time in the same dialog; a cancelled time keeps the start',
    async run({ page }) {
      await signIn(page, lecturer.email, lecturer.password);
      await expectText(page, 'Quick Actions');
      await page.goto('/lecturer/create-exam');
      await expectText(page, 'Set up assessment');
      const before = await startText(page);

      await visibleTestId(page, 'exam-start').click();
      await visibleTestId(page, 'exam-start-date-picker-input').fill('2030-03-06');
      assert(JSON.stringify(await openPickers(page)) === '["Choose a date"]', `the day step showed ${JSON.stringify(await openPickers(page))}`);
      await visibleTestId(page, 'exam-start-date-picker-confirm').click();
      // The time follows in the same dialog, with no second one over it.
      await visibleTestId(page, 'exam-start-time-picker-input').waitFor({ state: 'visible' });
      assert(JSON.stringify(await openPickers(page)) === '["Choose a time"]', `the time step showed ${JSON.stringify(await openPickers(page))}`);
      assert((await page.getByTestId('exam-start-date-picker-input').count()) === 0, 'the day input stayed after the day was confirmed');
      await visibleTestId(page, 'exam-start-time-picker-cancel').click();
      await page.getByTestId('exam-start-time-picker-input').first().waitFor({ state: 'detached' });
      assert((await startText(page)) === before, `a cancelled time changed the start to ${await startText(page)}`);

      // Opened again, it starts with the day; both steps set the start.
      await visibleTestId(page, 'exam-start').click();
      await visibleTestId(page, 'exam-start-date-picker-input').fill('2030-03-06');
      await visibleTestId(page, 'exam-start-date-picker-confirm').click();
      await visibleTestId(page, 'exam-start-time-picker-input').fill('09:15');
      await visibleTestId(page, 'exam-start-time-picker-confirm').click();
      const expected = await momentText(page, [2030, 3, 6, 9, 15]);
      await waitUntil(async () => (await startText(page)) === expected, { message: `the start ${expected}` });
      // The dialog fades out after the confirm; it must be gone once the fade has run.
      await waitUntil(async () => (await openPickers(page)).length === 0, { message: 'no picker open after the time was confirmed' });
    },
  },
  {
    name: 'the browser tab shows the app icon',
    async run({ page }) {
      await page.goto('/login');
      await visibleTestId(page, 'login-email').waitFor({ state: 'visible' });
      const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
      assert(href, 'the page names no icon');
      const answer = await page.evaluate(async (address) => {
        const response = await fetch(address);
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, size: bytes.length, head: Array.from(bytes.slice(0, 4)) };
      }, href);
      assert(answer.status === 200 && answer.size > 0, `the icon ${href} answered ${JSON.stringify(answer)}`);
      // An ICO (0 0 1 0) or a PNG (0x89 P N G), never an HTML page in its place.
      const isIcon = answer.head.join(',') === '0,0,1,0' || answer.head.join(',') === '137,80,78,71';
      assert(isIcon, `the icon ${href} is not an image: ${answer.head}`);
    },
  },
];
