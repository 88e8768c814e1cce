'use strict';
// Event proposals: a student proposes an event from the events list's "+", and an administrator
// approves it on the events administration, after which students see it.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectPath,
  expectTestIdText,
  expectText,
  openFromHome,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;

const TITLE = 'Quantum Computing Meetup';

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

async function closeDialog(page, title, message) {
  await expectDialog(page, title, message);
  await pressDialogButton(page, 'OK');
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

async function tap(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/** Picks a moment with the form's two steps: the day, then the time on it. */
async function pickMoment(page, field, day, time) {
  await tap(page, `create-event-${field}`);
  await visibleTestId(page, `create-event-${field}-picker-date-input`).fill(day);
  await tap(page, `create-event-${field}-picker-date-confirm`);
  await visibleTestId(page, `create-event-${field}-picker-time-input`).fill(time);
  await tap(page, `create-event-${field}-picker-time-confirm`);
  await visibleTestId(page, `create-event-${field}-picker-time-input`).waitFor({ state: 'detached' });
}

async function propose(page, fixture) {
  await openFromHome(page, '/events');
  await expectText(page, 'University Events');
  await tap(page, 'events-create');
  await expectPath(page, '/events/create');
  await expectText(page, 'New Event');

  await visibleTestId(page, 'create-event-title').fill(TITLE);
  await visibleTestId(page, 'create-event-description').fill('Qubits, gates and a first program on a simulator.');
  await tap(page, 'create-event-category-Academic');
  await visibleTestId(page, 'create-event-venue').fill('ICT Centre, Hall A');
  await pickMoment(page, 'start', '2030-06-01', '10:30');
  await visibleTestId(page, 'create-event-capacity').fill('1,200');
  await waitUntil(async () => (await visibleTestId(page, 'create-event-capacity').inputValue()) === '1200', {
    message: 'the capacity to keep only its digits',
  });

  await tap(page, 'create-event-submit');
  await closeDialog(page, 'Success', 'Event created successfully!');
  await expectPath(page, '/events');

  const [sent] = await waitForRequest(fixture, 'POST', '/events');
  // The start lay after the opening end, so the end moved to two hours past it.
  const [start, end] = await page.evaluate(() => [new Date(2030, 5, 1, 10, 30).toISOString(), new Date(2030, 5, 1, 12, 30).toISOString()]);
  assert(
    JSON.stringify(sent.body) ===
      JSON.stringify({
        title: TITLE,
        description: 'Qubits, gates and a first program on a simulator.',
        category: 'Academic',
        venue: 'ICT Centre, Hall A',
        start_time: start,
        end_time: end,
        capacity: 1200,
      }),
    `the proposal sent ${JSON.stringify(sent.body)}`,
  );
  assert(sent.status === 201, `the proposal answered ${sent.status}`);
}

async function signOut(page) {
  await page.goBack();
  await expectPath(page, '/');
  await tap(page, 'tab-profile');
  await tap(page, 'profile-logout');
  await expectDialog(page, 'Logout', 'Are you sure you want to logout from QAV Trelvo?');
  await pressDialogButton(page, 'Logout');
  await tap(page, 'welcome-login');
}

/** The students' list as the server gives it now. */
async function studentEventTitles(fixtureUrl) {
  const answer = await fetch(`${fixtureUrl}/public/api/student/events`, { headers: { Authorization: 'Bearer fixture-token-student' } });
  const body = await answer.json();
  return body.data.map((event) => event.title);
}

async function approve(page, fixture, fixtureUrl) {
  await signIn(page, admin.email, admin.password);
  await expectText(page, 'Command Center');
  // No screen links to the events administration: it opens by its address.
  await page.goto('/admin/events');
  await expectText(page, 'Events Management');

  await tap(page, 'admin-events-filter-pending');
  const card = page.getByTestId(/^admin-event-\d+$/).filter({ hasText: TITLE, visible: true }).first();
  await card.waitFor({ state: 'visible' });
  const id = (await card.getAttribute('data-testid')).replace('admin-event-', '');
  await expectTestIdText(page, `admin-event-people-${id}`, `${student.user.name} • 0 registered`);
  assert(!(await studentEventTitles(fixtureUrl)).includes(TITLE), 'students see the proposal before it is approved');

  await tap(page, `admin-event-approve-${id}`);
  // The confirmation gives way to the answer's dialog.
  await expectDialog(page, 'Approve Event', `Approve "${TITLE}"?`);
  await pressDialogButton(page, 'Approve');
  await closeDialog(page, 'Success', 'Event approved successfully');
  await waitForRequest(fixture, 'POST', `/admin/events/${id}/approve`, { where: (entry) => entry.status === 200 });
  // The pending chip no longer holds it; all events show it approved.
  await waitUntil(async () => (await page.getByTestId(`admin-event-${id}`).filter({ visible: true }).count()) === 0, {
    message: 'the approved event to leave the pending chip',
  });
  await tap(page, 'admin-events-filter-approved');
  await expectTestIdText(page, `admin-event-status-${id}`, 'APPROVED');
  assert((await studentEventTitles(fixtureUrl)).includes(TITLE), 'students do not see the approved event');
}

module.exports = [
  {
    name: "a student proposes an event from the list's + and an administrator approves it",
    async run({ page, fixture, fixtureUrl }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await propose(page, fixture);
      await signOut(page);
      await approve(page, fixture, fixtureUrl);
    },
  },
];
