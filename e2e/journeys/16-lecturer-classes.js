'use strict';
// The lecturer running a class and an examination: a class is started from its management page,
// students arrive in the console, the chat is muted, the forum gets a post and the class ends;
// then an exam is edited, its statistics read and a written answer marked. Every move after
// sign-in is a tap inside the app.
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
  waitUntil,
} = require('../helpers');

const lecturer = byRole.lecturer;
const student = byRole.student;

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
}

function pathname(page) {
  return new URL(page.url()).pathname;
}

/** A request to the fixture API as one of its accounts (what another device would send). */
async function callApi(fixture, account, method, path, body) {
  const response = await fetch(`${fixture.url}/public/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => null);
  return { status: response.status, body: answer };
}

async function signInAsLecturer(page) {
  await page.goto('/');
  await signIn(page, lecturer.email, lecturer.password);
  await expectText(page, 'Welcome back,');
  await expectText(page, 'Quick Actions');
  assert(pathname(page) === '/lecturer/dashboard', `signed in at ${page.url()}`);
}

async function runClass(page, fixture) {
  // The dashboard's upcoming class opens its management page.
  await visibleTestId(page, 'upcoming-class-1').click();
  await expectTestIdText(page, 'class-manage-code', 'CSC 301');
  await expectText(page, 'Cockpit Control');

  // "Start Broadcast" leads to the start page, which starts the class at once.
  await visibleTestId(page, 'cockpit-start-broadcast').click();
  await expectText(page, 'Ready to Start');
  await expectText(page, 'Normal Forms');
  await visibleTestId(page, 'start-class-now-1').click();
  await expectDialog(page, 'Class Started', 'Your virtual class is now live. Students can join.');
  await waitForRequest(fixture, 'POST', '/virtual-classes/1/start');
  await pressDialogButton(page, 'OK');

  await expectText(page, 'Class Console');
  await expectTestIdText(page, 'console-status', 'ACTIVE');
  await expectTestIdText(page, 'console-roster-heading', 'Attendee Roster (2)');
  await expectTestIdText(page, 'participant-presence-1', 'ABSENT');

  // A student enters the class room and raises a hand: the console shows it at its next read.
  assert((await callApi(fixture, student, 'POST', '/student/virtual-classes/1/attendance')).status === 200, 'the student entered');
  assert((await callApi(fixture, student, 'POST', '/student/virtual-classes/1/raise-hand')).status === 200, 'the hand went up');
  await expectTestIdText(page, 'participant-presence-1', 'IN CLASS (', { timeout: 45000 });
  await expectTestIdText(page, 'participant-hand-1', 'RAISED');
  await expectTestIdText(page, 'participant-presence-4', 'ABSENT');

  // Muting the chat: the server's word, and students can no longer post.
  await visibleTestId(page, 'console-mute').click();
  await expectDialog(page, 'Chat Status', 'Chat has been muted for students.');
  await pressDialogButton(page, 'OK');
  await expectTestIdText(page, 'console-mute', 'Unmute Chat');
  const refused = await callApi(fixture, student, 'POST', '/student/virtual-classes/1/chat', { message: 'Can I still talk?' });
  assert(refused.status === 403, `a student posted to the muted chat (${refused.status})`);

  // Back on the management page, the lecturer posts in the forum.
  await visibleTestId(page, 'console-back').click();
  await expectText(page, 'Ready to Start');
  await visibleTestId(page, 'start-class-back').click();
  await expectText(page, 'Cockpit Control');
  await visibleTestId(page, 'class-manage-tab-forum').click();
  await visibleTestId(page, 'forum-input').fill('Slides are under My Content.');
  await visibleTestId(page, 'forum-send').click();
  const [posted] = await waitForRequest(fixture, 'POST', '/student/virtual-classes/1/chat', {
    where: (entry) => entry.status === 201,
  });
  assert(posted.body.message === 'Slides are under My Content.', `forum post ${JSON.stringify(posted.body)}`);
  await expectText(page, 'Slides are under My Content.');
  assert((await visibleTestId(page, 'forum-input').inputValue()) === '', 'the composer is empty after the post');

  // Ending the class from the class list's active tab and its console.
  await visibleTestId(page, 'class-manage-back').click();
  await expectText(page, 'Quick Actions');
  await visibleTestId(page, 'quick-virtual-classes').click();
  await expectText(page, 'No upcoming classes');
  await visibleTestId(page, 'classes-list-tab-active').click();
  await visibleTestId(page, 'class-card-1').click();
  await expectTestIdText(page, 'console-status', 'ACTIVE');
  await visibleTestId(page, 'console-end').click();
  await expectDialog(page, 'Terminate Session', 'Are you sure you want to end this class? Students will be disconnected.');
  await pressDialogButton(page, 'End Class');
  await expectDialog(page, 'Success', 'Class session ended successfully.');
  await pressDialogButton(page, 'OK');
  await expectTestIdText(page, 'console-status', 'ENDED');
  await expectNoText(page, 'End Class');

  const log = await fixture.requests();
  for (const write of ['POST /virtual-classes/1/start', 'POST /lecturer/virtual-classes/1/toggle-chat-mute', 'POST /lecturer/virtual-classes/1/end']) {
    const count = log.filter((entry) => `${entry.method} ${entry.path}` === write).length;
    assert(count === 1, `${write} was sent ${count} times`);
  }
}

async function markExam(page, fixture) {
  const exams = await callApi(fixture, lecturer, 'GET', '/lecturer/exams');
  const exam = (exams.body || []).find((entry) => entry.title === 'Web Development Final');
  assert(exam, 'the fixture holds the written exam');

  await visibleTestId(page, 'quick-manage-exams').click();
  await expectText(page, 'Manage Exams');
  await expectText(page, 'Web Development Final');

  // Editing the header: the edit screen goes back to the list when done.
  await visibleTestId(page, `manage-exam-edit-${exam.id}`).click();
  await expectText(page, 'Update exam details');
  const title = visibleTestId(page, 'edit-exam-title');
  await waitUntil(async () => (await title.inputValue()) === 'Web Development Final', { message: 'the exam title to load' });
  await title.fill('Web Development Final (Resit)');
  await visibleTestId(page, 'edit-exam-duration').fill('75');
  await visibleTestId(page, 'edit-exam-submit').click();
  await expectDialog(page, 'Success', 'Exam updated successfully!');
  await pressDialogButton(page, 'OK');
  const [changed] = await waitForRequest(fixture, 'PUT', `/lecturer/exams/${exam.id}`);
  assert(changed.body.title === 'Web Development Final (Resit)' && changed.body.duration === 75, `exam change ${JSON.stringify(changed.body)}`);
  await expectText(page, 'Manage Exams');

  // The statistics: two attempts scored 2 and 0 of 20, passing 10.
  await visibleTestId(page, `manage-exam-stats-${exam.id}`).click();
  await expectText(page, 'Exam Statistics');
  await expectTestIdText(page, 'exam-details-title', 'Web Development Final (Resit)');
  await expectTestIdText(page, 'exam-details-heading', 'Student Attempts (2)');
  await expectTestIdText(page, 'exam-details-pass-rate', '0%');
  await expectTestIdText(page, 'exam-details-average', '5%');
  await expectTestIdText(page, 'exam-details-passing', '10 / 20');
  await expectTestIdText(page, 'exam-details-duration', '75 mins');
  await expectText(page, 'FAIL (2 Marks)');

  // Marking the first attempt's written answers; a mark above the question's is refused first.
  await visibleTestId(page, 'exam-details-grade-theory').click();
  await expectText(page, 'Theory Marking');
  await expectText(page, 'Student A.');
  await expectText(page, 'Second B.');
  await expectTestIdText(page, 'mark-theory-student', 'Student Ada');
  await expectText(page, 'Max Marks: 10');
  await visibleTestId(page, 'mark-theory-marks-0').fill('12');
  await visibleTestId(page, 'mark-theory-save').click();
  await expectDialog(page, 'Invalid Grade', 'Grade awarded (12) cannot exceed maximum marks (10).');
  await pressDialogButton(page, 'OK');

  // Marks are whole numbers: the field keeps the digits typed only.
  await visibleTestId(page, 'mark-theory-marks-0').fill('7.5');
  const kept = await visibleTestId(page, 'mark-theory-marks-0').inputValue();
  assert(kept === '75', `the marks field kept ${kept}`);
  await visibleTestId(page, 'mark-theory-marks-0').fill('7');
  await visibleTestId(page, 'mark-theory-marks-1').fill('6');
  await visibleTestId(page, 'mark-theory-save').click();
  await expectDialog(page, 'Grades Saved', 'Student responses successfully graded.');
  await pressDialogButton(page, 'OK');
  await expectTestIdText(page, 'mark-theory-student', 'Second Bayo');

  const graded = (await fixture.requests()).filter((entry) => entry.method === 'POST' && /^\/lecturer\/exams\/attempts\/\d+\/grade$/.test(entry.path));
  assert(graded.length === 1, `${graded.length} grade requests were sent`);
  assert(
    JSON.stringify(graded[0].body) ===
      JSON.stringify({
        grades: [
          { question_id: 2, marks_obtained: 7 },
          { question_id: 3, marks_obtained: 6 },
        ],
      }),
    `grades ${JSON.stringify(graded[0].body)}`,
  );
  assert(graded[0].status === 200, `the grade answered ${graded[0].status}`);
  const stats = await callApi(fixture, lecturer, 'GET', `/exams/${exam.id}/attempts`);
  assert(stats.body.some((attempt) => attempt.score === 15), `the marked attempt scores ${JSON.stringify(stats.body)}`);
}

module.exports = [
  {
    name: 'a lecturer starts a class, watches students arrive, mutes the chat, posts in the forum and ends the class',
    async run({ page, fixture }) {
      await signInAsLecturer(page);
      await runClass(page, fixture);
    },
  },
  {
    name: 'a lecturer edits an exam, reads its statistics and marks a written answer',
    async run({ page, fixture }) {
      await signInAsLecturer(page);
      await markExam(page, fixture);
    },
  },
];
