'use strict';
// The lecturer's lists and figures tell what the server holds: an exam created from Manage
// Exams is listed on coming back, class analytics shows only the server's course figures, and
// the attendance report saves its rows as CSV and says where.
const fs = require('node:fs');

const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectNoText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest } = require('../helpers');

const lecturer = byRole.lecturer;

async function pickMoment(page, pickerId, value) {
  const input = visibleTestId(page, `${pickerId}-input`);
  await input.waitFor({ state: 'visible' });
  await input.fill(value);
  await visibleTestId(page, `${pickerId}-confirm`).click();
  await input.waitFor({ state: 'hidden' });
}

async function signInAsLecturer(page) {
  await signIn(page, lecturer.email, lecturer.password);
  await expectText(page, 'Quick Actions');
}

module.exports = [
  {
    name: 'an exam created from Manage Exams is listed there on coming back, dated by its start',
    async run({ page, fixture }) {
      await signInAsLecturer(page);
      await page.goto('/lecturer/manage-exams');
      await expectText(page, 'Manage Exams');
      await visibleTestId(page, 'manage-exams-add').click();
      await expectText(page, 'Set up assessment');
      await visibleTestId(page, 'exam-course-code').fill('CSC 401');
      await visibleTestId(page, 'exam-title').fill('Journey Normal Forms Test');
      await visibleTestId(page, 'exam-duration').fill('30');
      await visibleTestId(page, 'exam-start').click();
      await pickMoment(page, 'exam-start-date-picker', '2030-03-06');
      await pickMoment(page, 'exam-start-time-picker', '09:15');
      await visibleTestId(page, 'exam-add-question').click();
      await visibleTestId(page, 'question-0-text').fill('Which normal form removes partial dependencies?');
      for (const [i, option] of ['1NF', '2NF', '3NF', 'BCNF'].entries()) await visibleTestId(page, `question-0-option-${i}`).fill(option);
      await visibleTestId(page, 'exam-submit').click();
      const created = await dialogText(page);
      assert(created.title === 'Success' && created.message === 'Exam created successfully!', `the create showed ${JSON.stringify(created)}`);
      await pressDialogButton(page, 'OK');

      // Back on Manage Exams without a pull: the new exam is there, with its start date.
      await expectText(page, 'Journey Normal Forms Test');
      const [sent] = await waitForRequest(fixture, 'POST', '/lecturer/exams');
      assert(sent.status === 201, `the exam create answered ${sent.status}`);
      const reads = (await fixture.requests()).filter((e) => e.method === 'GET' && e.path === '/lecturer/exams');
      assert(reads.length === 2, `expected one read on opening and one on coming back, got ${reads.length}`);
      const card = page.locator('[data-testid^="manage-exam-"]:visible').filter({ hasText: 'Journey Normal Forms Test' }).first();
      const shown = await card.innerText();
      assert(!/Not scheduled/.test(shown), `the new exam shows no start: ${shown}`);
    },
  },
  {
    name: 'class analytics shows the server\'s course figures and none made up; Download says where the CSV went',
    async run({ page }) {
      await signInAsLecturer(page);
      await page.goto('/lecturer/analytics');
      await expectText(page, 'CSC 301 - Performance');
      await expectText(page, 'Average Score: 71.375%');
      for (const made of ['Engagement', '82%', '74.2', 'Submission Rates', 'Algorithm Design', '15 Students', '4 Students', 'Stable']) {
        await expectNoText(page, made, { timeout: 1000 });
      }
      const [download] = await Promise.all([page.waitForEvent('download'), visibleTestId(page, 'analytics-download').click()]);
      assert(download.suggestedFilename() === 'class_analytics.csv', `saved as ${download.suggestedFilename()}`);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      assert(csv.startsWith('Course,Average Score (%)\nCSC 301,71.375'), `the file holds ${JSON.stringify(csv)}`);
      const saved = await dialogText(page);
      assert(saved.title === 'Success' && saved.message.includes("Saved to: your browser's downloads"), `the save showed ${JSON.stringify(saved)}`);
      await pressDialogButton(page, 'OK');
    },
  },
  {
    name: 'the attendance report names the current session and saves its rows as CSV, saying where; the hub shows no made-up counts',
    async run({ page }) {
      await signInAsLecturer(page);
      await page.goto('/lecturer/attendance');
      await expectText(page, 'Attendance Hub');
      await expectText(page, 'View Detailed Report');
      await expectNoText(page, 'Sessions', { timeout: 1000 });
      await expectNoText(page, 'Avg Present', { timeout: 1000 });

      await page.goto('/lecturer/attendance-report');
      await expectText(page, 'Academic Session 2025/2026');
      await expectNoText(page, 'Semester 1 Overview', { timeout: 1000 });
      await visibleTestId(page, 'attendance-report-list').waitFor({ state: 'visible' });
      assert((await visibleTestId(page, 'sample-notice').count()) === 0, 'the report shows samples against the fixture');

      await visibleTestId(page, 'attendance-report-export').click();
      const formats = await dialogText(page);
      assert(formats.title === 'Export Data', `the export showed ${JSON.stringify(formats)}`);
      await expectNoText(page, 'Excel (XLSX)', { timeout: 1000 });
      const [download] = await Promise.all([page.waitForEvent('download'), pressDialogButton(page, 'CSV')]);
      assert(download.suggestedFilename() === 'attendance_report.csv', `saved as ${download.suggestedFilename()}`);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      assert(csv.split('\n')[0] === 'Student,Course,Status,Date' && csv.split('\n').length > 1, `the file holds ${JSON.stringify(csv)}`);
      const saved = await dialogText(page);
      assert(saved.message.includes("Saved to: your browser's downloads"), `the save showed ${JSON.stringify(saved)}`);
      await pressDialogButton(page, 'OK');
    },
  },
];
