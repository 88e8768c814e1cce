'use strict';
// The administrators' academic structure, sessions, roles and courses consoles.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectPath, expectText, pressDialogButton, signIn, waitForRequest } = require('../helpers');

const admin = byRole.admin;

/** Presses the visible control with this testID (screens below in the stack stay in the page). */
async function pressTestId(page, testId) {
  // Filtering comes before `first()`: a hidden copy from a screen below could otherwise be the
  // first match, and Playwright rejects a click on a locator that matches several elements.
  const control = page.getByTestId(testId).filter({ visible: true }).first();
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/**
 * Replaces what the field holds instead of appending to it. The first visible match is taken, as
 * in `pressTestId`.
 */
async function fill(page, testId, value) {
  const field = page.getByTestId(testId).filter({ visible: true }).first();
  await field.waitFor({ state: 'visible' });
  await field.fill(value);
}

/**
 * Only checks the dialog: its title and, when given, its message, both by strict equality. It
 * presses nothing, so each call needs a `pressDialogButton` after it, or the dialog stays open
 * over the screen.
 */
async function acknowledge(page, title, message) {
  const seen = await dialogText(page);
  assert(seen.title === title, `dialog title was ${JSON.stringify(seen.title)}, expected ${JSON.stringify(title)}`);
  if (message !== undefined) assert(seen.message === message, `dialog message was ${JSON.stringify(seen.message)}, expected ${JSON.stringify(message)}`);
}

/**
 * Leaves the page on the hub, whose tiles lead to the faculties, departments, programmes and
 * sessions screens; `goBack` from a list must land on it again.
 */
async function openAcademicHub(page) {
  await signIn(page, admin.email, admin.password);
  await expectText(page, 'Command Center');
  await pressTestId(page, 'module-academic-portals');
  await expectPath(page, '/admin/academic');
  await expectText(page, 'University Configuration');
}

module.exports = [
  {
    name: 'an administrator adds a faculty, a department under it and a programme under that',
    async run({ page, fixture }) {
      await openAcademicHub(page);

      await pressTestId(page, 'academic-tile-faculties');
      await expectPath(page, '/admin/academic/faculties');
      await expectText(page, 'Faculty of Arts');
      await pressTestId(page, 'faculties-add');
      // The code is sent trimmed and in capitals: ` law ` becomes `LAW` in the body checked below.
      // The description is left blank and must be sent as null.
      await fill(page, 'faculty-code', ' law ');
      await fill(page, 'faculty-name', 'Faculty of Law');
      await pressTestId(page, 'faculty-submit');
      await acknowledge(page, 'Success', 'Faculty created successfully.');
      await pressDialogButton(page, 'OK');
      const [faculty] = await waitForRequest(fixture, 'POST', '/admin/faculties');
      assert(faculty.body.code === 'LAW' && faculty.body.description === null, `faculty body ${JSON.stringify(faculty.body)}`);
      // The rest of the journey rests on the new faculty having id 4: the department form picks
      // `faculty-option-4` and must send `faculty_id` 4. A change to the fixture's faculties that
      // shifts this id breaks those steps too.
      await page.getByTestId('faculty-card-4').first().waitFor({ state: 'visible' });

      // Going back to the hub shows its tiles again, and the next list opens from there. The order
      // faculty, department, programme is fixed, since each form picks the parent made just
      // before.
      await page.goBack();
      await expectPath(page, '/admin/academic');
      await pressTestId(page, 'academic-tile-departments');
      await expectPath(page, '/admin/academic/departments');
      await expectText(page, 'Civil Engineering');
      await pressTestId(page, 'departments-add');
      await pressTestId(page, 'department-parent');
      await expectText(page, 'Select Faculty');
      await pressTestId(page, 'faculty-option-4');
      await fill(page, 'department-code', 'plw');
      await fill(page, 'department-name', 'Private Law');
      await pressTestId(page, 'department-submit');
      await acknowledge(page, 'Success', 'Department created successfully.');
      await pressDialogButton(page, 'OK');
      const [department] = await waitForRequest(fixture, 'POST', '/admin/departments');
      // The parent id must be the number 4, and `plw` must arrive as `PLW`.
      assert(department.body.faculty_id === 4 && department.body.code === 'PLW', `department body ${JSON.stringify(department.body)}`);
      await page.getByTestId('department-card-6').first().waitFor({ state: 'visible' });

      await page.goBack();
      await expectPath(page, '/admin/academic');
      await pressTestId(page, 'academic-tile-programmes');
      await expectPath(page, '/admin/academic/programmes');
      await expectText(page, 'B.A. History');
      await pressTestId(page, 'programmes-add');
      await pressTestId(page, 'programme-parent');
      await expectText(page, 'Select Department');
      // Department 6 is the one just made, as its card `department-card-6` showed.
      await pressTestId(page, 'department-option-6');
      await pressTestId(page, 'programme-degree');
      // The testIDs of the degree and the duration carry the option's own label, full stops and
      // spaces included, and the same labels are the values sent: `LL.B.` and `5 Years`.
      await pressTestId(page, 'degree-option-LL.B.');
      await pressTestId(page, 'duration-chip-5 Years');
      await fill(page, 'programme-name', 'Bachelor of Laws');
      await pressTestId(page, 'programme-submit');
      await acknowledge(page, 'Success', 'Programme created successfully.');
      await pressDialogButton(page, 'OK');
      const [programme] = await waitForRequest(fixture, 'POST', '/admin/programmes');
      assert(
        programme.body.department_id === 6 && programme.body.degree_type === 'LL.B.' && programme.body.duration === '5 Years',
        `programme body ${JSON.stringify(programme.body)}`,
      );
      await expectText(page, 'Bachelor of Laws');
      await expectText(page, 'Dept: Private Law');
    },
  },
  {
    name: 'an administrator makes another session current',
    async run({ page, fixture }) {
      await openAcademicHub(page);
      await pressTestId(page, 'academic-tile-sessions');
      await expectPath(page, '/admin/academic/sessions');
      await page.getByTestId('session-active-2').first().waitFor({ state: 'visible' });
      await pressTestId(page, 'session-activate-1');
      await acknowledge(page, 'Activate Session', 'Set 2024/2025 as the active current session? This will turn off all other sessions.');
      // Two dialogs come in turn: this press confirms the question, and the success dialog checked
      // next follows from it.
      await pressDialogButton(page, 'Set Active');
      await acknowledge(page, 'Success', '2024/2025 is now the active academic session.');
      await pressDialogButton(page, 'OK');
      const [put] = await waitForRequest(fixture, 'PUT', '/admin/sessions/1');
      // Comparing the whole text of the body proves that `is_current` is the only field sent; a
      // session name or date beside it would fail.
      assert(JSON.stringify(put.body) === '{"is_current":true}', `make-current body ${JSON.stringify(put.body)}`);
      await page.getByTestId('session-active-1').first().waitFor({ state: 'visible' });
      // Both sessions must change: 1 now carries the active mark, and 2, current at the start,
      // offers activation again.
      await page.getByTestId('session-activate-2').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: "an administrator edits a role's permissions",
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      // This administrator holds no "manage_roles", so the dashboard draws no tile for it.
      await page.goto('/admin/roles');
      await expectText(page, 'Academic Officer');
      await pressTestId(page, 'role-edit-2');
      await expectText(page, 'Edit Role');
      await waitForRequest(fixture, 'GET', '/admin/roles/2');
      // The chips are toggles: 3 is taken off, 5 is put on, and 4, never pressed, stays from the
      // permissions the role had. That gives `[4,5]`, compared as text, so the order counts too.
      await pressTestId(page, 'role-chip-3');
      await pressTestId(page, 'role-chip-5');
      await pressTestId(page, 'role-save');
      await acknowledge(page, 'Success', 'Role updated successfully.');
      await pressDialogButton(page, 'OK');
      const [put] = await waitForRequest(fixture, 'PUT', '/admin/roles/2');
      assert(JSON.stringify(put.body.permissions) === '[4,5]', `permissions sent ${JSON.stringify(put.body.permissions)}`);
      await expectText(page, '2 Permissions');
    },
  },
  {
    name: 'an administrator adds a course to a department',
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await pressTestId(page, 'module-courses');
      await expectPath(page, '/admin/courses');
      await expectText(page, 'Database Systems');
      await pressTestId(page, 'courses-add');
      await fill(page, 'course-code', 'HIS101');
      await fill(page, 'course-title', 'African History');
      // Typed as text, sent as the number 2 under the name `unit`.
      await fill(page, 'course-units', '2');
      await pressTestId(page, 'course-semester-second');
      await pressTestId(page, 'course-department');
      // Typing `hist` searches the department list; the option picked, 5, must come back as the
      // number in `department_id`.
      await fill(page, 'course-department-search', 'hist');
      await pressTestId(page, 'course-department-option-5');
      await pressTestId(page, 'course-save');
      await acknowledge(page, 'Success', 'Course created successfully!');
      await pressDialogButton(page, 'OK');
      const [post] = await waitForRequest(fixture, 'POST', '/courses');
      assert(
        post.body.code === 'HIS101' && post.body.unit === 2 && post.body.semester === 'Second' && post.body.department_id === 5,
        `course body ${JSON.stringify(post.body)}`,
      );
      await expectText(page, 'African History');
    },
  },
];
