'use strict';
// The student's own corner: sign-up in three steps, the profile tab with its bio data and
// progress, the account settings, the support desk, the inbox, the search and sign-out.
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

/**
 * This account is the default for signedIn and openProfileTab; the executive's journey passes
 * another one, and the sign-up journey passes the name it has just registered.
 */
const student = byRole.student;

/**
 * Reads the open dialog, compares its title and, when given, its message, then presses OK and
 * waits for it to go. It suits only dialogs with an OK button; those with buttons such as Clear
 * All or Logout are read with dialogText and answered with pressDialogButton.
 */
async function closeDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  // Leaving the message out skips the check, while an empty string would still be compared.
  if (message !== undefined) {
    assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
  }
  await pressDialogButton(page, 'OK');
  // Without this wait the next step could click a control still under the dialog, or a following
  // dialogText could read this one again.
  await page.getByTestId('dialog').first().waitFor({ state: 'hidden' });
}

/**
 * Returns once the home greets the account by name, so a caller can click the tabs and home
 * buttons straight away. The account needs email, password and user.name.
 */
async function signedIn(page, account = student) {
  await signIn(page, account.email, account.password);
  await expectText(page, 'Welcome back,');
  await expectTestIdText(page, 'home-greeting-name', account.user.name);
}

/**
 * Only user.name is read from the account, so an object holding nothing else will do, as in the
 * sign-up journey.
 */
async function openProfileTab(page, account = student) {
  await visibleTestId(page, 'tab-profile').click();
  await expectTestIdText(page, 'profile-name', account.user.name);
}

/**
 * Polls, because the address may change a moment after the click that causes it. Only the path is
 * compared, and exactly: a query string makes no difference, a trailing slash does.
 */
async function pathIs(page, pathname) {
  await waitUntil(async () => new URL(page.url()).pathname === pathname, { message: `the address ${pathname}` });
}

/**
 * Opens the picker, clicks the choice by its id and waits until the picker shows the name. That
 * wait matters where one picker depends on another, as department does on faculty.
 */
async function choose(page, kind, id, name) {
  await visibleTestId(page, `register-picker-${kind}`).click();
  await visibleTestId(page, `register-choice-${kind}-${id}`).click();
  await expectTestIdText(page, `register-picker-${kind}`, name);
}

/**
 * Each key is the end of a test id, so password_confirmation fills register-password_confirmation.
 * A fill replaces what the field held and leaves fields not named alone, which lets a later call
 * correct a single value.
 */
async function fill(page, values) {
  for (const [key, value] of Object.entries(values)) await visibleTestId(page, `register-${key}`).fill(value);
}

