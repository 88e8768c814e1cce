'use strict';
// Associations from founding to governance: a student founds one, a classmate asks to join, the
// president admits her, publishes news and archives a document; an executive runs a poll and
// records a cash payment in the workspace; the governance hub leads to the poll sheet; a member
// votes on a ballot.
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

const founder = byRole.student;
const classmate = byRole.student2;

async function closeDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  await pressDialogButton(page, 'OK');
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

async function signedIn(page, account) {
  await signIn(page, account.email, account.password);
  await expectText(page, 'Welcome back,');
}

async function tap(page, testId) {
  await visibleTestId(page, testId).click();
}

async function type(page, testId, value) {
  await visibleTestId(page, testId).fill(value);
}

/** A second person on another device: a browser context of its own, signed in. */
async function secondDevice(context, baseUrl, account) {
  const other = await context.browser().newContext({ baseURL: baseUrl, viewport: { width: 430, height: 932 }, deviceScaleFactor: 1 });
  const page = await other.newPage();
  page.setDefaultTimeout(15000);
  await signedIn(page, account);
  return { other, page };
}

async function foundGuild(page, fixture) {
  await openFromHome(page, '/associations');
  await expectText(page, 'Active Coalitions • 3');
  await tap(page, 'associations-create');
  await type(page, 'association-name', 'Campus Robotics Guild');
  await type(page, 'association-acronym', 'crg');
  await type(page, 'association-description', 'We build and race small robots.');
  await tap(page, 'association-submit');
  await closeDialog(page, 'Success', 'Association established successfully! You are now registered as the founder and president.');
  await waitForRequest(fixture, 'POST', '/student/associations', { where: (entry) => entry.body.acronym === 'CRG' });
  await expectText(page, 'Active Coalitions • 4');
  await tap(page, 'association-4');
  await expectPath(page, '/associations/4');
  await expectTestIdText(page, 'association-member-badge', 'PRESIDENT');
  await visibleTestId(page, 'association-executive-panel').waitFor({ state: 'visible' });
}

async function askToJoin(page, fixture) {
  await openFromHome(page, '/associations');
  await tap(page, 'association-4');
  await expectPath(page, '/associations/4');
  await tap(page, 'association-join');
  await closeDialog(page, 'Request Submitted', 'Your request to join CRG has been sent to its executives.');
  await expectText(page, 'Awaiting Executive Approval');
  await waitForRequest(fixture, 'POST', '/student/associations/4/join');
  await tap(page, 'association-tab-feed');
  await expectText(page, 'Community Feed Locked');
}

async function runGuild(page, fixture) {
  await tap(page, 'association-executive-panel');
  await expectPath(page, '/associations/manage/4');
  await expectText(page, 'Executive Board');

  // Admit the classmate.
  await tap(page, 'panel-menu-members');
  await expectText(page, 'Pending Applicants (1)');
  await expectText(page, 'Bayo Second');
  await tap(page, 'join-request-4-approve');
  await closeDialog(page, 'Approved', 'Successfully admitted Bayo Second into the association.');
  await waitForRequest(fixture, 'POST', '/student/associations/4/requests/4/approve');
  await expectText(page, 'No pending membership requests outstanding');

  // Publish news.
  await tap(page, 'panel-back');
  await tap(page, 'panel-menu-announcement');
  await type(page, 'announcement-heading', 'welcome meeting');
  await type(page, 'announcement-details', 'Friday at 4pm in the robotics lab.');
  await tap(page, 'announcement-publish');
  await closeDialog(page, 'Broadcast Alert', 'High-importance news alert published to feed successfully!');
  await waitForRequest(fixture, 'POST', '/posts', { where: (entry) => entry.body.type === 'news' && entry.body.association_id === 4 });
  await expectText(page, 'Executive Board');

  // Archive a document.
  await tap(page, 'panel-menu-docs');
  await expectText(page, 'No documents uploaded yet');
  await type(page, 'document-title', 'Guild Constitution');
  await type(page, 'document-link', 'archives/crg/constitution.pdf');
  await tap(page, 'document-type-DOC');
  await tap(page, 'document-add');
  await closeDialog(page, 'Success', 'Official document uploaded to archives!');
  await expectText(page, 'Guild Constitution');

  // Back on the association's page, its feed carries the news.
  await tap(page, 'panel-back');
  await tap(page, 'panel-back');
  await expectPath(page, '/associations/4');
  await tap(page, 'association-tab-feed');
  await expectText(page, '📢 WELCOME MEETING');
}

async function readAsMember(page) {
  // Opened afresh, the page shows the classmate as a member with the feed open.
  await page.goBack();
  await expectPath(page, '/associations');
  await tap(page, 'association-4');
  await expectTestIdText(page, 'association-member-badge', 'MEMBER');
  assert((await visibleTestId(page, 'association-join').count()) === 0, 'the join bar is still shown to a member');
  await tap(page, 'association-tab-feed');
  await expectText(page, 'Friday at 4pm in the robotics lab.');
  await tap(page, 'association-tab-overview');
  await expectText(page, 'Guild Constitution');
}

