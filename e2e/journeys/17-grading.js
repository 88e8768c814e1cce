'use strict';
// The lecturer grades: from the dashboard to an assignment's submissions and the single grading
// screen, then the same assignment in the grading cockpit; and marks attendance for a course
// from the attendance hub, on a device east of UTC just after local midnight.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectText, expectTestIdText, pressDialogButton, signIn, waitForRequest, waitUntil } = require('../helpers');

const lecturer = byRole.lecturer;

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

function pathname(page) {
  return new URL(page.url()).pathname;
}

async function waitForValue(locator, expected) {
  await waitUntil(async () => (await locator.inputValue()) === expected, { message: `a field to hold ${JSON.stringify(expected)}` });
}

async function signInAsLecturer(page) {
  await page.goto('/');
  await signIn(page, lecturer.email, lecturer.password);
  await expectText(page, 'Quick Actions');
  assert(pathname(page) === '/lecturer/dashboard', `signed in at ${page.url()}`);
}

/** A read of the fixture API as the lecturer, to find the records a journey works on by their names. */
async function asLecturer(fixtureUrl, route) {
  const response = await fetch(`${fixtureUrl}/public/api${route}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${lecturer.token}` },
  });
  assert(response.ok, `GET ${route} answered ${response.status}`);
  return response.json();
}

async function count(fixture, method, route) {
  return (await fixture.requests()).filter((entry) => entry.method === method && entry.path === route).length;
}

/** Runs `steps` on a page of its own context; keeps a screenshot of that page when a step fails. */
async function inOwnContext({ context, baseUrl }, name, options, steps) {
  const own = await context.browser().newContext({ baseURL: baseUrl, viewport: { width: 430, height: 932 }, ...options });
  const page = await own.newPage();
  page.setDefaultTimeout(45000);
  try {
    await steps(page, own);
  } catch (error) {
    const dir = path.join(__dirname, '..', 'artifacts');
    fs.mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `17-grading-${name}.png`), fullPage: true }).catch(() => undefined);
    throw error;
  } finally {
    await own.close();
  }
}

