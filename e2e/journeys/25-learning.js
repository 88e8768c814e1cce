'use strict';
// Learning screens that tell only what happened: the consent to start an examination ends with
// the session that gave it, a class-room attendance mark that fails says so (and Retry sends it
// once more), and a practice drill shows its own time and score, no made-up rank.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectText, expectTestIdText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const START_QUESTION = 'Once you start, the timer will begin and you cannot pause. Are you ready?';

/** Moves the loaded app to `address` as the browser's history does: the app session goes on. */
async function move(page, address) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

async function signedIn(page, account) {
  await signIn(page, account.email, account.password);
  await expectText(page, 'Welcome back,');
  await expectTestIdText(page, 'home-greeting-name', account.user.name);
}

module.exports = [
  {
    name: 'a second student signing in after a sign-out is asked again before the same exam starts',
    async run({ page, fixture }) {
      const first = byRole.student;
      const second = byRole.student2;
      await signedIn(page, first);

      // The first student agrees and starts the practice test.
      await move(page, '/exams/2/instructions');
      await expectText(page, 'Exam Instructions');
      await visibleTestId(page, 'instructions-agree').click();
      await visibleTestId(page, 'instructions-start').click();
      const asked = await dialogText(page);
      assert(asked.title === 'Start Exam' && asked.message === START_QUESTION, `the start showed ${JSON.stringify(asked)}`);
      await pressDialogButton(page, 'Start Now');
      await expectTestIdText(page, 'exam-title', 'Web Development Practice Test');
      await waitForRequest(fixture, 'POST', '/exams/2/start', { where: (e) => e.user === first.user.id });

      // Signed out from the profile, in the same app session.
      await move(page, '/profile');
      await visibleTestId(page, 'profile-logout').click();
      await pressDialogButton(page, 'Logout');
      await visibleTestId(page, 'welcome-login').click();
      await signedIn(page, second);

      // The second student's attempt at the same exam asks first and starts nothing.
      await fixture.clearRequests();
      await move(page, '/exams/2/take');
      const again = await dialogText(page);
      assert(again.title === 'Start Exam' && again.message === START_QUESTION, `the second student's attempt showed ${JSON.stringify(again)}`);
      await visibleTestId(page, 'exam-start-gate').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const starts = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/exams/2/start');
      assert(starts.length === 0, `the attempt started without asking: ${JSON.stringify(starts.map((e) => e.user))}`);
      await pressDialogButton(page, 'Cancel');
      await expectText(page, 'Exam Instructions');
      const after = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/exams/2/start');
      assert(after.length === 0, 'Cancel started the attempt');
    },
  },
  {
    name: 'a class-room attendance mark the server refuses says "Attendance not recorded", and Retry sends it once more',
    async run({ page, fixture }) {
      await signedIn(page, byRole.student);
      await fixture.setMode('misbehave', { behaviour: '500', only: [{ method: 'POST', path: '^/student/virtual-classes/\\d+/attendance$' }] });
      await move(page, '/classes/2');
      const failed = await dialogText(page);
      assert(failed.title === 'Attendance not recorded', `the failed mark showed ${JSON.stringify(failed)}`);
      assert(!/success|recorded successfully/i.test(failed.message), `the failed mark claimed success: ${JSON.stringify(failed)}`);
      await expectTestIdText(page, 'classroom-title', 'Transaction Isolation Levels');

      await fixture.setMode('normal');
      await pressDialogButton(page, 'Retry');
      await waitForRequest(fixture, 'POST', '/student/virtual-classes/2/attendance', { where: (e) => e.status === 200 });
      await page.waitForTimeout(500);
      const marks = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/student/virtual-classes/2/attendance');
      assert(marks.length === 2, `expected one refused and one retried mark, got ${marks.map((e) => e.status).join(', ')}`);
      assert((await page.getByTestId('dialog').count()) === 0, 'a dialog is still open after the retried mark went through');

      // The full-screen button says that it is not available.
      await visibleTestId(page, 'classroom-fullscreen').click();
      const full = await dialogText(page);
      assert(full.title === 'Full Screen' && /not available in the app/.test(full.message), `full screen showed ${JSON.stringify(full)}`);
      await pressDialogButton(page, 'OK');
    },
  },
  {
    name: 'a practice drill shows the time it took and the right answers, and no made-up rank',
    async run({ page }) {
      await signedIn(page, byRole.student);
      await move(page, '/quizzes');
      await visibleTestId(page, 'quiz-card-1').waitFor({ state: 'visible' });
      // The tally is worked out from the list's own best scores.
      await waitUntil(async () => /^\d+ of \d+$/.test((await visibleTestId(page, 'quizzes-attempted').innerText()).trim()), {
        message: 'the attempted tally',
      });
      for (const made of ['Genius', 'Rank 4', '12 Quizzes Completed This Semester']) {
        assert((await page.getByText(made).filter({ visible: true }).count()) === 0, `the quiz list shows "${made}"`);
      }

      await visibleTestId(page, 'quiz-card-1').click();
      await visibleTestId(page, 'drill-start').click();
      await waitUntil(async () => /^\d+:\d\d$/.test((await visibleTestId(page, 'drill-clock').innerText()).trim()), { message: 'the drill clock' });
      assert((await page.getByText('12:45').filter({ visible: true }).count()) === 0, 'the drill shows the fixed clock 12:45');
      for (const option of [0, 1, 2, 2]) {
        await visibleTestId(page, `drill-option-${option}`).click();
        await visibleTestId(page, 'drill-next').click();
      }
      await expectTestIdText(page, 'drill-score', '100%');
      await expectTestIdText(page, 'drill-right', '4 / 4');
      const took = (await visibleTestId(page, 'drill-total-time').innerText()).trim();
      assert(/^\d+:\d\d$/.test(took) && took !== '08:24', `the total time reads ${JSON.stringify(took)}`);
      for (const made of ['Elite', 'Drill Rank']) {
        assert((await page.getByText(made, { exact: true }).filter({ visible: true }).count()) === 0, `the result shows "${made}"`);
      }
    },
  },
];
