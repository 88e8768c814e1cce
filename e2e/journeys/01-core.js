'use strict';
// Start-up, sign-in and the stored session.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectNoText,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
} = require('../helpers');

const student = byRole.student;

async function expectStudentHome(page) {
  await expectText(page, 'Welcome back,');
  await expectText(page, student.user.name);
  await expectTestIdText(page, 'overview-courses', '6');
  await expectTestIdText(page, 'overview-classes', '14');
  await expectTestIdText(page, 'overview-attendance', '87%');
}

module.exports = [
  {
    name: 'the loading screen, then the welcome screen',
    async run({ page }) {
      const started = Date.now();
      await page.goto('/');
      await expectText(page, 'Welcome to QAV Trelvo', { timeout: 45000 });
      // The welcome screen proper: its two buttons, once the loading screen has gone.
      await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible' });
      const elapsed = Date.now() - started;
      assert(elapsed >= 2000, `the welcome screen showed after ${elapsed} ms, before the 2000 ms loading time`);
      await expectNoText(page, 'Welcome to QAV Trelvo');
      await expectText(page, 'Your Digital Gateway to Excellence');
      await visibleTestId(page, 'welcome-register').waitFor({ state: 'visible' });
      assert(/\/welcome$/.test(new URL(page.url()).pathname), `expected the /welcome route, got ${page.url()}`);

      await visibleTestId(page, 'welcome-login').click();
      await expectText(page, 'Welcome Back');
      await visibleTestId(page, 'login-email').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a student signs in and lands on the home with the overview counts',
    async run({ page, fixture }) {
      await page.goto('/');
      await visibleTestId(page, 'welcome-login').click();
      await signIn(page, student.email, student.password);
      await expectStudentHome(page);

      const [login] = await waitForRequest(fixture, 'POST', '/login');
      assert(login.body.email === student.email, `sign-in sent the e-mail ${JSON.stringify(login.body.email)}`);
      assert(login.body.password !== undefined, 'sign-in sent no password');
      // The home's read carries the new bearer token, so the fixture knows the student.
      await waitForRequest(fixture, 'GET', '/student/dashboard', { where: (entry) => entry.user === student.user.id });
      await waitForRequest(fixture, 'GET', '/student/adverts', { where: (entry) => entry.user === student.user.id });
    },
  },
  {
    name: 'a wrong password and a suspended account show "Login Failed" with the server\'s message',
    async run({ page, fixture, fixtureUrl }) {
      await signIn(page, student.email, 'not-the-password');
      const { title, message } = await dialogText(page);
      assert(title === 'Login Failed', `dialog title was ${JSON.stringify(title)}`);
      assert(message === 'Invalid email or password', `dialog message was ${JSON.stringify(message)}`);
      await pressDialogButton(page, 'OK');
      await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });

      // The form keeps what was typed, and nobody is signed in.
      const typed = await visibleTestId(page, 'login-email').inputValue();
      assert(typed === student.email, `the e-mail field holds ${JSON.stringify(typed)} after the failure`);
      await expectText(page, 'Welcome Back');
      let log = await fixture.requests();
      assert(!log.some((entry) => entry.path === '/student/dashboard'), 'the home was loaded after a failed sign-in');

      // An administrator suspends the second student, who then cannot sign in.
      const second = byRole.student2;
      const suspended = await fetch(`${fixtureUrl}/public/api/admin/users/${second.user.id}/status`, {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${byRole.admin.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'blocked' }),
      });
      assert(suspended.ok, `the suspension answered ${suspended.status}`);
      await fixture.clearRequests();
      await signIn(page, second.email, second.password);
      const refused = await dialogText(page);
      assert(refused.title === 'Login Failed', `dialog title was ${JSON.stringify(refused.title)}`);
      assert(
        refused.message === 'Your account has been suspended. Please contact the administrator.',
        `dialog message was ${JSON.stringify(refused.message)}`,
      );
      await pressDialogButton(page, 'OK');
      await waitForRequest(fixture, 'POST', '/login', { where: (entry) => entry.status === 403 });
      log = await fixture.requests();
      assert(!log.some((entry) => entry.path === '/student/dashboard'), 'the home was loaded for a suspended account');
    },
  },
  {
    name: 'an empty password shows "Error" and sends nothing',
    async run({ page, fixture }) {
      await signIn(page, student.email, '');
      const { title, message } = await dialogText(page);
      assert(title === 'Error', `dialog title was ${JSON.stringify(title)}`);
      assert(message === 'Please fill in all fields', `dialog message was ${JSON.stringify(message)}`);
      await pressDialogButton(page, 'OK');
      const log = await fixture.requests();
      assert(!log.some((entry) => entry.path === '/login'), 'a sign-in request was sent with an empty password');
    },
  },
  {
    name: 'a stored session survives a reload',
    async run({ page, fixture }) {
      await signIn(page, student.email, student.password);
      await expectStudentHome(page);

      await fixture.clearRequests();
      await page.reload();
      await expectStudentHome(page);
      assert(!(await visibleTestId(page, 'login-email').isVisible()), 'the sign-in form shows after the reload');
      const log = await fixture.requests();
      assert(!log.some((entry) => entry.path === '/login'), 'the reload signed in again');
      assert(
        log.some((entry) => entry.path === '/student/dashboard' && entry.user === student.user.id),
        'after the reload the home did not load with the stored token',
      );
    },
  },
];
