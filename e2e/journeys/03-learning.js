'use strict';
// Learning's main road: a student opens the classes of the home's schedule, then a live class
// from the class list, sees its meeting room and chat and writes in it; then starts an
// examination, answers, reloads the page halfway (the answers come back), answers the rest,
// submits and reads the result.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectPath,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;

/**
 * Checks the dialog but leaves it open, so the caller decides which button to press, such as Start
 * Now or View Results. The message is compared only when one is given.
 */
async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
}

/** JSON with the keys of every object in order, so two bodies compare by content. */
function canonical(value) {
  // The replacer runs at every level and rebuilds each plain object with sorted keys, so {b: 1, a:
  // 2} becomes {"a":2,"b":1}. Arrays keep their order and null passes through untouched, so the
  // order of a list still counts in a comparison.
  return JSON.stringify(value, (_key, v) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b))) : v,
  );
}

async function signedIn(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

/** The home's schedule cards open classes the class room knows. */
async function openScheduledClass(page, fixture) {
  // Waiting for the card's text makes sure the schedule has loaded. The two cards cover both
  // states of the class room: 101 opens idle and 102 opens live.
  await expectText(page, 'CSC 201: Data Structures');
  await visibleTestId(page, 'class-card-101').click();
  await expectTestIdText(page, 'classroom-title', 'Data Structures');
  await visibleTestId(page, 'classroom-idle').waitFor({ state: 'visible' });
  // The filter accepts only a successful answer, so a class that the schedule lists but the class
  // room cannot find fails here.
  await waitForRequest(fixture, 'GET', '/student/virtual-classes/101', { where: (entry) => entry.status === 200 });
  await visibleTestId(page, 'classroom-back').click();
  // The second card is on the home, so the journey must be back there before looking for it.
  await expectPath(page, '/');
  await expectText(page, 'CSC 305: Operating Systems');
  await visibleTestId(page, 'class-card-102').click();
  await expectTestIdText(page, 'classroom-title', 'Operating Systems');
  await expectTestIdText(page, 'classroom-live', 'LIVE');
  await waitForRequest(fixture, 'GET', '/student/virtual-classes/102', { where: (entry) => entry.status === 200 });
  await visibleTestId(page, 'classroom-back').click();
  await expectPath(page, '/');
}

/**
 * Starts on the home and ends there, because sitExam begins with a button of the home.
 */
async function joinLiveClass(page, fixture) {
  await visibleTestId(page, 'jump-classes').click();
  await expectText(page, 'E-Classroom');
  await expectText(page, 'Transaction Isolation Levels');
  // The list has to ask for active classes in its query instead of fetching them all and hiding
  // some on the screen.
  await waitForRequest(fixture, 'GET', '/student/virtual-classes', { where: (entry) => entry.query.status === 'active' });
  // The lecturer's upcoming class is not listed under "Live Now".
  assert((await page.getByText('Normal Forms').filter({ visible: true }).count()) === 0, 'an upcoming class is listed as live');

  // The 2 in this test id is the class id; it returns in the attendance and chat addresses and at
  // the end of the room name.
  await expectTestIdText(page, 'class-join-2', 'JOIN NOW');
  await visibleTestId(page, 'class-join-2').click();
  await expectTestIdText(page, 'classroom-title', 'Transaction Isolation Levels');
  await expectTestIdText(page, 'classroom-live', 'LIVE');
  // Opening the class room is enough to record attendance; no further click is made for it.
  await waitForRequest(fixture, 'POST', '/student/virtual-classes/2/attendance');

  // The class has no link of its own: its named room on the meeting server, muted, no pre-join page.
  const frame = page.locator('iframe[data-testid="classroom-meeting-frame"]');
  // Only the element has to exist. Waiting for "attached" keeps the journey independent of whether
  // the meeting page itself loads.
  await frame.waitFor({ state: 'attached' });
  const src = await frame.getAttribute('src');
  assert(
    src ===
      'https://meet.jit.si/qav-trelvo-class-2#config.prejoinPageEnabled=false&config.startWithAudioMuted=true&config.startWithVideoMuted=true',
    `meeting room ${src}`,
  );
  // The permissions are split and sorted so their order does not matter, but exactly these five
  // must be there. A frame without the attribute gives a list with one empty string and fails.
  const sandbox = ((await frame.getAttribute('sandbox')) || '').split(/\s+/).sort();
  assert(
    JSON.stringify(sandbox) ===
      JSON.stringify(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts']),
    `meeting room sandbox ${JSON.stringify(sandbox)}`,
  );

  // The chat: the lecturer's welcome, then our own message.
  await expectTestIdText(page, 'classroom-chat-badge', '2');
  await visibleTestId(page, 'classroom-chat').click();
  await expectText(page, 'Class Chat');
  await expectText(page, 'Welcome! We start with read phenomena.');
  await visibleTestId(page, 'chat-input').fill('Is snapshot isolation on the exam?');
  await visibleTestId(page, 'chat-send').click();
  // The whole body is compared, so the chat may send the message and no other field.
  const [sent] = await waitForRequest(fixture, 'POST', '/student/virtual-classes/2/chat');
  assert(JSON.stringify(sent.body) === JSON.stringify({ message: 'Is snapshot isolation on the exam?' }), `chat body ${JSON.stringify(sent.body)}`);
  await expectText(page, 'Is snapshot isolation on the exam?');
  await waitUntil(async () => (await visibleTestId(page, 'chat-input').inputValue()) === '', { message: 'the chat field to clear' });

  // The next re-read brings the server's copy, sent under the student's own name.
  await expectText(page, 'Ada Student', { timeout: 45000 });
  // The badge goes from 2 to 3, so the message just sent is counted once, even after the server's
  // copy has arrived.
  await expectTestIdText(page, 'classroom-chat-badge', '3');
  await visibleTestId(page, 'chat-close').click();

  // Back to the home through the class list.
  await visibleTestId(page, 'classroom-back').click();
  await expectText(page, 'E-Classroom');
  await visibleTestId(page, 'classes-back').click();
  await expectText(page, 'Welcome back,');
}

/**
 * Runs in the page and returns the storage keys with this prefix. It counts keys, not answers:
 * after two answers there is still one key.
 */
const keptAnswers = (page) => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('trelvo.device.exam_attempt_')));