async function runPollAndDues(page, fixture) {
  await visibleTestId(page, 'tab-profile').click();
  await tap(page, 'profile-exec-2');
  await expectPath(page, '/dashboard');
  await expectTestIdText(page, 'exec-association-name', 'Society of Petroleum Engineers');
  await expectText(page, 'Roster (1)');
  await expectTestIdText(page, 'exec-dues-total', '₦0');

  await tap(page, 'exec-tab-polls');
  await expectText(page, 'Field trip destination');
  await tap(page, 'exec-create-poll');
  await type(page, 'poll-title', 'Best lab day');
  await type(page, 'poll-option-0', 'Monday');
  await type(page, 'poll-option-1', 'Thursday');
  await tap(page, 'poll-publish');
  await closeDialog(page, 'Success', 'Poll created successfully!');
  const [created] = await waitForRequest(fixture, 'POST', '/polls');
  assert(created.body.association_id === '2' && created.body.options.join() === 'Monday,Thursday', `poll body ${JSON.stringify(created.body)}`);
  await expectText(page, 'Best lab day');
  await expectText(page, 'Polls (2)');

  await tap(page, 'exec-open-finances');
  await expectPath(page, '/finances');
  await expectText(page, 'No transactions found');
  await tap(page, 'finances-record');
  await type(page, 'payment-name', 'Chidi Okafor');
  await type(page, 'payment-matric', 'VU/CSC/22/0005');
  await type(page, 'payment-amount', '5000');
  await tap(page, 'payment-save');
  await closeDialog(page, 'Success', 'Manual cash payment recorded successfully!');
  await expectText(page, 'Chidi Okafor');
  await expectText(page, 'CASH');
  await expectTestIdText(page, 'finances-total', '₦5,000');

  // Back in the office, the total is read again from the device.
  await tap(page, 'finances-back');
  await expectPath(page, '/dashboard');
  await expectTestIdText(page, 'exec-dues-total', '₦5,000');
}

module.exports = [
  {
    name: 'a student founds an association, a classmate asks to join, the president admits her, posts news and archives a document',
    async run({ page, context, baseUrl, fixture }) {
      await signedIn(page, founder);
      await foundGuild(page, fixture);
      const { other, page: classmatePage } = await secondDevice(context, baseUrl, classmate);
      try {
        await askToJoin(classmatePage, fixture);
        await runGuild(page, fixture);
        await readAsMember(classmatePage);
      } finally {
        await other.close().catch(() => undefined);
      }
    },
  },
  {
    name: 'an executive creates a poll in the workspace and records a cash payment',
    async run({ page, fixture }) {
      await signedIn(page, classmate);
      await runPollAndDues(page, fixture);
    },
  },
  {
    name: "the governance hub's Initiate Poll opens the workspace's poll sheet",
    async run({ page, fixture }) {
      await signedIn(page, classmate);
      await page.goto('/associations/manage');
      await expectText(page, 'Okafor, Chidi');
      await tap(page, 'hub-tab-polls');
      // The hub's own counters read the polls once; the workspace reads them again.
      await waitForRequest(fixture, 'GET', '/polls', { where: (entry) => entry.query.association_id === '2' });
      await tap(page, 'hub-initiate-poll');
      await expectPath(page, '/dashboard');
      await expectText(page, 'Create Poll / Election');
      await waitUntil(
        async () => (await fixture.requests()).filter((entry) => entry.method === 'GET' && entry.path === '/polls' && entry.query.association_id === '2').length >= 2,
        { message: "the workspace to read association 2's polls" },
      );
      const log = await fixture.requests();
      assert(!log.some((entry) => entry.path.includes('create-poll')), 'a request named "create-poll"');
    },
  },
  {
    name: 'a member votes on a ballot',
    async run({ page }) {
      await signedIn(page, founder);
      await page.goto('/associations/polls/1');
      await expectText(page, '2026 NACOSS Presidential Election');
      await expectText(page, '25 Total Votes');
      await tap(page, 'ballot-option-2');
      await tap(page, 'ballot-commit');
      // The server takes no vote from the ballot: the screen says the vote stays on this device,
      // and the counts stay the server's.
      await closeDialog(page, 'Recorded on This Device', 'Your vote is recorded on this device only; the server has not been told.');
      await expectText(page, 'Your vote is recorded on this device only; the server has not been told.');
      await expectText(page, '25 Total Votes');
      await expectTestIdText(page, 'ballot-option-2-share', '32%');
      await expectTestIdText(page, 'ballot-option-1-share', '48%');
      assert((await visibleTestId(page, 'ballot-commit').count()) === 0, 'the vote bar is still shown');
    },
  },
];