// Every journey signs in or signs up for itself, so none relies on a session left by another.
module.exports = [
  {
    name: 'a new student signs up in three steps and lands on the home',
    async run({ page, fixture }) {
      await page.goto('/');
      await visibleTestId(page, 'welcome-register').click();
      await expectTestIdText(page, 'register-title', 'Create Account');
      // Both fields are on the first step, so the masking is checked before the form moves on.
      for (const id of ['register-password', 'register-password_confirmation']) {
        assert((await visibleTestId(page, id).getAttribute('type')) === 'password', `${id} is not masked`);
      }

      // The two passwords differ on purpose, fresh-pass-1 against fresh-pass-2, so the first press
      // of Next has to end in the error dialog.
      await fill(page, {
        surname: 'Okeke',
        first_name: 'Ngozi',
        dob: '2004-05-17',
        email: 'ngozi.okeke@velnor.edu',
        password: 'fresh-pass-1',
        password_confirmation: 'fresh-pass-2',
      });
      await visibleTestId(page, 'register-next').click();
      await closeDialog(page, 'Error', 'Passwords do not match');
      // Only the confirmation is typed again. Reaching Academic Info therefore also shows that the
      // form kept the other values through the refusal.
      await fill(page, { password_confirmation: 'fresh-pass-1' });
      await visibleTestId(page, 'register-next').click();
      await expectTestIdText(page, 'register-title', 'Academic Info');

      // This has to come before a faculty is chosen, since the refusal is about the missing
      // faculty.
      await visibleTestId(page, 'register-picker-department').click();
      await closeDialog(page, 'Required', 'Please select a faculty first');
      // Faculty goes first because the department picker refuses to open without it. The ids
      // picked here, 1, 1, 2 and 2, come back in the request as faculty_id, department_id,
      // programme_id and academic_session_id.
      await choose(page, 'faculty', 1, 'Faculty of Science');
      await choose(page, 'department', 1, 'Computer Science');
      await choose(page, 'programme', 2, 'B.Sc. Software Engineering');
      await choose(page, 'session', 2, '2025/2026');
      await fill(page, { matric_number: 'QAV/2026/0042', level: '100' });
      await visibleTestId(page, 'register-next').click();
      await expectTestIdText(page, 'register-title', 'Bio Data');

      await fill(page, { guardian_name: 'Chika Okeke', guardian_relationship: 'Mother', guardian_phone: '08031112222' });
      await visibleTestId(page, 'register-submit').click();

      // Submitting leads straight to the home with no separate login. The greeting joins the two
      // name fields with the first name in front: Ngozi and Okeke give "Ngozi Okeke".
      await expectText(page, 'Welcome back,');
      await expectTestIdText(page, 'home-greeting-name', 'Ngozi Okeke');
      await pathIs(page, '/');
      const [sent] = await waitForRequest(fixture, 'POST', '/register');
      assert(sent.status === 201, `sign-up answered ${sent.status}`);
      assert(sent.body.faculty_id === 1 && sent.body.department_id === 1 && sent.body.programme_id === 2, `ids ${JSON.stringify(sent.body)}`);
      // No step above fills in a nationality, so "Nigerian" has to come from the form itself.
      assert(sent.body.academic_session_id === 2 && sent.body.nationality === 'Nigerian', `body ${JSON.stringify(sent.body)}`);
      // The test is for the key, so a photo field sent as null would fail as well.
      assert(!('passport_photograph' in sent.body), 'a photo was sent without one being picked');
      // The dashboard must be read by a user id of 100 or more; a read with no user or with a
      // lower id does not count.
      await waitForRequest(fixture, 'GET', '/student/dashboard', { where: (entry) => entry.user !== null && entry.user >= 100 });

      // The new account signs in like any other.
      await openProfileTab(page, { user: { name: 'Ngozi Okeke' } });
      // The sign-up sent the department as id 1 and the level as a bare 100; the profile has to
      // show the department's name and "100 Level".
      await expectTestIdText(page, 'profile-department', 'Computer Science');
      await expectTestIdText(page, 'profile-level', '100 Level');
    },
  },
  {
    name: 'a student edits the bio data and reads the progress tab',
    async run({ page, fixture }) {
      await signedIn(page);
      await visibleTestId(page, 'tab-progress').click();
      await expectText(page, 'My Stats');
      await expectTestIdText(page, 'progress-figure', '71.0');
      await expectText(page, 'Database Systems');

      await openProfileTab(page);
      // The old number is checked first, so that seeing 08099990000 after the save proves a
      // change.
      await expectTestIdText(page, 'profile-phone', '08030000001');
      await expectTestIdText(page, 'profile-faculty', 'Faculty of Science');
      await visibleTestId(page, 'profile-edit').click();
      await expectText(page, 'Edit Profile');
      // inputValue reads once without retrying, so the edit form has to be on screen first. The
      // address is not edited; it shows that the form opens with the stored record in it.
      const shown = await visibleTestId(page, 'profile-edit-residential_address').inputValue();
      assert(shown === '12 Campus Road', `the address field held ${JSON.stringify(shown)}`);
      await visibleTestId(page, 'profile-edit-phone_number').fill('08099990000');
      await visibleTestId(page, 'profile-edit-guardian_name').fill('Grace Adaeze Student');
      await visibleTestId(page, 'profile-save').click();
      await closeDialog(page, 'Success', 'Profile updated successfully');
      // Once the form is gone, the values checked next can only be those of the profile itself.
      await expectNoText(page, 'Edit Profile');
      await expectTestIdText(page, 'profile-phone', '08099990000');
      await expectTestIdText(page, 'profile-guardian-name', 'Grace Adaeze Student');

      const [patch] = await waitForRequest(fixture, 'PATCH', '/profile');
      // Sorting the keys makes their order irrelevant, but a missing or an extra key fails. All
      // six fields are sent although only two were edited.
      assert(
        JSON.stringify(Object.keys(patch.body).sort()) ===
          JSON.stringify(['guardian_name', 'guardian_phone', 'lga', 'phone_number', 'residential_address', 'state_of_origin']),
        `the save sent ${JSON.stringify(patch.body)}`,
      );

      // The stored session holds the new record: a reload reopens the profile with it.
      await page.reload();
      await pathIs(page, '/profile');
      await expectTestIdText(page, 'profile-phone', '08099990000');
    },
  },
  {
    name: 'a student flips a notification switch in the account settings',
    async run({ page, fixture }) {
      await signedIn(page);
      await openProfileTab(page);
      await visibleTestId(page, 'profile-settings').click();
      await expectText(page, 'Account Settings');
      await expectText(page, 'Email Notifications');
      // The click goes to the outer switch, while the on or off state is read from the input
      // inside it.
      const toggle = visibleTestId(page, 'settings-switch-email_notifications');
      const box = toggle.locator('input');
      // The journey needs the switch to start on: from off, the click would turn it on and the
      // save would carry true instead of false.
      assert(await box.isChecked(), 'Email Notifications starts off');
      await toggle.click();
      // There is no save button here; the click on the switch alone has to send the request.
      const [saved] = await waitForRequest(fixture, 'POST', '/settings/notifications');
      assert(saved.status === 200, `the save answered ${saved.status}`);
      // The save carries all five settings and not just the changed one, so email_notifications
      // turns false while push_notifications must stay true.
      assert(saved.body.email_notifications === false && saved.body.push_notifications === true, `body ${JSON.stringify(saved.body)}`);
      assert(Object.keys(saved.body).length === 5, `the save sent ${JSON.stringify(saved.body)}`);
      assert(!(await box.isChecked()), 'the switch did not stay off');

      // Back to the profile and in again: the server's record is read afresh.
      await visibleTestId(page, 'settings-back').click();
      await expectTestIdText(page, 'profile-name', student.user.name);
      await visibleTestId(page, 'profile-settings').click();
      await expectText(page, 'Email Notifications');
      // Polled, because the label being on screen does not show that the loaded value has reached
      // the switch.
      await waitUntil(async () => !(await visibleTestId(page, 'settings-switch-email_notifications').locator('input').isChecked()), {
        message: 'the switch to load as off',
      });
    },
  },
  {
    name: 'a student files a support ticket',
    async run({ page, fixture }) {
      await signedIn(page);
      await openProfileTab(page);
      await visibleTestId(page, 'profile-support').click();
      await expectText(page, 'Support & Help');
      await visibleTestId(page, 'faq-0').click();
      await expectText(page, 'type your current password and the new one twice');

      await visibleTestId(page, 'support-tab-contact').click();
      // The earlier ticket is at index 0 now. After filing, the new one takes index 0 and this one
      // moves to 1, so the list runs newest first.
      await expectTestIdText(page, 'ticket-0', 'Cannot open the library');
      await expectTestIdText(page, 'ticket-status-0', 'IN PROGRESS');
      await visibleTestId(page, 'support-subject').fill('Wi-Fi in the hostel');
      await visibleTestId(page, 'support-message').fill('There is no signal on the second floor of Emerald Hall.');
      await visibleTestId(page, 'support-submit').click();
      await closeDialog(page, 'Success', 'Ticket submitted successfully');
      await expectTestIdText(page, 'ticket-0', 'Wi-Fi in the hostel');
      await expectTestIdText(page, 'ticket-1', 'Cannot open the library');
      // This is a single read, made after the new ticket is listed, so the form has had its chance
      // to clear.
      const emptied = await visibleTestId(page, 'support-subject').inputValue();
      assert(emptied === '', `the subject still holds ${JSON.stringify(emptied)}`);

      const [filed] = await waitForRequest(fixture, 'POST', '/support/tickets');
      // No priority is chosen above, so "medium" is what the form sends by default.
      assert(filed.status === 201 && filed.body.priority === 'medium', `the ticket went as ${JSON.stringify(filed)}`);
    },
  },
  {
    name: 'a student opens the notifications and clears them',
    async run({ page, fixture }) {
      await signedIn(page);
      await visibleTestId(page, 'home-bell').click();
      await expectText(page, 'Inbox');
      await expectTestIdText(page, 'notification-title-0', 'Assignment graded');
      await expectTestIdText(page, 'notification-time-0', '2H AGO');
      await expectTestIdText(page, 'notification-title-2', 'Fee deadline');

      await visibleTestId(page, 'notifications-read-all').click();
      // Waiting for this request keeps the two actions apart: marking as read has reached the
      // server before clearing starts.
      await waitForRequest(fixture, 'POST', '/student/notifications/read-all');

      await visibleTestId(page, 'notifications-clear-all').click();
      // Two dialogs follow each other. The first asks and has its own Clear All button; the second
      // reports the result and closes with OK.
      const asked = await dialogText(page);
      assert(asked.title === 'Clear All Notifications', `the dialog was ${JSON.stringify(asked)}`);
      await pressDialogButton(page, 'Clear All');
      await closeDialog(page, 'Cleared', 'All notifications have been removed.');
      await expectText(page, 'NO NOTIFICATIONS');
      const [cleared] = await waitForRequest(fixture, 'DELETE', '/student/notifications/clear-all');
      assert(cleared.status === 200, `clearing answered ${cleared.status}`);

      await visibleTestId(page, 'notifications-back').click();
      await expectText(page, 'Welcome back,');
    },
  },
  {
    name: 'a student searches and opens a result',
    async run({ page, fixture }) {
      await signedIn(page);
      await visibleTestId(page, 'home-search').click();
      await expectText(page, 'Quick Insights');
      // The fill enters the phrase in one go, so the first search logged has to carry the whole
      // "tech week" and no part of it.
      await visibleTestId(page, 'search-input').fill('tech week');
      await visibleTestId(page, 'search-input').press('Enter');
      await expectTestIdText(page, 'search-count', 'SEARCH RESULTS • 1');
      await expectText(page, 'Tech Week Hackathon');
      const [searched] = await waitForRequest(fixture, 'GET', '/student/search');
      assert(searched.query.q === 'tech week', `the search sent q=${JSON.stringify(searched.query.q)}`);

      // The 0 is the place in the result list, while the 1 in the address that opens is the
      // event's id.
      await visibleTestId(page, 'search-result-0').click();
      await pathIs(page, '/events/1');
      await expectText(page, 'ICT Centre, Hall B');
      await waitForRequest(fixture, 'GET', '/student/events/1');

      // Going back must bring the earlier results back too, not an empty search page.
      await page.goBack();
      await pathIs(page, '/search');
      await expectTestIdText(page, 'search-count', 'SEARCH RESULTS • 1');
    },
  },
  {
    name: 'an executive signs out from the profile tab and lands on the welcome screen',
    async run({ page, fixture }) {
      // This account differs from the default student in holding an office: its profile shows the
      // executive workspace and the PRESIDENT label.
      const executive = byRole.student2;
      await signedIn(page, executive);
      await openProfileTab(page, executive);
      await expectText(page, 'SPE Executive Workspace');
      await expectText(page, 'PRESIDENT');
      await waitForRequest(fixture, 'GET', '/student/associations/my/memberships');

      await visibleTestId(page, 'profile-logout').click();
      const asked = await dialogText(page);
      assert(asked.title === 'Logout' && asked.message === 'Are you sure you want to logout from QAV Trelvo?', `dialog ${JSON.stringify(asked)}`);
      await pressDialogButton(page, 'Logout');
      // The welcome button is awaited before the address, so the screen has really changed by
      // then.
      await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible' });
      await pathIs(page, '/welcome');

      // The session is gone from storage too.
      await page.reload();
      // A session still in storage would reopen the app signed in, as the reload in the bio data
      // journey does. The 45 seconds leave room for the app to start afresh.
      await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible', timeout: 45000 });
      await pathIs(page, '/welcome');
    },
  },
];