/**
 * The steps build on one another: the start opens the attempt, the reload comes after two answers,
 * and the submit needs all four. It ends on the results page, so a step that needs the home cannot
 * simply follow.
 */
async function sitExam(page, fixture) {
  await visibleTestId(page, 'jump-exams').click();
  await expectText(page, 'E-Exams');
  await expectText(page, 'Web Development Practice Test');
  await expectTestIdText(page, 'exam-action-2', 'Start Exam Now');
  await visibleTestId(page, 'exam-card-2').click();

  await expectText(page, 'Exam Instructions');
  await expectText(page, 'Each answer is saved as you go.');
  await expectTestIdText(page, 'instructions-pass-mark', '5');
  await visibleTestId(page, 'instructions-agree').click();
  await visibleTestId(page, 'instructions-start').click();
  await expectDialog(page, 'Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?');
  await pressDialogButton(page, 'Start Now');

  await expectTestIdText(page, 'exam-title', 'Web Development Practice Test');
  await waitForRequest(fixture, 'POST', '/exams/2/start');
  await expectTestIdText(page, 'exam-answered', '0 of 4 answered');
  // The pattern takes 00:19:00 to 00:20:59, so 00:19:42 passes and 00:18:59 does not. The same
  // range is used again after the reload, which limits how long the steps between the two checks
  // may take.
  await waitUntil(async () => /^00:(19|20):\d\d$/.test(await visibleTestId(page, 'exam-timer-text').innerText()), {
    message: 'the countdown to follow the attempt expiry',
  });

  // Options are picked by id: 12 belongs to question 1 and 21 to question 2, and the submitted
  // responses must name the same ids.
  await visibleTestId(page, 'exam-option-12').click();
  await visibleTestId(page, 'exam-next').click();
  await expectText(page, 'CSS stands for Cascading Style Sheets.');
  await visibleTestId(page, 'exam-option-21').click();
  await expectTestIdText(page, 'exam-answered', '2 of 4 answered');

  // A reload opens the same attempt with the two answers in place, and the clock goes on.
  assert((await keptAnswers(page)).length === 1, 'the answers are kept on the device');
  await page.reload();
  // A new app session: the attempt asks the "Start Now" question before it is opened again.
  await expectDialog(page, 'Start Exam', 'Once you start, the timer will begin and you cannot pause. Are you ready?');
  await pressDialogButton(page, 'Start Now');
  await expectTestIdText(page, 'exam-title', 'Web Development Practice Test');
  await expectTestIdText(page, 'exam-answered', '2 of 4 answered');
  await waitUntil(async () => /^00:(19|20):\d\d$/.test(await visibleTestId(page, 'exam-timer-text').innerText()), {
    message: 'the countdown to go on after the reload',
  });
  // The question list jumps straight to a question. Its tiles count from 0, so tile 2 opens
  // "Question 3 of 4".
  await visibleTestId(page, 'exam-questions').click();
  await visibleTestId(page, 'exam-tile-2').click();
  await expectText(page, 'Question 3 of 4');
  await visibleTestId(page, 'exam-blank-input').fill('h1');
  await visibleTestId(page, 'exam-next').click();
  await visibleTestId(page, 'exam-theory-input').fill('An address on the server that answers one kind of request.');
  await expectTestIdText(page, 'exam-answered', '4 of 4 answered');

  // Saves for all questions go to the same address, so the filter picks the one for question 4
  // with its full text. Waiting for it also means the last answer has been sent before the submit.
  const saves = await waitForRequest(fixture, 'POST', '/student/exams/2/save-answer', {
    where: (entry) => entry.body.question_id === 4 && entry.body.answer_text === 'An address on the server that answers one kind of request.',
  });
  // Only the presence of the attempt id is checked, since its value is not known here.
  assert(saves[0].body.attempt_id !== undefined, 'saves carry the attempt id');

  // Every question answered: the confirmation opens at once.
  await visibleTestId(page, 'exam-submit').click();
  await expectText(page, 'Submit Exam?');
  await expectTestIdText(page, 'exam-confirm-answered', 'Answered: 4 / 4');
  await visibleTestId(page, 'exam-confirm-submit').click();
  // The attempt id in the address is not known in advance, so any number is accepted; the anchors
  // keep other attempt addresses out.
  const [submitted] = await waitForRequest(fixture, 'POST', /^\/exams\/attempts\/\d+\/submit$/);
  const responses = submitted.body.responses;
  // Each response carries both answer fields with the unused one null: a choice has no answer_text
  // and a written answer has no selected_option_id. Key order is ignored, but the responses must
  // come in question order.
  assert(
    canonical(responses) ===
      canonical([
        { question_id: 1, selected_option_id: 12, answer_text: null },
        { question_id: 2, selected_option_id: 21, answer_text: null },
        { question_id: 3, selected_option_id: null, answer_text: 'h1' },
        { question_id: 4, selected_option_id: null, answer_text: 'An address on the server that answers one kind of request.' },
      ]),
    `responses ${JSON.stringify(responses)}`,
  );
  await expectDialog(page, 'Success', 'Your exam has been submitted successfully!');
  // Checked while the dialog is still open, so it is the submit that clears the answers and not
  // the results page.
  await waitUntil(async () => (await keptAnswers(page)).length === 0, { message: 'the kept answers to be cleared' });
  await pressDialogButton(page, 'View Results');

  await expectText(page, 'Exam Results');
  await expectTestIdText(page, 'results-grade', 'C');
  // Three of four answers are right and yet the result is 50%, not 75%, so the percentage does not
  // follow the count of right answers.
  await expectTestIdText(page, 'results-percentage', '50%');
  await expectText(page, '✓ PASSED');
  await expectTestIdText(page, 'results-correct-ratio', '3/4');
  await visibleTestId(page, 'results-toggle-review').click();
  await expectText(page, 'Detailed Review');
  await expectText(page, 'An address on the server that answers one kind of request.');
  await waitForRequest(fixture, 'GET', /^\/exams\/attempts\/\d+\/results$/);
}

module.exports = [
  {
    name: "a student opens the home's classes, joins a live class and its chat, then sits an exam and reads the result",
    async run({ page, fixture }) {
      await signedIn(page);
      await openScheduledClass(page, fixture);
      await joinLiveClass(page, fixture);
      await sitExam(page, fixture);
    },
  },
];
