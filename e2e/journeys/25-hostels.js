'use strict';
// Hostel and school screens that must not claim what did not happen: a leave request the server
// did not store says so, a hostel is never filed under a location nobody chose, and the sample
// school profile shown after a failed load calls and writes to no one.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

/** The fixture answers 500 to the requests that match `only` ({ method, path } pairs). */
function failing(fixture, only) {
  return fixture.setMode('misbehave', { behaviour: '500', only });
}

/** Waits until a request sent now has been answered, so that anything sent before is logged. */
async function settled(page, fixture) {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await fixture.requests();
}

module.exports = [
  {
    name: 'a leave request answered with status "error" says it was not saved, keeps the form, and the retry files it once',
    async run({ page, fixture }) {
      const student = byRole.student;
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await page.goto('/hostels/leave');
      await visibleTestId(page, 'leaves-tab-apply').click();
      await visibleTestId(page, 'leave-start').fill('2031-06-01');
      await visibleTestId(page, 'leave-end').fill('2031-06-08');
      await visibleTestId(page, 'leave-reason').fill('Journey home for the holiday');

      await fixture.setMode('unconfirmed', {
        only: [{ method: 'POST', path: '^/student/hostels/leaves$' }],
        message: 'Leave applications are closed this week.',
      });
      await visibleTestId(page, 'leave-submit').click();
      const refused = await dialogText(page);
      assert(
        refused.title === 'Not Saved' && refused.message === 'Leave applications are closed this week.',
        `an unconfirmed leave request showed ${JSON.stringify(refused)}`,
      );
      await pressDialogButton(page, 'OK');
      assert((await visibleTestId(page, 'leave-reason').inputValue()) === 'Journey home for the holiday', 'the typed reason is gone');
      const submit = visibleTestId(page, 'leave-submit');
      assert(!(await submit.isDisabled()), 'the send button stays held after an unconfirmed answer');

      await fixture.setMode('normal');
      await submit.click();
      const saved = await dialogText(page);
      assert(saved.title === 'Applied Successfully', `the retry showed ${JSON.stringify(saved)}`);
      await pressDialogButton(page, 'OK');
      await expectText(page, 'Journey home for the holiday');
      const posts = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/student/hostels/leaves');
      assert(posts.length === 2, `expected one unconfirmed and one filed POST, got ${posts.length}`);
    },
  },
  {
    name: 'a hostel cannot be created without a campus location: "Required", and nothing is sent',
    async run({ page, fixture }) {
      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await failing(fixture, [{ method: 'GET', path: '^/campus/locations$' }]);
      await page.goto('/admin/hostels/manage');
      await expectText(page, 'Emerald Hall');
      await visibleTestId(page, 'manage-hostels-add').click();
      await visibleTestId(page, 'new-hostel-no-locations').waitFor({ state: 'visible' });
      await visibleTestId(page, 'new-hostel-name').fill('Journey Hall');
      await visibleTestId(page, 'new-hostel-create').click();
      const refused = await dialogText(page);
      assert(
        refused.title === 'Required' && refused.message === 'Please choose a campus location.',
        `creating without a location showed ${JSON.stringify(refused)}`,
      );
      await pressDialogButton(page, 'OK');
      await settled(page, fixture);
      const posts = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/admin/hostels');
      assert(posts.length === 0, `a hostel without a location was sent: ${posts.length} POST /admin/hostels`);
      assert((await visibleTestId(page, 'new-hostel-name').inputValue()) === 'Journey Hall', 'the typed name is gone');
    },
  },
  {
    name: 'the sample school profile after a failed load refuses Call and E-mail, opens nothing, and a retry shows the real one',
    async run({ page, fixture }) {
      const student = byRole.student;
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await failing(fixture, [{ method: 'GET', path: '^/school/info$' }]);
      await page.goto('/school/info');
      await visibleTestId(page, 'sample-notice').waitFor({ state: 'visible' });

      const opened = [];
      const onPage = (other) => opened.push(other.url());
      page.context().on('page', onPage);
      try {
        for (const control of ['school-info-phone', 'school-info-email', 'school-info-website']) {
          await visibleTestId(page, control).click();
          const refused = await dialogText(page);
          assert(refused.title === 'Sample data', `${control} on the sample profile showed ${JSON.stringify(refused)}`);
          await pressDialogButton(page, 'OK');
        }
        await settled(page, fixture);
        assert(opened.length === 0, `the sample profile opened ${opened.join(', ')}`);
      } finally {
        page.context().off('page', onPage);
      }

      await fixture.setMode('normal');
      await visibleTestId(page, 'sample-notice-retry').click();
      await waitForRequest(fixture, 'GET', '/school/info', { where: (e) => e.status === 200 });
      await waitUntil(async () => (await visibleTestId(page, 'sample-notice').count()) === 0, { message: 'the sample notice to go' });
    },
  },
  {
    name: 'a roommate profile answered without "success" and without a message says in its own words that it was not saved',
    async run({ page, fixture }) {
      const student = byRole.student;
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await page.goto('/hostels/roommates');
      await visibleTestId(page, 'roommates-tab-profile').click();
      const save = visibleTestId(page, 'profile-save');
      await save.waitFor({ state: 'visible' });
      await fixture.setMode('unconfirmed', { only: [{ method: 'POST', path: '^/student/hostels/roommates/profile$' }] });
      await save.click();
      const refused = await dialogText(page);
      assert(
        refused.title === 'Not Saved' && refused.message === 'Your matching profile was not saved. Please try again.',
        `an unconfirmed profile save showed ${JSON.stringify(refused)}`,
      );
      await pressDialogButton(page, 'OK');
      assert(!(await save.isDisabled()), 'the save button stays held after an unconfirmed answer');
      await fixture.setMode('normal');
    },
  },
];
