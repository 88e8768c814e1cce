'use strict';
// The administrators' dashboard and user directory; a student's GPA calculator.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  openFromHome,
  pressDialogButton,
  signIn,
  waitForRequest,
  waitUntil,
} = require('../helpers');

// The restricted administrator: the tiles of the permissions this one lacks stay hidden.
const admin = byRole.restrictedAdmin;
const student = byRole.student;

// Every dashboard tile by its testID, with the permission that gates it.
const TILES = {
  'figure-students': 'view_analytics',
  'figure-lecturers': 'view_analytics',
  'figure-courses': 'manage_courses',
  'figure-reports': 'approve_content',
  'shortcut-users': 'manage_users',
  'shortcut-security': 'view_audit_logs',
  'shortcut-metrics': 'view_analytics',
  'shortcut-roles': 'manage_roles',
  'module-courses': 'manage_courses',
  'module-adverts': 'manage_courses',
  'module-marketplace': 'manage_users',
  'module-associations': 'manage_users',
  'module-approvals': 'approve_content',
  'module-e-classroom': 'manage_classes',
  'module-alert-center': 'manage_alerts',
  'module-hostel-admin': 'manage_hostels',
  'module-finance': 'manage_finance',
  'module-moderation': 'approve_content',
  'module-lost-found': 'approve_content',
  'module-system-health': 'view_analytics',
  'module-staff-directory': 'manage_users',
  'module-app-developers': 'manage_users',
  'module-campus-map': 'manage_hostels',
  'module-academic-portals': 'manage_users',
  'module-school-info': 'manage_users',
  'module-reports-console': 'view_analytics',
};

