'use strict';
// The lecturer portal's main road: sign in, land on the dashboard, schedule a class for a
// course found by the search box, write a two-question exam and set an assignment. The
// browser runs one hour ahead of UTC, so the start moments sent show the conversion.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const lecturer = byRole.lecturer;

/**
 * Serves date and time pickers alike; the value is typed as 2030-03-05 or 14:30. The wait for the
 * field to disappear matters when a time picker follows the date picker, as in the exam forms.
 */
async function pickMoment(page, pickerId, value) {
  const input = page.getByTestId(`${pickerId}-input`).first();
  await input.waitFor({ state: 'visible' });
  await input.fill(value);
  await page.getByTestId(`${pickerId}-confirm`).first().click();
  await input.waitFor({ state: 'hidden' });
}

/**
 * The message is always compared here, so every caller has to pass one. The dialog stays open for
 * the caller to answer.
 */
async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

/**
 * Polls, for fields that get their value only after a record has loaded.
 */
async function waitForValue(locator, expected) {
  await waitUntil(async () => (await locator.inputValue()) === expected, { message: `a field to hold ${JSON.stringify(expected)}` });
}

/**
 * Reads the address once without waiting, so callers first wait for a text of the page they
 * expect.
 */
function pathname(page) {
  return new URL(page.url()).pathname;
}

/**
 * Starts on the dashboard and returns to it, where writeExam finds its own button. The request is
 * read from the log after the form has closed.
 */
async function scheduleClass(page, fixture) {
  await page.getByTestId('create-schedule-class').first().click();
  await expectText(page, 'Create Virtual Class');
  const search = page.getByTestId('class-course-input').first();
  await search.click();
  await search.fill('web');
  await expectText(page, 'Web Development');
  // The 2 is the course id; the request must carry it as the string '2'.
  await page.getByTestId('class-course-option-2').first().click();
  // Choosing a course replaces the typed "web" with its code and title, and that full label is
  // what the field must hold.
  assert((await search.inputValue()) === 'CSC 401 - Web Development', `the course field reads ${await search.inputValue()}`);
  await page.getByTestId('class-title').first().fill('Routing in Single-Page Apps');
  await page.getByTestId('class-description').first().fill('History API and deep links.');
  await page.getByTestId('class-date').first().click();
  await pickMoment(page, 'class-date-picker', '2030-03-05');
  await page.getByTestId('class-time').first().click();
  // The browser is an hour ahead of UTC, so 14:30 picked here has to be sent as 13:30Z.
  await pickMoment(page, 'class-time-picker', '14:30');
  // The fraction is deliberate: the request must carry the whole number 90.
  await page.getByTestId('class-duration').first().fill('90.5');
  await page.getByTestId('class-meeting-link').first().fill('https://meet.example.test/csc401');
  await page.getByTestId('class-submit').first().click();
  await expectDialog(page, 'Success', 'Virtual class created successfully');
  await pressDialogButton(page, 'OK');
  await expectText(page, 'Quick Actions');

  const [sent] = await waitForRequest(fixture, 'POST', '/lecturer/virtual-classes');
  // The seconds cannot be known beforehand. When the sent moment fits the pattern it is taken over
  // as the expected one; otherwise the short form without seconds stands in, which makes the
  // comparison fail and prints the body.
  const expected = {
    course_id: '2',
    title: 'Routing in Single-Page Apps',
    description: 'History API and deep links.',
    // The picked hour and minute replace those of the opening moment; its seconds stay.
    scheduled_at: sent.body && /^2030-03-05T13:30:\d{2}\.\d{3}Z$/.test(sent.body.scheduled_at) ? sent.body.scheduled_at : '2030-03-05T13:30',
    duration: 90,
    meeting_link: 'https://meet.example.test/csc401',
  };
  // Comparing JSON text makes key order count, so the expected object lists its keys in the order
  // the form sends them.
  assert(JSON.stringify(sent.body) === JSON.stringify(expected), `class body ${JSON.stringify(sent.body)}`);
  assert(sent.status === 201, `the class create answered ${sent.status}`);
}

