'use strict';
// The campus consoles: an administrator saves the school information, adds a developer profile
// and a staff member from the dashboard's tiles, and adds a landmark on the map editor.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectPath, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const admin = byRole.admin;

async function tap(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

async function closeDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title && shown.message === message, `expected ${title}: ${message}, got ${JSON.stringify(shown)}`);
  await pressDialogButton(page, 'OK');
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

async function fill(page, fields) {
  for (const [testId, value] of Object.entries(fields)) await visibleTestId(page, testId).fill(value);
}

async function backToDashboard(page, backTestId) {
  await tap(page, backTestId);
  await expectPath(page, '/admin/dashboard');
}

async function schoolInfo(page, fixture) {
  await tap(page, 'module-school-info');
  await expectPath(page, '/admin/school-info');
  await waitUntil(async () => (await visibleTestId(page, 'school-info-name').inputValue()) === 'Velnor University', {
    message: 'the school information to load',
  });
  await fill(page, { 'school-info-motto': 'Truth and Service', 'school-info-year': '2003' });
  await tap(page, 'school-info-save');
  await closeDialog(page, 'Success', 'School details updated successfully.');
  const [sent] = await waitForRequest(fixture, 'PUT', '/school/info');
  assert(sent.body.motto === 'Truth and Service' && sent.body.established_year === 2003, `the save sent ${JSON.stringify(sent.body)}`);
  await backToDashboard(page, 'school-info-back');
}

async function developer(page, fixture) {
  await tap(page, 'module-app-developers');
  await expectPath(page, '/admin/about-us');
  await expectText(page, 'Kemi Adebayo');
  await tap(page, 'developers-add');
  await expectText(page, 'Create Developer Profile');
  await fill(page, {
    'developer-name': 'Chidi Okeke',
    'developer-position': 'Backend Engineer',
    'developer-github': 'https://github.com/chidi',
  });
  await tap(page, 'developer-save');
  await closeDialog(page, 'Success', 'Developer profile created successfully.');
  const [sent] = await waitForRequest(fixture, 'POST', '/admin/about-us', { where: (entry) => entry.status === 201 });
  assert(sent.body.github === 'https://github.com/chidi' && sent.body.email === null && sent.body.photo === null, `sent ${JSON.stringify(sent.body)}`);
  // The list is read again and shows the new profile.
  await expectText(page, 'Chidi Okeke');
  await backToDashboard(page, 'developers-back');
}

async function staffMember(page, fixture) {
  await tap(page, 'module-staff-directory');
  await expectPath(page, '/admin/staff');
  await expectText(page, 'Dr. Ifeoma Eze');
  await tap(page, 'staff-add');
  await expectText(page, 'Create Staff Profile');
  await fill(page, {
    'staff-form-staff-id': 'QAV-L-777',
    'staff-form-title': 'Prof.',
    'staff-form-first-name': 'Zainab',
    'staff-form-surname': 'Bello',
    'staff-form-position': 'Head of Department',
    'staff-form-email': 'z.bello@velnor.edu',
    'staff-form-phone': '+234 803 555 0777',
  });
  await tap(page, 'staff-form-department');
  await expectText(page, 'Faculty: Faculty of Science');
  await visibleTestId(page, 'staff-picker-search').fill('math');
  await tap(page, 'staff-picker-row-2');
  await tap(page, 'staff-form-office');
  await tap(page, 'staff-picker-row-1');
  await tap(page, 'staff-save');
  await closeDialog(page, 'Success', 'Staff directory profile created successfully.');
  const [sent] = await waitForRequest(fixture, 'POST', '/school/staff', { where: (entry) => entry.status === 201 });
  assert(sent.body.department === 'Mathematics' && sent.body.office_location === 'Registry', `sent ${JSON.stringify(sent.body)}`);
  await expectText(page, 'Prof. Zainab Bello');
  await expectText(page, 'Dept: Mathematics');
  await backToDashboard(page, 'staff-back');
}

async function landmark(page, fixture) {
  // This administrator holds no tile for the map editor: it opens by its address.
  await page.goto('/admin/map');
  await expectText(page, 'Campus Map Admin');
  await expectText(page, 'Main Library');
  await tap(page, 'landmarks-add');
  await expectText(page, 'Create Landmark');
  await fill(page, {
    'landmark-form-name': 'Central Cafeteria',
    'landmark-form-code': 'CAF-1',
    'landmark-form-latitude': '6.5261',
    'landmark-form-longitude': '3.3801',
  });
  await tap(page, 'landmark-form-type-cafeteria');
  await tap(page, 'landmark-save');
  await closeDialog(page, 'Success', 'Campus location added successfully.');
  const [sent] = await waitForRequest(fixture, 'POST', '/campus/locations', { where: (entry) => entry.status === 201 });
  assert(
    sent.body.type === 'cafeteria' && sent.body.latitude === 6.5261 && sent.body.longitude === 3.3801 && sent.body.floor_number === 0,
    `sent ${JSON.stringify(sent.body)}`,
  );
  await expectText(page, 'Central Cafeteria');
  await tap(page, 'landmarks-filter-cafeteria');
  await waitUntil(async () => (await page.getByText('Main Library', { exact: true }).filter({ visible: true }).count()) === 0, {
    message: 'the cafeteria chip to hide the library',
  });
  await expectText(page, 'Central Cafeteria');
}

module.exports = [
  {
    name: 'an administrator saves the school information, a developer, a staff member and a landmark',
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await schoolInfo(page, fixture);
      await developer(page, fixture);
      await staffMember(page, fixture);
      await landmark(page, fixture);
    },
  },
];