module.exports = [
  {
    name: 'a lecturer grades a submission on its own screen and in the cockpit',
    async run({ page, context, fixture, fixtureUrl }) {
      const assignments = await asLecturer(fixtureUrl, '/lecturer/assignments');
      const worksheet = assignments.find((a) => a.title === 'Relational Algebra Worksheet');
      const total = assignments.reduce((sum, a) => sum + a.submissions_count, 0);
      const submissions = await asLecturer(fixtureUrl, `/assignments/${worksheet.id}/submissions`);
      const ada = submissions.find((s) => s.student.name === 'Ada Student');
      const bayo = submissions.find((s) => s.student.name === 'Bayo Second');
      await fixture.clearRequests();
      await signInAsLecturer(page);

      // The dashboard's quick action leads to the assignments and their counts.
      await page.getByTestId('quick-assignments').first().click();
      await expectText(page, 'Manage Work');
      await expectText(page, 'Relational Algebra Worksheet');
      await expectTestIdText(page, 'assignments-active-value', String(assignments.length));
      await expectTestIdText(page, 'assignments-total-submissions-value', String(total));
      await page.getByTestId(`assignment-card-${worksheet.id}`).first().click();
      await expectTestIdText(page, 'submissions-assignment-title', 'Relational Algebra Worksheet');
      assert(pathname(page) === `/lecturer/assignments/${worksheet.id}`, `the submissions opened at ${page.url()}`);
      await expectTestIdText(page, 'submissions-turned-in', '2');
      await expectTestIdText(page, 'submissions-pending-grade', '1');
      await expectTestIdText(page, `submission-score-${ada.id}`, '16%');

      // The single grading screen: the score as typed, on the assignment's scale.
      await page.getByTestId(`submission-card-${bayo.id}`).first().click();
      await expectText(page, 'Grade Submission');
      await expectTestIdText(page, 'grade-max-score', '/ 20');
      await expectTestIdText(page, 'grade-student-number', 'Reg: VU/2023/0002');
      await page.getByTestId('grade-score').first().fill('21');
      await page.getByTestId('grade-publish').first().click();
      await expectDialog(page, 'Invalid Score', 'Please enter a valid score between 0 and 20');
      await pressDialogButton(page, 'OK');
      await page.getByTestId('grade-score').first().fill('17.5');
      await page.getByTestId('grade-feedback').first().fill('Clear working; state the join order.');
      await page.getByTestId('grade-publish').first().click();
      await expectDialog(page, 'Success', 'Grade successfully published to student.');
      const [graded] = await waitForRequest(fixture, 'POST', `/submissions/${bayo.id}/grade`);
      assert(
        JSON.stringify(graded.body) === JSON.stringify({ score: '17.5', feedback: 'Clear working; state the join order.' }),
        `grade body ${JSON.stringify(graded.body)}`,
      );
      assert(graded.status === 200, `the grade answered ${graded.status}`);
      assert((await count(fixture, 'POST', `/submissions/${bayo.id}/grade`)) === 1, 'the refused score was sent');
      await pressDialogButton(page, 'Back to List');
      await page.waitForURL((url) => url.pathname === `/lecturer/assignments/${worksheet.id}`);
      // The submissions screen reads its list again on coming back: the grade shows.
      await expectTestIdText(page, 'submissions-pending-grade', '0');
      assert((await count(fixture, 'GET', `/assignments/${worksheet.id}/submissions`)) === 2, 'the submissions were not read again');

      // Back on the list, it reads the assignments afresh.
      await page.getByTestId('submissions-back').first().click();
      await expectText(page, 'Manage Work');
      await waitUntil(async () => (await count(fixture, 'GET', '/lecturer/assignments')) === 2, {
        message: 'the assignment list to be read again',
      });

      // The cockpit has no link of its own: it opens by its address.
      await page.goto(`/lecturer/assignments/${worksheet.id}/submissions`);
      await expectText(page, 'Grading Cockpit');
      await expectText(page, 'Submissions (2)');
      // The first entry is selected with its stored grade in the form.
      await expectTestIdText(page, 'cockpit-student-name', 'Student, Ada');
      await waitForValue(page.getByTestId('cockpit-score').first(), '16');
      await waitForValue(page.getByTestId('cockpit-feedback').first(), 'Good joins; query 4 misses a projection.');
      await expectTestIdText(page, `cockpit-entry-chip-${bayo.id}`, '17.5%');

      await page.getByTestId(`cockpit-entry-${bayo.id}`).first().click();
      await expectTestIdText(page, 'cockpit-student-name', 'Second, Bayo');
      await waitForValue(page.getByTestId('cockpit-feedback').first(), 'Clear working; state the join order.');
      await page.getByTestId('cockpit-score').first().fill('88.9');
      await expectTestIdText(page, 'cockpit-score-chip', '88.9%');
      await page.getByTestId('cockpit-commit').first().click();
      await expectDialog(page, 'Success', 'Submission graded successfully.');
      await pressDialogButton(page, 'OK');
      const [committed] = await waitForRequest(fixture, 'POST', `/lecturer/assignments/submissions/${bayo.id}/grade`);
      assert(
        JSON.stringify(committed.body) === JSON.stringify({ score: 88, feedback: 'Clear working; state the join order.' }),
        `cockpit grade body ${JSON.stringify(committed.body)}`,
      );
      assert(committed.status === 200, `the cockpit grade answered ${committed.status}`);
      // The list is read again and the first entry selected again.
      await expectTestIdText(page, `cockpit-entry-chip-${bayo.id}`, '88%');
      await expectTestIdText(page, 'cockpit-student-name', 'Student, Ada');

      // A stored file opens under the server's storage, its name encoded.
      await page.getByTestId(`cockpit-entry-${bayo.id}`).first().click();
      await page.getByTestId('cockpit-file').first().click();
      // The browser build hands the address to the browser: this tab or a new one goes there.
      const stored = /\/public\/storage\/submissions\/Bayo%20Second%20-%20algebra\.pdf$/;
      await waitUntil(() => context.pages().some((tab) => stored.test(tab.url())), {
        message: 'the stored file to open under the server storage, its name encoded',
      });
    },
  },
  {
    name: 'a lecturer marks attendance for a course from the hub and reads the report',
    async run(env) {
      const { fixture, fixtureUrl } = env;
      const courses = await asLecturer(fixtureUrl, '/courses');
      const csc301 = courses.find((c) => c.code === 'CSC 301');
      await fixture.clearRequests();
      // In Lagos (UTC+1) half an hour after local midnight the calendar day is already the 6th.
      await inOwnContext(env, 'attendance', { timezoneId: 'Africa/Lagos', locale: 'en-US' }, async (page) => {
        await page.clock.install({ time: new Date('2026-03-05T23:30:00.000Z') });
        await signInAsLecturer(page);

        await page.goto('/lecturer/attendance');
        await expectText(page, 'Attendance Hub');
        await expectText(page, 'Database Systems');
        // The fixture counts no sessions: none are shown.
        await expectTestIdText(page, `attendance-rate-${csc301.id}`, "%");
        assert((await page.getByTestId(`attendance-sessions-${csc301.id}`).count()) === 0, 'a session count the answer did not send');
        await page.getByTestId('attendance-hub-mark').first().click();
        await expectText(page, 'Manual Sheet');
        await expectTestIdText(page, 'attendance-roster-count', '3. Student Roster (2)');
        await expectText(page, 'VU/CSC/22/0001');
        await expectTestIdText(page, 'attendance-date-text', 'Friday, March 6, 2026');

        // Days after today cannot be picked.
        await page.getByTestId('attendance-date').first().click();
        const input = page.getByTestId('attendance-date-picker-input').first();
        await input.waitFor({ state: 'visible' });
        assert((await input.getAttribute('max')) === '2026-03-06', `the picker's latest day is ${await input.getAttribute('max')}`);
        await input.fill('2026-03-07');
        const confirm = page.getByTestId('attendance-date-picker-confirm').first();
        await waitUntil(async () => (await confirm.getAttribute('aria-disabled')) === 'true', {
          message: 'a day after today to be refused',
        });
        await page.getByTestId('attendance-date-picker-cancel').first().click();
        await input.waitFor({ state: 'hidden' });

        const course = page.getByTestId('attendance-course-input').first();
        await course.click();
        await course.fill('csc 3');
        await page.getByTestId(`attendance-course-option-${csc301.id}`).first().click();
        await page.getByTestId('attendance-a-4').first().click();
        await page.getByTestId('attendance-search').first().fill('ada');
        await expectTestIdText(page, 'attendance-roster-count', '3. Student Roster (1)');
        await page.getByTestId('attendance-publish').first().click();
        await expectDialog(page, 'Success', 'Manual attendance sheet successfully published for CSC 301!');

        const marks = await waitUntil(
          async () => {
            const log = (await fixture.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/attendance/mark');
            return log.length === 2 ? log : null;
          },
          { message: 'both attendance marks to arrive' },
        );
        const bodies = marks.map((entry) => entry.body).sort((a, b) => a.student_id - b.student_id);
        const notes = 'Manually marked for CSC 301';
        assert(
          JSON.stringify(bodies) ===
            JSON.stringify([
              { student_id: 1, attendance_date: '2026-03-06', status: 'present', notes },
              { student_id: 4, attendance_date: '2026-03-06', status: 'absent', notes },
            ]),
          `attendance bodies ${JSON.stringify(bodies)}`,
        );
        assert(marks.every((entry) => entry.status === 201), `the marks answered ${marks.map((entry) => entry.status)}`);

        await pressDialogButton(page, 'Dismiss');
        await expectText(page, 'Attendance Hub');
        await page.getByTestId(`attendance-course-${csc301.id}`).first().click();
        await expectText(page, 'Attendance Report');
        await waitForRequest(fixture, 'GET', `/lecturer/attendance-report/${csc301.id}`);
        const report = await asLecturer(fixtureUrl, `/lecturer/attendance-report/${csc301.id}`);
        const row = (studentId, notes) => report.data.find((r) => r.student_id === studentId && (r.notes || '') === notes);
        await expectTestIdText(page, `attendance-row-status-${row(1, notes).id}`, 'PRESENT');
        await expectTestIdText(page, `attendance-row-status-${row(4, notes).id}`, 'ABSENT');
        await expectTestIdText(page, `attendance-row-status-${row(4, '').id}`, 'LATE');
      });
    },
  },
];
