'use strict';
// Community screens tell only what the server holds: the governance hub counts the members,
// open polls and requests of the associations its viewer runs; the ballot says before the vote
// that votes are not sent, and leaves the server's counts as they are; a post's share hands the
// post to the browser's share dialog.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectTestIdText, expectText, pressDialogButton, signIn, visibleTestId, waitUntil } = require('../helpers');

async function signedIn(page, account) {
  await signIn(page, account.email, account.password);
  await expectText(page, 'Welcome back,');
}

module.exports = [
  {
    name: 'the governance hub counts what the server holds for the associations its viewer runs',
    async run({ page }) {
      // The second student presides over SPE: one admitted member, no open poll, one request.
      await signedIn(page, byRole.student2);
      await page.goto('/associations/manage');
      await expectText(page, 'Okafor, Chidi');
      await expectTestIdText(page, 'hub-count-members-value', '1');
      await expectTestIdText(page, 'hub-count-polls-value', '0');
      await expectTestIdText(page, 'hub-count-requests-value', '1');
      for (const made of ['450', '03', 'Elite']) {
        assert((await page.getByText(made, { exact: true }).filter({ visible: true }).count()) === 0, `the hub shows the figure "${made}"`);
      }
      await visibleTestId(page, 'hub-tab-polls').click();
      await expectTestIdText(page, 'hub-polls-note', 'No active polls under your jurisdiction');
    },
  },
  {
    name: 'the ballot says votes are not sent, and after "Commit Decision" sends nothing and keeps the counts',
    async run({ page, fixture }) {
      await signedIn(page, byRole.student);
      await page.goto('/associations/polls/1');
      await expectText(page, '2026 NACOSS Presidential Election');
      await expectTestIdText(page, 'ballot-not-sent', 'Votes are not sent from the app');
      await expectTestIdText(page, 'ballot-total', '25 Total Votes');
      const before = (await fixture.requests()).length;
      await visibleTestId(page, 'ballot-option-3').click();
      await visibleTestId(page, 'ballot-commit').click();
      const shown = await dialogText(page);
      assert(shown.title === 'Recorded on This Device', `the decision showed ${JSON.stringify(shown)}`);
      assert(/device only/.test(shown.message), `the decision's dialog says ${JSON.stringify(shown.message)}`);
      await pressDialogButton(page, 'OK');
      await expectTestIdText(page, 'ballot-local-note', 'recorded on this device only');
      await expectTestIdText(page, 'ballot-total', '25 Total Votes');
      await expectTestIdText(page, 'ballot-option-3-share', '20%');
      const after = (await fixture.requests()).slice(before).filter((entry) => entry.method !== 'GET');
      assert(after.length === 0, `the decision sent ${after.map((entry) => `${entry.method} ${entry.path}`).join(', ')}`);
    },
  },
  {
    name: "a post's share hands the post's words to the browser's share dialog",
    async run({ page }) {
      await signedIn(page, byRole.student);
      await visibleTestId(page, 'tab-social').click();
      await visibleTestId(page, 'post-1-share').waitFor({ state: 'visible' });
      // The browser's share dialog, standing in for the system one: it keeps what it was given.
      await page.evaluate(() => {
        window.__shared = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data) => {
            window.__shared.push(data);
          },
        });
      });
      await visibleTestId(page, 'post-1-share').click();
      const shared = await waitUntil(async () => {
        const seen = await page.evaluate(() => window.__shared);
        return seen.length > 0 ? seen : null;
      }, { message: 'the post to reach the share dialog' });
      assert(shared.length === 1, `the post was shared ${shared.length} times`);
      assert(/Tech Week hackathon/.test(shared[0].text), `the share carried ${JSON.stringify(shared[0])}`);
    },
  },
];
