'use strict';
// Campus services for students, each opened from the home's tiles: the document vault (PIN,
// upload, open), the academic calendar, the what-if planner, lost and found with its discussion,
// and the campus map's directory.
const { Buffer } = require('node:buffer');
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
} = require('../helpers');

const student = byRole.student;

async function tap(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

async function type(page, testId, value) {
  const field = visibleTestId(page, testId);
  await field.waitFor({ state: 'visible' });
  await field.fill(value);
}

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title && (message === undefined || shown.message === message), `the dialog said ${JSON.stringify(shown)}`);
  await pressDialogButton(page, 'OK');
}

async function signInAsStudent(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

async function typePin(page, pin) {
  for (const digit of pin) await tap(page, `vault-key-${digit}`);
}

module.exports = [
  {
    name: 'a student sets a vault PIN, uploads a document and opens it',
    async run({ page, fixture }) {
      await signInAsStudent(page);
      await openFromHome(page, '/school/document-vault');
      await expectText(page, 'Configure a new 4-digit access PIN to encrypt and secure your private student records.');
      await typePin(page, '2580');
      await expectText(page, 'Confirm your 4-digit PIN.');
      await typePin(page, '2580');
      await expectDialog(page, 'Vault Secured', 'Your 4-digit security PIN is now configured.');
      await expectText(page, 'Admission Letter 2024');

      await tap(page, 'vault-add');
      await type(page, 'vault-upload-title', 'Course Form');
      await tap(page, 'vault-upload-category-registration');
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'vault-upload-submit');
      await (await chooser).setFiles({ name: 'course-form.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 course form') });
      await expectDialog(page, 'Secured Successfully', 'Your file has been encrypted and stored in your vault.');
      await expectText(page, 'Course Form');
      const [upload] = await waitForRequest(fixture, 'POST', '/student/vault');
      assert(upload.body.title === 'Course Form' && upload.body.category === 'registration', `uploaded ${JSON.stringify(upload.body)}`);
      assert(upload.files && upload.files.document && upload.files.document.filename === 'course-form.pdf', `files ${JSON.stringify(upload.files)}`);

      const download = page.waitForEvent('download');
      await tap(page, 'vault-open-2');
      const saved = await download;
      assert(saved.suggestedFilename() === 'course-form.pdf', `saved as ${saved.suggestedFilename()}`);
      const [fetched] = await waitForRequest(fixture, 'GET', '/student/vault/2/download');
      assert(fetched.user === student.user.id, 'the download carried the student token');

      // Locking hides the list; the PIN opens it again.
      await tap(page, 'vault-lock');
      await expectText(page, 'Enter your 4-digit secure vault PIN to decrypt files.');
      await typePin(page, '2580');
      await expectText(page, 'Course Form');
    },
  },
  {
    name: 'a student reads the academic calendar',
    async run({ page }) {
      await signInAsStudent(page);
      await openFromHome(page, '/school/calendar');
      await expectText(page, 'Matriculation Ceremony');
      await expectText(page, 'First Semester Examinations');
      const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
      await tap(page, `calendar-month-${months[(new Date().getMonth() + 1) % 12]}`);
      await expectText(page, 'Inter-Faculty Games');
      await tap(page, 'calendar-remind-3');
      await expectDialog(page, 'Reminder Set', 'You will receive a notification before the event "Inter-Faculty Games" starts.');
    },
  },
  {
    name: 'a student plans a target CGPA in the what-if planner',
    async run({ page, fixture }) {
      await signInAsStudent(page);
      await openFromHome(page, '/school/gpa-calculator');
      await tap(page, 'gpa-what-if');
      await expectPath(page, '/school/gpa-calculator/what-if');
      await expectTestIdText(page, 'whatif-change', 'NO HYPOTHETICAL CHANGES ADDED YET');
      await fixture.clearRequests();
      await tap(page, 'whatif-credits-4');
      await tap(page, 'whatif-grade-B');
      await tap(page, 'whatif-add');
      await expectTestIdText(page, 'whatif-projected', '4.00');
      await expectText(page, '4 Credit Units • 4 Points');
      await type(page, 'whatif-target', '3.50');
      await expectText(page, "To graduate with a 3.50 CGPA, you must average at least a GPA of 3.50 (e.g. mostly B's and C's) in your remaining 30 credit units.");
      await type(page, 'whatif-remaining', '10');
      await expectText(page, 'To graduate with a 3.50 CGPA, you must average at least a GPA of 3.50');
      await type(page, 'whatif-target', '5');
      await expectText(page, "To graduate with a 5.00 CGPA, you must average at least a GPA of 5.00 (e.g. mostly A's and B's) in your remaining 10 credit units.");
      const log = await fixture.requests();
      assert(log.length === 0, `the planner sent ${JSON.stringify(log.map((entry) => `${entry.method} ${entry.path}`))}`);
    },
  },
  {
    name: 'a student reports a lost item and comments on it',
    async run({ page, fixture }) {
      await signInAsStudent(page);
      await openFromHome(page, '/school/lost-found');
      await expectText(page, 'Black Casio Calculator');
      await tap(page, 'lost-found-add');
      await expectPath(page, '/school/lost-found/create');
      await type(page, 'report-title', 'Green Umbrella');
      await type(page, 'report-description', 'Folding umbrella with a wooden handle.');
      await type(page, 'report-location', 'Faculty of Science car park');
      await tap(page, 'report-submit');
      await expectDialog(page, 'Success', 'Report submitted successfully.');
      await expectPath(page, '/school/lost-found');
      const [created] = await waitForRequest(fixture, 'POST', '/lost-items');
      assert(created.body.contact_details === student.user.phone_number && created.body.type === 'lost', `sent ${JSON.stringify(created.body)}`);

      await tap(page, 'lost-item-4');
      await expectPath(page, '/school/lost-found/4');
      await expectText(page, 'No messages yet. Send a message to get in touch with the poster/finder!');
      await type(page, 'comment-input', '  Please call me if you see it  ');
      await tap(page, 'comment-send');
      await expectText(page, 'Please call me if you see it');
      await expectTestIdText(page, 'comment-count', '1');
      const [comment] = await waitForRequest(fixture, 'POST', '/lost-items/4/comments');
      assert(comment.body.content === 'Please call me if you see it', `sent ${JSON.stringify(comment.body)}`);

      await tap(page, 'lost-item-toggle-status');
      await expectDialog(page, 'Success', 'Item marked as resolved.');
      await expectText(page, 'Re-open Case');
    },
  },
  {
    name: 'a student finds a place on the campus map',
    async run({ page }) {
      await signInAsStudent(page);
      await openFromHome(page, '/school/map');
      await expectTestIdText(page, 'map-details-name', 'Senate Building');
      await expectTestIdText(page, 'map-count', '3 LOCATIONS');
      await type(page, 'map-search', 'library');
      await expectTestIdText(page, 'map-count', '1 LOCATIONS');
      await tap(page, 'map-place-2');
      await expectTestIdText(page, 'map-details-name', 'Kenneth Dike Library');
      await expectText(page, 'Phone: +234 803 555 0400');
      const frame = page.locator('iframe[data-testid="map-view-frame"]');
      assert((await frame.getAttribute('sandbox')) === 'allow-scripts', 'the map page runs in a script-only sandbox');
    },
  },
];