/** Presses the visible control with this testID (screens below in the stack stay in the page). */
async function pressTestId(page, testId) {
  const control = page.getByTestId(testId).filter({ visible: true }).first();
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/** Like expectTestIdText, but on the element's own text, whatever capitals its style draws. */
async function expectTestIdContent(page, testId, expected) {
  const locator = page.getByTestId(testId).first();
  let seen = '';
  try {
    await waitUntil(async () => {
      seen = (await locator.textContent()) || '';
      return seen.includes(expected);
    }, { message: `testID "${testId}" to hold ${JSON.stringify(expected)}` });
  } catch (error) {
    throw new Error(`${error.message}; it held ${JSON.stringify(seen)}`);
  }
}

async function expectDialog(page, title, message) {
  const seen = await dialogText(page);
  assert(seen.title === title, `dialog title was ${JSON.stringify(seen.title)}, expected ${JSON.stringify(title)}`);
  if (message !== undefined) {
    assert(seen.message === message, `dialog message was ${JSON.stringify(seen.message)}, expected ${JSON.stringify(message)}`);
  }
}

module.exports = [
  {
    name: 'an administrator sees only permitted tiles, provisions, suspends and reactivates a user, and signs out',
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await waitUntil(async () => new URL(page.url()).pathname === '/admin/dashboard', { message: 'the /admin/dashboard route' });
      await expectText(page, admin.user.name);
      await page.getByTestId('module-courses').first().waitFor({ state: 'visible' });

      const held = new Set(admin.user.permissions);
      for (const [testId, permission] of Object.entries(TILES)) {
        const count = await page.getByTestId(testId).count();
        const expected = held.has(permission) ? 1 : 0;
        assert(count === expected, `tile ${testId} (${permission}) drawn ${count} times, expected ${expected}`);
      }
      await expectTestIdText(page, 'figure-students-value', '1,032');
      await expectTestIdText(page, 'dashboard-health', '97%');

      await pressTestId(page, 'shortcut-users');
      await expectText(page, 'User Directory');
      await page.getByTestId('user-row-1').first().waitFor({ state: 'visible' });

      // Provision a new account.
      const email = 'ngozi.okeke@velnor.edu';
      await pressTestId(page, 'users-add');
      await page.getByTestId('create-name').first().fill('Ngozi Ada Okeke');
      await page.getByTestId('create-email').first().fill(email);
      await page.getByTestId('create-password').first().fill('Provisioned#42');
      await pressTestId(page, 'create-role-lecturer');
      await pressTestId(page, 'create-submit');
      await expectDialog(page, 'Success', 'User created successfully');
      await pressDialogButton(page, 'OK');
      const [created] = await waitForRequest(fixture, 'POST', '/admin/users');
      assert(created.body.first_name === 'Ngozi', `first_name ${JSON.stringify(created.body.first_name)}`);
      assert(created.body.surname === 'Ada Okeke', `surname ${JSON.stringify(created.body.surname)}`);
      assert(created.body.role === 'lecturer', `role ${JSON.stringify(created.body.role)}`);
      assert(created.status === 201, `the create answered ${created.status}`);

      const row = page.getByTestId(/^user-row-\d+$/).filter({ hasText: email }).first();
      await row.waitFor({ state: 'visible' });
      const rowId = (await row.getAttribute('data-testid')).replace('user-row-', '');

      // Suspend it.
      await pressTestId(page, `user-access-${rowId}`);
      await expectDialog(page, 'Governance Action', `Suspend user #${rowId}?`);
      await pressDialogButton(page, 'Confirm');
      await expectDialog(page, 'Success', 'User status updated to suspended');
      await pressDialogButton(page, 'OK');
      await waitForRequest(fixture, 'PATCH', `/admin/users/${rowId}/status`, { where: (e) => e.body.status === 'blocked' });
      await expectTestIdText(page, `user-status-${rowId}`, 'SUSPENDED');
      await expectTestIdText(page, `user-access-${rowId}`, 'Grant Access');

      // Reactivate it.
      await pressTestId(page, `user-access-${rowId}`);
      await expectDialog(page, 'Governance Action', `Activate user #${rowId}?`);
      await pressDialogButton(page, 'Confirm');
      await expectDialog(page, 'Success', 'User status updated to active');
      await pressDialogButton(page, 'OK');
      await waitForRequest(fixture, 'PATCH', `/admin/users/${rowId}/status`, { where: (e) => e.body.status === 'active' });
      await expectTestIdText(page, `user-status-${rowId}`, 'ACTIVE');

      // Back to the dashboard through the bottom bar, and out.
      await pressTestId(page, 'admin-nav-dashboard');
      await expectText(page, 'Command Center');
      await pressTestId(page, 'dashboard-sign-out');
      await expectDialog(page, 'Sign Out', 'Are you sure you want to sign out of the admin panel?');
      await pressDialogButton(page, 'Sign Out');
      await expectText(page, 'Your Digital Gateway to Excellence');
      await waitForRequest(fixture, 'POST', '/auth/logout', { where: (e) => e.user === admin.user.id });
    },
  },
  {
    name: "a student files two results in the GPA calculator and reads the server's summary",
    async run({ page, fixture }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await openFromHome(page, '/school/gpa-calculator');
      await expectText(page, 'GPA Calculator');
      await expectText(page, 'No Results Recorded');

      await pressTestId(page, 'gpa-add');
      await expectTestIdContent(page, 'gpa-form-title', 'Add Result to Year 1 Sem 1');
      await page.getByTestId('gpa-form-code').first().fill('  mth101 ');
      await page.getByTestId('gpa-form-title-input').first().fill('Calculus');
      await pressTestId(page, 'gpa-form-save');
      await page.getByTestId('gpa-row-1').first().waitFor({ state: 'visible' });

      await pressTestId(page, 'gpa-add');
      await page.getByTestId('gpa-form-code').first().fill('csc102');
      await pressTestId(page, 'gpa-form-units-2');
      await pressTestId(page, 'gpa-form-grade-B');
      await pressTestId(page, 'gpa-form-save');
      await page.getByTestId('gpa-row-2').first().waitFor({ state: 'visible' });

      const posts = await waitForRequest(fixture, 'POST', '/student/gpa');
      assert(posts.length === 2, `expected two results filed, got ${posts.length}`);
      assert(posts[0].body.course_code === 'MTH101', `first code ${JSON.stringify(posts[0].body.course_code)}`);
      assert(posts[1].body.course_title === null, `second title ${JSON.stringify(posts[1].body.course_title)}`);

      // (3 × 5 + 2 × 4) / 5 = 4.6 on the server's five-point scale.
      await expectTestIdText(page, 'gpa-cgpa', '4.60');
      await expectTestIdContent(page, 'gpa-classification', 'First Class');
      await expectTestIdText(page, 'gpa-total-credits', '5');
      await expectTestIdText(page, 'gpa-total-points', '23');
      await expectTestIdText(page, 'gpa-semester-gpa', '4.60');
      await expectText(page, 'No Course Title • 2 Cr');
    },
  },
];
