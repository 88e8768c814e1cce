'use strict';
/* global __dirname */
// What the shipped app must not hold or do on a link's say-so: the web scripts carry no
// default account password (administrators read it from the server), a booking link pays the
// hostel's own price, an attempt opened by its address asks before it starts, and signing out
// tells the server.
const fs = require('node:fs');
const path = require('node:path');

const { byRole } = require('../../fixture/accounts');
const { DEFAULT_ACCOUNT_PASSWORD } = require('../../fixture/routes/admin');
const { assert, dialogText, expectTestIdText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const DIST = path.resolve(__dirname, '..', '..', process.env.E2E_DIST || 'dist');

/** Every file of the export that holds the text, by its path inside the export. */
function filesHolding(dir, needle, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) filesHolding(file, needle, found);
    else if (/\.(js|html|json|map)$/.test(entry.name) && fs.readFileSync(file, 'utf8').includes(needle)) found.push(path.relative(DIST, file));
  }
  return found;
}

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title && shown.message === message, `expected the dialog ${JSON.stringify({ title, message })}, got ${JSON.stringify(shown)}`);
}

module.exports = [
  {
    name: 'the web scripts hold no default account password; the create sheet reads it from the server',
    async run({ page, fixture }) {
      assert(fs.existsSync(path.join(DIST, '_expo')), `no scripts in ${DIST}`);
      // Neither the value nor a setting that could carry it (a build made with the old variable
      // set must hold nothing either).
      for (const needle of [DEFAULT_ACCOUNT_PASSWORD, 'DEFAULT_ACCOUNT_PASSWORD', 'defaultAccountPassword']) {
        const holding = filesHolding(DIST, needle);
        assert(holding.length === 0, `the export holds ${JSON.stringify(needle)} in ${holding.join(', ')}`);
      }

      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await page.goto('/admin/users');
      await visibleTestId(page, 'users-add').click();
      await waitForRequest(fixture, 'GET', '/admin/users/default-password', { where: (e) => e.user === admin.user.id && e.status === 200 });
      const field = visibleTestId(page, 'create-password');
      await waitUntil(async () => (await field.inputValue()) === DEFAULT_ACCOUNT_PASSWORD, { message: 'the default password in the masked field' });
      assert((await field.getAttribute('type')) === 'password', 'the temporary password field is not masked');
    },
  },
  {
    name: "a booking link with a price of 1 shows and pays the hostel's own price",
    async run({ page, fixture }) {
      const student = byRole.student;
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await page.goto('/hostels/book?hostelId=1&roomId=11&hostelName=Emerald%20Hall&roomNumber=A01&price=1&serviceFee=0');
      await expectText(page, 'Confirm Booking');
      await expectTestIdText(page, 'booking-price', '₦25,000');
      await expectTestIdText(page, 'booking-total', '₦30,000');
      await visibleTestId(page, 'booking-price-corrected').waitFor({ state: 'visible' });
      await expectTestIdText(page, 'booking-session', '2025/2026');
      await visibleTestId(page, 'booking-pay').click();
      const [initiate] = await waitForRequest(fixture, 'POST', '/student/payments/initiate');
      assert(initiate.body.amount === 30000, `the payment was opened for ${JSON.stringify(initiate.body.amount)}`);
    },
  },
  {
    name: 'an attempt opened by its address asks "Start Now" first; "Cancel" starts nothing; a student\'s sign-out tells the server',
    async run({ page, fixture }) {
      const student = byRole.student;
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await page.goto('/exams/2/take');
      await expectDialog(page, 'Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?');
      await pressDialogButton(page, 'Cancel');
      await expectText(page, 'Exam Instructions');
      const log = await fixture.requests();
      assert(!log.some((e) => e.path === '/exams/2/start'), 'the attempt was started before "Start Now"');

      await page.goto('/profile');
      await visibleTestId(page, 'profile-logout').click();
      await pressDialogButton(page, 'Logout');
      await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible' });
      await waitForRequest(fixture, 'POST', '/auth/logout', { where: (e) => e.user === student.user.id });
    },
  },
];