async function writeExam(page, fixture) {
  await page.getByTestId('create-new-exam').first().click();
  await expectText(page, 'Set up assessment');
  await page.getByTestId('exam-course-code').first().fill('CSC 401');
  await page.getByTestId('exam-title').first().fill('Web Development Midterm');
  // The unit is typed on purpose: "45 mins" has to reach the server as the number 45.
  await page.getByTestId('exam-duration').first().fill('45 mins');
  // One click leads through both pickers, the date first and then the time, unlike the class form
  // with its two separate fields.
  await page.getByTestId('exam-start').first().click();
  await pickMoment(page, 'exam-start-date-picker', '2030-03-06');
  await pickMoment(page, 'exam-start-time-picker', '09:15');

  // Both questions are added with no pause between them.
  await page.getByTestId('exam-add-question').first().click();
  await page.getByTestId('exam-add-question').first().click();
  await expectText(page, 'Question 2 (MCQ)');
  // Test ids count questions and options from 0 while the headings count from 1, so question-1 is
  // "Question 2 (MCQ)".
  await page.getByTestId('question-0-text').first().fill('Which method adds a history entry?');
  const first = ['history.pushState', 'history.replaceState', 'location.reload', 'history.go'];
  for (const [i, option] of first.entries()) await page.getByTestId(`question-0-option-${i}`).first().fill(option);
  await page.getByTestId('question-1-text').first().fill('Which status code means Not Found?');
  const second = ['200', '404', '301', '500'];
  for (const [i, option] of second.entries()) await page.getByTestId(`question-1-option-${i}`).first().fill(option);
  // Option 1 of the second question is 404. The first question gets no such click, so its
  // correct_index of 0 is the form's default.
  await page.getByTestId('question-1-correct-1').first().click();
  await page.getByTestId('question-1-marks').first().fill('5');
  await expectTestIdText(page, 'exam-total-questions', 'Total Questions: 2');
  // The first question keeps its default of 2 marks and the second was set to 5, which gives 7.
  await expectTestIdText(page, 'exam-total-marks', 'Total Marks: 7');
  await page.getByTestId('exam-submit').first().click();
  await expectDialog(page, 'Success', 'Exam created successfully!');
  await pressDialogButton(page, 'OK');
  await expectText(page, 'Quick Actions');

  const [sent] = await waitForRequest(fixture, 'POST', '/lecturer/exams');
  assert(sent.status === 201, `the exam create answered ${sent.status}: ${JSON.stringify(sent.body)}`);
  const body = sent.body;
  // The keys are not sorted here, so both the set and the order must match.
  assert(
    JSON.stringify(Object.keys(body)) === JSON.stringify(['title', 'course_code', 'duration', 'scheduled_at', 'questions']),
    `exam body keys ${Object.keys(body)}`,
  );
  assert(body.title === 'Web Development Midterm' && body.course_code === 'CSC 401', `exam header ${JSON.stringify(body)}`);
  assert(body.duration === 45, `exam duration ${body.duration}`);
  // 09:15 picked an hour ahead of UTC becomes 08:15Z, here with seconds and milliseconds at zero.
  assert(body.scheduled_at === '2030-03-06T08:15:00.000Z', `exam start ${body.scheduled_at}`);
  assert(body.questions.length === 2, `questions sent: ${body.questions.length}`);
  const [q1, q2] = body.questions;
  // The keys are made by the form, so only their shape and their difference can be checked.
  // Questions added right after one another must still get separate keys.
  assert(q1.id !== q2.id && /^\d+$/.test(q1.id) && /^\d+$/.test(q2.id), `question keys ${q1.id}, ${q2.id}`);
  // Setting id after the spread swaps the generated key for 'k' but keeps its place in the object,
  // so all the rest can be compared as exact text.
  assert(
    JSON.stringify({ ...q1, id: 'k' }) ===
      JSON.stringify({ id: 'k', type: 'mcq', question: 'Which method adds a history entry?', marks: 2, options: first, correct_index: 0 }),
    `first question ${JSON.stringify(q1)}`,
  );
  assert(
    JSON.stringify({ ...q2, id: 'k' }) ===
      JSON.stringify({ id: 'k', type: 'mcq', question: 'Which status code means Not Found?', marks: 5, options: second, correct_index: 1 }),
    `second question ${JSON.stringify(q2)}`,
  );
}

async function setAssignment(page, fixture) {
  // The assignment list that leads here belongs to another screen; open the form by address.
  await page.goto('/lecturer/create-assignment');
  await expectText(page, 'New Assignment');
  const search = page.getByTestId('assignment-course-input').first();
  await search.click();
  await search.fill('data');
  // The 1 is the course id, sent as the string '1'.
  await page.getByTestId('assignment-course-option-1').first().click();
  await page.getByTestId('assignment-title').first().fill('Normalisation Exercise');
  await page.getByTestId('assignment-description').first().fill('Bring the schema to 3NF.');
  await page.getByTestId('assignment-max-score').first().fill('50');
  await page.getByTestId('assignment-due-date').first().fill('2030-03-20');
  // One click has to end in allow_late_submission being false, so the switch starts on.
  await page.getByTestId('assignment-allow-late').first().click();
  await page.getByTestId('assignment-submit').first().click();
  await expectDialog(page, 'Success', 'Assignment created and students notified.');

  const [sent] = await waitForRequest(fixture, 'POST', '/assignments');
  // No instructions are typed, so an empty string is expected. max_score stays the string '50',
  // unlike the exam duration, which is sent as a number.
  const expected = {
    course_id: '1',
    title: 'Normalisation Exercise',
    description: 'Bring the schema to 3NF.',
    instructions: '',
    due_date: '2030-03-20',
    max_score: '50',
    allow_late_submission: false,
  };
  assert(JSON.stringify(sent.body) === JSON.stringify(expected), `assignment body ${JSON.stringify(sent.body)}`);
  assert(sent.status === 201, `the assignment create answered ${sent.status}`);
  // The dialog is answered only after the request has been checked; its button leads on to the
  // assignment list.
  await pressDialogButton(page, 'View List');
  await page.waitForURL(/\/lecturer\/assignments$/);
}

