'use strict';
// Hub content: the administrators' adverts manager; a student's advert page, announcements,
// documents, guardian contacts, course registration and attendance export.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const admin = byRole.admin;
const student = byRole.student;

// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function press(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

async function closeDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
  await pressDialogButton(page, 'OK');
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

/** Presses a control that opens the file picker and picks `file` in it. */
async function pickFile(page, testId, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, testId)]);
  await chooser.setFiles(file);
}

async function signedInStudent(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

module.exports = [
  {
    name: 'an administrator creates an advert with an image, finds it by search and hides it',
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await press(page, 'module-adverts');
      await expectText(page, 'Campus Adverts');
      await expectTestIdText(page, 'advert-row-1', 'Inter-Faculty Games');

      await press(page, 'adverts-create');
      await expectText(page, 'Create Campus Advert');
      await visibleTestId(page, 'advert-form-title').fill('  Library Week ');
      await visibleTestId(page, 'advert-form-content').fill('Extended opening hours all week.');
      await visibleTestId(page, 'advert-form-link').fill('https://library.velnor.edu');
      await press(page, 'advert-form-type-image');
      await pickFile(page, 'advert-form-pick', { name: 'poster.png', mimeType: 'image/png', buffer: PNG });
      await expectTestIdText(page, 'advert-form-file-name', 'poster.png');
      await press(page, 'advert-form-submit');
      await closeDialog(page, 'Success', 'Advert created successfully.');

      const [created] = await waitForRequest(fixture, 'POST', '/admin/adverts');
      assert(created.status === 201, `the create answered ${created.status}`);
      assert(created.body.title === 'Library Week' && created.body.is_active === 'true', `sent ${JSON.stringify(created.body)}`);
      assert(created.files && created.files.media_file && created.files.media_file.type === 'image/png', `file part ${JSON.stringify(created.files)}`);
      await expectTestIdText(page, 'advert-row-3', 'Library Week');
      await expectTestIdText(page, 'advert-state-3', 'Live');

      await visibleTestId(page, 'adverts-search').fill('library');
      await waitForRequest(fixture, 'GET', '/admin/adverts', { where: (entry) => entry.query.search === 'library' });
      await waitUntil(async () => (await page.getByTestId('advert-row-1').filter({ visible: true }).count()) === 0, {
        message: 'the search to leave only the new advert',
      });
      await expectTestIdText(page, 'advert-row-3', 'Library Week');

      await press(page, 'advert-toggle-3');
      const [hidden] = await waitForRequest(fixture, 'POST', '/admin/adverts/3');
      assert(hidden.body.is_active === 'false', `the switch sent ${JSON.stringify(hidden.body)}`);
      assert(!('external_link' in hidden.body) && !hidden.files, `the switch sent more than the visibility set: ${JSON.stringify(hidden)}`);
      await expectTestIdText(page, 'advert-state-3', 'Hidden');
    },
  },
  {
    name: 'a student opens an advert from the home and reads an announcement',
    async run({ page, fixture }) {
      await signedInStudent(page);
      await press(page, 'advert-card-2');
      await expectTestIdText(page, 'advert-title', 'Career Fair 2025');
      await expectTestIdText(page, 'advert-creator', 'AMAKA ADMIN');
      await visibleTestId(page, 'advert-link').waitFor({ state: 'visible' });
      await waitForRequest(fixture, 'GET', '/student/adverts/2');
      await press(page, 'advert-back');
      await expectText(page, 'Welcome back,');

      // No screen links to the announcements: they are reached by their address.
      await page.goto('/announcements');
      await expectTestIdText(page, 'announcement-card-3', 'Course Registration Closes Friday');
      await expectTestIdText(page, 'announcement-card-1', 'Water supply interruption');
      await press(page, 'announcement-card-3');
      await expectTestIdText(page, 'announcement-title', 'Course Registration Closes Friday');
      await expectTestIdText(page, 'announcement-type', 'ACADEMIC');
      await expectTestIdText(page, 'announcement-publisher', 'OFFICE OF THE REGISTRAR');
      await waitForRequest(fixture, 'GET', '/student/announcements/3');
      await press(page, 'announcement-attachment');
      await closeDialog(page, 'Attachment', 'No downloadable attachments are linked to this circular.');
      await press(page, 'announcement-back');
      await expectTestIdText(page, 'announcement-card-4', 'Velnor Tech Fair');
    },
  },
  {
    name: 'a student uploads a document and adds a guardian from the profile',
    async run({ page, fixture }) {
      await signedInStudent(page);
      await press(page, 'tab-profile');
      await press(page, 'profile-documents');
      await expectTestIdText(page, 'document-badge-1', 'VERIFIED');
      await expectTestIdText(page, 'document-badge-2', 'REJECTED');
      await expectTestIdText(page, 'document-remarks-2', 'too blurred');

      await press(page, 'documents-add');
      await press(page, 'documents-type-id_card');
      // Where the browser gives the file no type, the one its name names goes out.
      await pickFile(page, 'documents-sheet-upload', { name: 'student-id.png', mimeType: '', buffer: PNG });
      await closeDialog(page, 'Upload Successful', 'Your credential has been uploaded successfully for verification.');
      const [upload] = await waitForRequest(fixture, 'POST', '/documents/upload');
      assert(upload.status === 201, `the upload answered ${upload.status}`);
      assert(upload.body.document_type === 'id_card' && upload.body.student_id === String(student.user.id), `sent ${JSON.stringify(upload.body)}`);
      assert(upload.files.document.type === 'image/png', `the file went as ${upload.files.document.type}`);
      await expectTestIdText(page, 'document-type-3', 'STUDENT ID CARD');
      await expectTestIdText(page, 'document-badge-3', 'PENDING');
      await press(page, 'documents-back');

      await press(page, 'profile-parent-guardian');
      await expectTestIdText(page, 'guardian-relation-1', 'PRIMARY CONTACT');
      await press(page, 'guardians-add');
      await expectText(page, 'New Contact');
      assert((await visibleTestId(page, 'guardian-form-primary').getAttribute('aria-checked')) === 'false', 'a second contact starts as primary');
      await visibleTestId(page, 'guardian-form-full_name').fill('Obi Student');
      await visibleTestId(page, 'guardian-form-relationship').fill('Uncle');
      await visibleTestId(page, 'guardian-form-phone_number').fill('08050000001');
      await visibleTestId(page, 'guardian-form-occupation').fill('Engineer');
      await press(page, 'guardian-form-submit');
      await closeDialog(page, 'Success', 'Parent/Guardian details added successfully.');
      const [added] = await waitForRequest(fixture, 'POST', '/parents');
      assert(added.status === 201, `the add answered ${added.status}`);
      assert(added.body.student_id === student.user.id && added.body.email === null && added.body.is_primary === false, `sent ${JSON.stringify(added.body)}`);
      await expectTestIdText(page, 'guardian-card-2', 'Obi Student');
      await expectTestIdText(page, 'guardian-phone-2', '08050000001');
    },
  },
  {
    name: 'a student registers a course and exports attendance west of UTC',
    async run({ page, context, fixture }) {
      // Dates that name a day must show that day wherever the device is.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/Los_Angeles' });

      await signedInStudent(page);
      await press(page, 'tile-/courses/register');
      await expectText(page, 'Course Registration');
      await expectTestIdText(page, 'course-card-2', 'CSC 401');
      await expectTestIdText(page, 'course-elective-2', 'ELECTIVE');
      await press(page, 'course-register-2');
      const confirm = await dialogText(page);
      assert(confirm.title === 'Confirm Registration' && confirm.message === 'Do you want to register for CSC 401?', JSON.stringify(confirm));
      await pressDialogButton(page, 'Register');
      await closeDialog(page, 'Success', 'Course registered successfully!');
      await waitForRequest(fixture, 'POST', '/student/courses/register', { where: (entry) => entry.body.course_id === 2 && entry.status === 201 });
      await press(page, 'courses-tab-registered');
      await visibleTestId(page, 'course-registered-2').waitFor({ state: 'visible' });

      await visibleTestId(page, 'courses-search').fill('MTH');
      await waitForRequest(fixture, 'GET', '/student/courses', { where: (entry) => entry.query.search === 'MTH' });
      await press(page, 'courses-tab-available');
      await expectTestIdText(page, 'course-card-3', 'MTH 201');
      await press(page, 'courses-back');

      await press(page, 'tile-/attendance');
      await expectTestIdText(page, 'attendance-date-0', 'Mon Mar 02 2026');
      await expectTestIdText(page, 'attendance-percentage-1', '75%');
      const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'attendance-export')]);
      assert(download.suggestedFilename() === 'Attendance_Report.csv', `saved as ${download.suggestedFilename()}`);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      const lines = csv.split('\n');
      assert(lines.length === 4 && !csv.endsWith('\n'), `the file holds ${JSON.stringify(csv)}`);
      assert(lines[0] === 'Course Code,Course Title,Date,Status,Time', `header ${lines[0]}`);
      assert(lines[1] === '"CSC 301","Database Systems","2026-03-02","Present","09:00 AM"', `row ${lines[1]}`);
      assert(lines[3] === '"MTH 201","Linear Algebra ""B""","2026-03-04","Absent",""', `row ${lines[3]}`);
    },
  },
];
