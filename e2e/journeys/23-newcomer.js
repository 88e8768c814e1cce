'use strict';
// The ways in that a newcomer with the sample accounts walks by tapping alone: a hostel found
// through the search, booked and paid; a directory card's "Message"; every console tile of the
// administrator who holds every permission.
const { byRole } = require('../../fixture/accounts');
const {
  assert,
  expectPath,
  expectTestIdText,
  expectText,
  openFromHome,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;

// The dashboard's shortcut and module tiles by testID, with the console each opens.
const CONSOLE_TILES = {
  'shortcut-users': '/admin/users',
  'shortcut-security': '/admin/audit-logs',
  'shortcut-metrics': '/admin/analytics',
  'shortcut-roles': '/admin/roles',
  'module-courses': '/admin/courses',
  'module-adverts': '/admin/adverts',
  'module-marketplace': '/admin/marketplace',
  'module-associations': '/admin/associations',
  'module-approvals': '/admin/approvals',
  'module-e-classroom': '/admin/classes',
  'module-alert-center': '/admin/alerts',
  'module-hostel-admin': '/admin/hostels',
  'module-finance': '/admin/finance/payments',
  'module-moderation': '/admin/moderation',
  'module-lost-found': '/admin/lost-found',
  'module-system-health': '/admin/system',
  'module-staff-directory': '/admin/staff',
  'module-app-developers': '/admin/about-us',
  'module-campus-map': '/admin/map',
  'module-academic-portals': '/admin/academic',
  'module-school-info': '/admin/school-info',
  'module-reports-console': '/admin/reports',
};

async function tap(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

module.exports = [
  {
    name: 'a student finds a hostel through the search, books a room and pays',
    async run({ page, fixture, baseUrl }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await openFromHome(page, '/search');
      const input = visibleTestId(page, 'search-input');
      await input.fill('hall');
      await input.press('Enter');
      await waitForRequest(fixture, 'GET', '/student/search', { where: (entry) => entry.query.q === 'hall' && entry.status === 200 });
      await expectText(page, 'Emerald Hall');
      const result = page.locator('[data-testid^="search-result-"]').filter({ visible: true }).filter({ hasText: 'Emerald Hall' }).first();
      await result.click();

      await expectPath(page, '/hostels/1');
      await expectTestIdText(page, 'hostel-name', 'Emerald Hall');
      await tap(page, 'hostel-room-11');
      await expectText(page, 'Confirm Booking');
      await expectTestIdText(page, 'booking-total', '₦30,000');
      await tap(page, 'booking-pay');

      await page.waitForURL(/\/fixture-gateway\/checkout\//, { timeout: 45000 });
      const returnLink = new URL(page.url()).searchParams.get('redirect_url');
      assert(returnLink === `${baseUrl}/hostels/my-bookings`, `the return link was ${JSON.stringify(returnLink)}`);
      await page.getByTestId('checkout-pay').click();
      await page.waitForURL((url) => url.pathname === '/hostels/my-bookings', { timeout: 45000 });
      await expectText(page, 'My Hostel Bookings');
      await expectTestIdText(page, 'booking-2', 'Emerald Hall');
      await expectTestIdText(page, 'booking-status-2', 'APPROVED');
      await expectTestIdText(page, 'booking-2', 'Paid');
      const [book] = await waitForRequest(fixture, 'POST', '/student/hostels/book');
      assert(book.body.hostel_room_id === '11', `the booking named the room ${JSON.stringify(book.body.hostel_room_id)}`);
    },
  },
  {
    name: '"Message" on a staff directory card opens the conversation with that person',
    async run({ page, fixture }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await openFromHome(page, '/school/staff');
      await expectText(page, 'Dr. Ifeoma Eze');
      const message = page.getByRole('button', { name: 'Message Dr. Ifeoma Eze' }).filter({ visible: true }).first();
      await message.click();

      await expectPath(page, '/messages/8');
      const [opened] = await waitForRequest(fixture, 'POST', '/chats', { where: (entry) => entry.status === 200 || entry.status === 201 });
      assert(String(opened.body.recipient_id) === '8', `the conversation was opened with ${JSON.stringify(opened.body.recipient_id)}`);
      await expectText(page, 'Ifeoma Eze');
      const input = visibleTestId(page, 'chat-input');
      await input.fill('Good morning, may I come by your office?');
      await tap(page, 'chat-send');
      await waitForRequest(fixture, 'POST', /^\/chats\/\d+\/messages$/, { where: (entry) => entry.status === 201 });
      await expectText(page, 'Good morning, may I come by your office?');
      assert(!(await page.getByText('Ada Student').filter({ visible: true }).count()), 'the conversation names Ada Student');
    },
  },
  {
    name: 'the administrator with every permission opens every console tile',
    async run({ page, fixture }) {
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await expectPath(page, '/admin/dashboard');
      for (const [testId, route] of Object.entries(CONSOLE_TILES)) {
        await fixture.clearRequests();
        await tap(page, testId);
        await expectPath(page, route);
        // The console has drawn and read what it shows (its spinners gone), with nothing refused.
        await waitUntil(async () => (await page.locator('[role="progressbar"]').filter({ visible: true }).count()) === 0, {
          message: `the spinners of ${route} to go`,
        });
        const requests = await fixture.requests();
        const refused = requests.filter((entry) => entry.status === 401 || entry.status === 403);
        assert(refused.length === 0, `${route} was refused: ${refused.map((entry) => `${entry.method} ${entry.path}`).join(', ')}`);
        assert((await page.getByTestId('router_error_message').count()) === 0, `${route} shows the error screen`);
        await page.goBack();
        await expectPath(page, '/admin/dashboard');
        await visibleTestId(page, testId).waitFor({ state: 'visible' });
      }
    },
  },
];
