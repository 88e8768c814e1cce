'use strict';
// Hostel life: from the hostel page's service tiles a resident applies for leave, pre-registers
// a visitor, checks in and out at the gate and saves a roommate profile; the hostel office
// approves a leave request and checks a visitor in and out.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectPath,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
} = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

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

/** Waits for the dialog, checks its texts and presses its only button. */
async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title && shown.message === message, `the dialog said ${JSON.stringify(shown)}`);
  await pressDialogButton(page, 'OK');
}

/** The resident's hostel page (Ruby Hall, where the sample student holds room B01). */
async function openHostelPage(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
  // The hostel page is reached by its address only (a search result or a link from outside).
  await page.goto('/hostels/2');
  await expectTestIdText(page, 'hostel-name', 'Ruby Hall');
}

/** Back from a service screen to the hostel page, through the app's own back arrow. */
async function backToHostel(page, backTestId) {
  await tap(page, backTestId);
  await expectPath(page, '/hostels/2');
  await expectTestIdText(page, 'hostel-name', 'Ruby Hall');
}

/** Sends a request to the fixture as the sample student, the way the app would. */
async function asStudent(fixtureUrl, method, path, body) {
  const response = await fetch(`${fixtureUrl}/public/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${student.token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  assert(response.ok, `${method} ${path} answered ${response.status}`);
  return response.json();
}

module.exports = [
  {
    name: 'a resident applies for leave and pre-registers a visitor from the hostel page',
    async run({ page, fixture }) {
      await openHostelPage(page);

      await tap(page, 'hostel-service-leave');
      await expectPath(page, '/hostels/leave');
      await expectText(page, 'Leave & Gate Pass');
      await expectTestIdText(page, 'leave-response-1', 'Approved. Sign out at the porter');
      await tap(page, 'leaves-tab-apply');
      await type(page, 'leave-start', '2026-07-03');
      await type(page, 'leave-end', '2026-07-01');
      await type(page, 'leave-reason', 'Sister’s wedding in Abuja.');
      await tap(page, 'leave-submit');
      // The server's own date rule reaches the resident through its message; the form stays.
      await expectDialog(page, 'Error', 'The end date must be a date after or equal to the start date.');
      await type(page, 'leave-end', '2026-07-06');
      await tap(page, 'leave-submit');
      await expectDialog(page, 'Applied Successfully', 'Your leave request has been submitted for approval.');
      await expectTestIdText(page, 'leave-status-2', 'PENDING');
      await expectTestIdText(page, 'leave-2', 'Sister’s wedding in Abuja.');
      await expectTestIdText(page, 'leave-2', 'Room B01');
      const posts = await waitForRequest(fixture, 'POST', '/student/hostels/leaves', { where: (e) => e.status === 201 });
      assert(
        JSON.stringify(posts[0].body) === JSON.stringify({ start_date: '2026-07-03', end_date: '2026-07-06', reason: 'Sister’s wedding in Abuja.' }),
        `the application sent ${JSON.stringify(posts[0].body)}`,
      );

      await backToHostel(page, 'leaves-back');
      await tap(page, 'hostel-service-visitors');
      await expectPath(page, '/hostels/visitor-request');
      await expectText(page, 'Visitor Management');
      await expectTestIdText(page, 'visitor-status-1', 'CHECKED OUT');
      await tap(page, 'visitors-tab-register');
      await type(page, 'visitor-name', 'Tolu Adebayo');
      await type(page, 'visitor-phone', '0803 111 2222');
      await type(page, 'visitor-relationship', 'Cousin');
      await tap(page, 'visitor-submit');
      await expectDialog(page, 'Registered Successfully', 'Visitor pre-registered successfully!');
      await expectTestIdText(page, 'visitor-status-2', 'PRE REGISTERED');
      await expectTestIdText(page, 'visitor-relationship-2', 'Relationship: Cousin');
      await expectTestIdText(page, 'visitor-in-2', 'In: N/A');
      const [registration] = await waitForRequest(fixture, 'POST', '/student/hostels/visitors');
      assert(
        registration.body.purpose === '' && registration.body.visitor_phone === '0803 111 2222',
        `the registration sent ${JSON.stringify(registration.body)}`,
      );
    },
  },
  {
    name: 'a resident checks in and out at the gate and saves a roommate profile from the hostel page',
    async run({ page, fixture }) {
      await openHostelPage(page);

      await tap(page, 'hostel-service-attendance');
      await expectPath(page, '/hostels/attendance');
      await expectText(page, 'QR Attendance');
      await expectTestIdText(page, 'gate-allocation', 'Ruby Hall');
      await expectTestIdText(page, 'gate-allocation', 'Room B01');
      await expectTestIdText(page, 'gate-log-2', 'Checked Out');
      await tap(page, 'gate-check-in');
      await expectDialog(page, 'Success', 'Successfully marked attendance check-in!');
      await expectTestIdText(page, 'gate-log-3', 'Checked In');
      await tap(page, 'gate-check-out');
      await expectDialog(page, 'Success', 'Successfully marked attendance check-out!');
      await expectTestIdText(page, 'gate-log-4', 'Checked Out');
      // A second check-out is the server's to refuse.
      await tap(page, 'gate-check-out');
      await expectDialog(page, 'Error', 'You are already checked out.');
      const checks = await waitForRequest(fixture, 'POST', '/student/hostels/attendance/check');
      const ids = checks.map((entry) => entry.body.device_id);
      assert(ids.length === 3 && ids.every((id) => id === ids[0]), `the checks sent the device ids ${JSON.stringify(ids)}`);
      assert(UUID_V4.test(ids[0]), `the device id ${JSON.stringify(ids[0])} is no random id`);
      assert(
        checks.every((entry) => entry.body.hostel_id === 2 && entry.body.room_id === 21),
        `the checks named ${JSON.stringify(checks.map((entry) => [entry.body.hostel_id, entry.body.room_id]))}`,
      );
      const kept = await page.evaluate(() => window.localStorage.getItem('trelvo.secure.device_id'));
      assert(kept === ids[0], `the device keeps ${JSON.stringify(kept)}`);

      await backToHostel(page, 'gate-back');
      await tap(page, 'hostel-service-roommates');
      await expectPath(page, '/hostels/roommates');
      await expectText(page, 'Roommate Directory');
      await expectText(page, 'Find Compatible Roommates');
      await tap(page, 'roommates-create-profile');
      await tap(page, 'profile-sleep_habit-night_owl');
      await tap(page, 'profile-study_habit-light_music');
      await tap(page, 'profile-social_habit-extrovert');
      await type(page, 'profile-bio', 'Quiet in the morning, loud at football.');
      await type(page, 'profile-interests', 'Football, Chess');
      await tap(page, 'profile-save');
      await expectDialog(page, 'Success', 'Matching profile saved successfully!');
      await expectTestIdText(page, 'match-201', 'Chidi Okeke');
      await expectTestIdText(page, 'match-percentage-201', '75% Match');
      await expectTestIdText(page, 'match-study_habit-201', 'Light Music');
      await tap(page, 'match-contact-201');
      await expectDialog(page, 'Contact', 'Email: chidi.okeke@velnor.edu\nPhone: 08030000201');
      const [saved] = await waitForRequest(fixture, 'POST', '/student/hostels/roommates/profile');
      assert(
        JSON.stringify(saved.body) ===
          JSON.stringify({
            sleep_habit: 'night_owl',
            study_habit: 'light_music',
            cleanliness: 'moderate',
            social_habit: 'extrovert',
            bio: 'Quiet in the morning, loud at football.',
            interests: 'Football, Chess',
          }),
        `the profile sent ${JSON.stringify(saved.body)}`,
      );
    },
  },
  {
    name: 'the hostel office approves a leave request and checks a visitor in and out',
    async run({ page, fixtureUrl, fixture }) {
      await asStudent(fixtureUrl, 'POST', '/student/hostels/leaves', {
        start_date: '2026-08-01',
        end_date: '2026-08-04',
        reason: 'Family reunion.',
      });
      await asStudent(fixtureUrl, 'POST', '/student/hostels/visitors', {
        visitor_name: 'Kemi Bello',
        visitor_phone: '08035550000',
        relationship: 'Friend',
        purpose: 'Group study',
      });

      await signIn(page, admin.email, admin.password);
      await expectPath(page, '/admin/dashboard');
      await page.goto('/admin/hostels/leaves');
      await expectText(page, 'Hostel Gate Passes & Leaves');
      await expectText(page, 'Awaiting Review (1)');
      await expectTestIdText(page, 'desk-leave-2', 'Ada Student');
      await expectTestIdText(page, 'desk-leave-2', 'RUBY HALL • ROOM B01');
      await type(page, 'desk-leave-remarks-2', 'Travel safely.');
      await tap(page, 'desk-leave-approve-2');
      await expectDialog(page, 'Success', 'Leave request approved successfully!');
      await expectText(page, 'Awaiting Review (0)');
      await expectText(page, 'All Clear!');
      await tap(page, 'desk-leaves-tab-reviewed');
      await expectTestIdText(page, 'desk-leave-status-2', 'APPROVED');
      await expectTestIdText(page, 'desk-leave-remarks-shown-2', 'Travel safely.');
      const [decision] = await waitForRequest(fixture, 'PATCH', '/admin/hostels/leaves/2/status');
      assert(
        decision.body.status === 'approved' && decision.body.approver_comments === 'Travel safely.',
        `the decision sent ${JSON.stringify(decision.body)}`,
      );

      await page.goto('/admin/hostels/visitors');
      await expectText(page, 'Security Visitor Registry');
      await expectText(page, 'Active / Expected (1)');
      await expectTestIdText(page, 'registry-2', 'Host Student Allocation');
      await expectTestIdText(page, 'registry-2', 'Ada Student');
      await tap(page, 'registry-check-in-2');
      await expectDialog(page, 'Checked In', 'Visitor entry checked in successfully!');
      await expectTestIdText(page, 'registry-status-2', 'ACTIVE');
      await tap(page, 'registry-check-out-2');
      await expectDialog(page, 'Checked Out', 'Visitor exit checked out successfully!');
      await expectText(page, 'Active / Expected (0)');
      await tap(page, 'registry-tab-all');
      await expectTestIdText(page, 'registry-status-2', 'CHECKED OUT');
      await expectTestIdText(page, 'registry-out-2', 'Out: ');
      await waitForRequest(fixture, 'PATCH', '/admin/hostels/visitors/2/check-in');
      await waitForRequest(fixture, 'PATCH', '/admin/hostels/visitors/2/check-out');
    },
  },
];
