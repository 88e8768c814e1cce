'use strict';
// Typing still works in the browser around the keyboard-following views: the sign-in form, a
// chat's composer and a console's form sheet take keys typed one by one, stay on the page, and
// send what was typed once.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectText, openFromHome, pressDialogButton, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;

/** Clicks into the field and types `value` key by key, as a person does. */
async function typeInto(page, testId, value) {
  const field = visibleTestId(page, testId);
  await field.waitFor({ state: 'visible' });
  await field.click();
  await page.keyboard.type(value);
  await waitUntil(async () => (await field.inputValue()) === value, { message: `${testId} to read ${JSON.stringify(value)}` });
}

/** The control lies wholly inside the page's viewport. */
async function assertOnPage(page, testId) {
  const box = await visibleTestId(page, testId).boundingBox();
  const view = page.viewportSize();
  assert(box && view, `${testId} has no box on the page`);
  assert(box.y >= 0 && box.y + box.height <= view.height + 1, `${testId} lies outside the page: ${JSON.stringify(box)} in ${JSON.stringify(view)}`);
}

/** Signs in by typing into the form and pressing its button. */
async function typeSignIn(page, account) {
  await page.goto('/login');
  await typeInto(page, 'login-email', account.email);
  await typeInto(page, 'login-password', account.password);
  await assertOnPage(page, 'login-submit');
  await visibleTestId(page, 'login-submit').click();
}

module.exports = [
  {
    name: 'signing in by typing into the form reaches the home',
    async run({ page, fixture }) {
      await typeSignIn(page, student);
      await expectText(page, 'Welcome back,');
      const logins = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/login');
      assert(logins.length === 1 && logins[0].body.email === student.email, `sign-in requests: ${JSON.stringify(logins.map((e) => e.body))}`);
    },
  },
  {
    name: 'a message typed into a chat composer is sent once and the field empties',
    async run({ page, fixture }) {
      await typeSignIn(page, student);
      await expectText(page, 'Welcome back,');
      await openFromHome(page, '/messages');
      await visibleTestId(page, 'conversation-1').click();
      await expectText(page, 'Hi Ada, did you get the lab manual?');
      await assertOnPage(page, 'chat-input');
      await typeInto(page, 'chat-input', 'Typed key by key.');
      await visibleTestId(page, 'chat-send').click();
      await expectText(page, 'Typed key by key.');
      const [sent] = await waitForRequest(fixture, 'POST', '/chats/1/messages');
      assert(sent.body.content === 'Typed key by key.', `message body ${JSON.stringify(sent.body)}`);
      await waitUntil(async () => (await visibleTestId(page, 'chat-input').inputValue()) === '', { message: 'the chat field to empty' });
      const all = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/chats/1/messages');
      assert(all.length === 1, `the message was sent ${all.length} times`);
    },
  },
  {
    name: 'a console form sheet takes typed fields and saves them',
    async run({ page, fixture }) {
      await typeSignIn(page, admin);
      await expectText(page, 'Command Center');
      await page.goto('/admin/academic/faculties');
      await expectText(page, 'Faculty of Arts');
      await visibleTestId(page, 'faculties-add').click();
      await visibleTestId(page, 'faculty-form').waitFor({ state: 'visible' });
      await typeInto(page, 'faculty-code', 'MED');
      await typeInto(page, 'faculty-name', 'Faculty of Medicine');
      await typeInto(page, 'faculty-description', 'Typed in the sheet.');
      await assertOnPage(page, 'faculty-submit');
      await visibleTestId(page, 'faculty-submit').click();
      const saved = await dialogText(page);
      assert(saved.title === 'Success' && saved.message === 'Faculty created successfully.', `the save showed ${JSON.stringify(saved)}`);
      await pressDialogButton(page, 'OK');
      const [faculty] = await waitForRequest(fixture, 'POST', '/admin/faculties');
      assert(
        faculty.body.code === 'MED' && faculty.body.name === 'Faculty of Medicine' && faculty.body.description === 'Typed in the sheet.',
        `faculty body ${JSON.stringify(faculty.body)}`,
      );
    },
  },
];
