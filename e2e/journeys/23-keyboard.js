'use strict';
// The keyboard and the screen reader: Space presses a checkbox, a tab and a radio as Enter
// does, their state reaches the page as aria-checked / aria-selected, and each screen names the
// browser tab after its title.
const { byRole } = require('../../fixture/accounts');
const { assert, expectText, signIn, visibleTestId, waitUntil } = require('../helpers');

const student = byRole.student;

/**
 * Reads once, without waiting for a value to settle, and gives null when the attribute is missing.
 * It suits a state that an earlier wait has already fixed.
 */
async function attribute(page, testId, name) {
  return visibleTestId(page, testId).getAttribute(name);
}

/** Focuses the control, presses `key` and waits until its `name` attribute reads `expected`. */
async function pressKey(page, testId, key, name, expected) {
  // The control is focused, not clicked, so only the key can change its state. The expected value
  // must differ from the one before the press, or the wait ends at once and proves nothing.
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.focus();
  await page.keyboard.press(key);
  await waitUntil(async () => (await control.getAttribute(name)) === expected, {
    timeout: 10000,
    message: `${testId} to have ${name}="${expected}" after ${key}`,
  });
}

module.exports = [
  {
    name: 'Space and Enter press checkboxes, tabs and radios, whose state the page carries',
    async run({ page }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');

      await page.goto('/exams/2/instructions');
      const agree = visibleTestId(page, 'instructions-agree');
      await agree.waitFor({ state: 'visible' });
      assert((await agree.getAttribute('role')) === 'checkbox', 'the agreement box is announced as a checkbox');
      assert((await agree.getAttribute('aria-checked')) === 'false', 'the agreement box starts unchecked');
      // A browser scrolls the page on Space unless the control keeps the key for itself, so the
      // position is taken before the press and compared after it.
      const scrolledBefore = await page.evaluate(() => window.scrollY);
      await pressKey(page, 'instructions-agree', 'Space', 'aria-checked', 'true');
      assert((await page.evaluate(() => window.scrollY)) === scrolledBefore, 'Space on the checkbox scrolls nothing');
      // The same box goes back to unchecked, so Enter is shown to toggle it just as Space did.
      await pressKey(page, 'instructions-agree', 'Enter', 'aria-checked', 'false');

      await page.goto('/social');
      await visibleTestId(page, 'social-tab-school').waitFor({ state: 'visible' });
      assert((await attribute(page, 'social-tab-school', 'aria-selected')) === 'true', 'the first feed tab is selected');
      await pressKey(page, 'social-tab-class', 'Space', 'aria-selected', 'true');
      // One read is enough here: `pressKey` has already waited for the class tab to become
      // selected.
      assert((await attribute(page, 'social-tab-school', 'aria-selected')) === 'false', 'the other tab is no longer selected');
      // `closest` walks up the ancestors, so elements between the tab and its list do not matter.
      const tablist = await visibleTestId(page, 'social-tab-class').evaluate((element) => Boolean(element.closest('[role="tablist"]')));
      assert(tablist, 'the feed tabs sit in a tab list');

      await page.goto('/school/gpa-calculator');
      await visibleTestId(page, 'gpa-semester-year-1-sem-2').waitFor({ state: 'visible' });
      await pressKey(page, 'gpa-semester-year-1-sem-2', 'Space', 'aria-checked', 'true');

      // The student tab bar marks the focused tab.
      await page.goto('/');
      await expectText(page, 'Welcome back,');
      await waitUntil(async () => (await page.title()) !== '', { message: 'a page title' });
      // This query doesn't filter by visibility, so a selected tab in a hidden tab list counts too
      // and would fail the check for exactly one.
      const focusedTab = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tablist"] [role="tab"][aria-selected="true"]')].map((tab) => tab.textContent),
      );
      assert(focusedTab.length === 1, `one tab of the tab bar is marked selected, saw ${JSON.stringify(focusedTab)}`);
    },
  },
  {
    name: 'each screen names the browser tab after its title',
    async run({ page }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await page.goto('/library');
      // Only the start of the title is compared, so text after the screen's own name is allowed.
      await waitUntil(async () => (await page.title()).startsWith('Digital Library'), {
        timeout: 30000,
        message: 'the library to name the tab',
      });
    },
  },
];