/**
 * Runs `steps` on a page of a browser one hour ahead of UTC (no summer time), so the moments
 * sent show the conversion; keeps a screenshot of that page when a step fails.
 */
async function inLagos({ context, baseUrl }, name, steps) {
  // The time zone is fixed when a context is created, so the journey needs one of its own. It
  // shares no storage with the runner's page, which is why the steps sign in themselves, and it
  // needs the base address for relative paths such as /lecturer/create-assignment.
  const own = await context.browser().newContext({
    baseURL: baseUrl,
    viewport: { width: 430, height: 932 },
    timezoneId: 'Africa/Lagos',
    locale: 'en-GB',
  });
  const page = await own.newPage();
  page.setDefaultTimeout(45000);
  try {
    await steps(page);
  } catch (error) {
    // The runner's screenshot shows its own page; keep one of this context's page too.
    const dir = path.join(__dirname, '..', 'artifacts');
    fs.mkdirSync(dir, { recursive: true });
    // A screenshot that fails is ignored, so that it cannot replace the error that stopped the
    // journey.
    await page.screenshot({ path: path.join(dir, `04-lecturer-${name}.png`), fullPage: true }).catch(() => undefined);
    throw error;
  } finally {
    // Runs after success and failure alike, and only after the screenshot, which needs the page
    // still open.
    await own.close();
  }
}

/**
 * The address is read last, because by then the greeting and the name show that the dashboard has
 * opened.
 */
async function signInAsLecturer(page) {
  await signIn(page, lecturer.email, lecturer.password);
  await expectText(page, 'Welcome back,');
  await expectText(page, lecturer.user.name);
  assert(pathname(page) === '/lecturer/dashboard', `signed in at ${page.url()}`);
}

module.exports = [
  {
    name: 'a lecturer schedules a class, writes an exam and sets an assignment',
    async run(env) {
      await inLagos(env, 'main-road', async (page) => {
        await signInAsLecturer(page);
        // The count is read before a class is scheduled, since the new one could change it.
        await expectTestIdText(page, 'stat-upcoming_classes-value', '1');
        await expectText(page, 'Normal Forms');

        await scheduleClass(page, env.fixture);
        await writeExam(page, env.fixture);
        await setAssignment(page, env.fixture);

        // The log is read after all three forms are done and each address must appear exactly
        // once, so a form that sends twice on one press fails here.
        const log = await env.fixture.requests();
        for (const method of ['POST /lecturer/virtual-classes', 'POST /lecturer/exams', 'POST /assignments']) {
          const count = log.filter((entry) => `${entry.method} ${entry.path}` === method).length;
          assert(count === 1, `${method} was sent ${count} times`);
        }
      });
    },
  },
  {
    name: 'a lecturer changes the header of an exam',
    async run(env) {
      await inLagos(env, 'edit-exam', async (page) => {
        await signInAsLecturer(page);
        await page.goto('/lecturer/edit-exam?id=1');
        await expectText(page, 'Update exam details');
        const title = page.getByTestId('edit-exam-title').first();
        // The form has to show the stored title before anything is typed; a record arriving later
        // could overwrite the new values.
        await waitForValue(title, 'Database Systems Quiz');
        await title.fill('Database Systems Quiz (Resit)');
        await page.getByTestId('edit-exam-duration').first().fill('40');
        await page.getByTestId('edit-exam-start').first().click();
        await pickMoment(page, 'edit-exam-start-date-picker', '2030-02-01');
        await pickMoment(page, 'edit-exam-start-time-picker', '10:05');
        await page.getByTestId('edit-exam-submit').first().click();
        await expectDialog(page, 'Success', 'Exam updated successfully!');

        const [sent] = await waitForRequest(env.fixture, 'PUT', '/lecturer/exams/1');
        // The course code is not touched but must still be sent. The start goes out as start_time
        // here, while a new exam uses scheduled_at, and 10:05 local time becomes 09:05Z.
        const expected = {
          title: 'Database Systems Quiz (Resit)',
          course_code: 'CSC 301',
          duration: 40,
          start_time: '2030-02-01T09:05:00.000Z',
        };
        assert(JSON.stringify(sent.body) === JSON.stringify(expected), `change body ${JSON.stringify(sent.body)}`);
        assert(sent.status === 200, `the change answered ${sent.status}`);
      });
    },
  },
  {
    name: '/lecturer/courses puts the dashboard in its place',
    // Runs on the runner's own page, since no moment is sent and the time zone makes no
    // difference.
    async run({ page }) {
      await signIn(page, lecturer.email, lecturer.password);
      await expectText(page, 'Quick Actions');
      await page.goto('/lecturer/courses');
      // The same text was on screen before the address was opened, so the path check after it is
      // what shows that the dashboard took the place of /lecturer/courses.
      await expectText(page, 'Quick Actions');
      assert(pathname(page) === '/lecturer/dashboard', `expected the dashboard, got ${page.url()}`);
    },
  },
];
