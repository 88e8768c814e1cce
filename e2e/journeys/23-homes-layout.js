'use strict';
// Each role's home is the base of the navigator: a restored session, a screen opened by address
// and a sign-in lead to it and read nothing of another role's home. And the screens that must
// be read whole fit a 390-pixel-wide phone.
const { byRole } = require('../../fixture/accounts');
const { assert, expectPath, expectText, signIn, visibleTestId, waitForRequest } = require('../helpers');

const STUDENT_HOME_READS = ['/student/dashboard', '/student/adverts'];

const staff = {
  admin: { account: byRole.admin, home: '/admin/dashboard', marker: 'Command Center' },
  lecturer: { account: byRole.lecturer, home: '/lecturer/dashboard', marker: 'Quick Actions' },
};

/** Every web socket the page opens, by address. */
function watchSockets(page) {
  const opened = [];
  page.on('websocket', (socket) => opened.push(socket.url()));
  return opened;
}

async function signInAs(page, fixture, role) {
  const { account, home, marker } = staff[role];
  await page.goto('/login');
  await signIn(page, account.email, account.password);
  await expectPath(page, home);
  await expectText(page, marker);
  await waitForRequest(fixture, 'GET', home, { where: (entry) => entry.user === account.user.id });
}

/** Waits for the home's own read after `since` requests, then checks nothing else read the student home. */
async function expectOwnHomeOnly(page, fixture, role) {
  const { account, home, marker } = staff[role];
  await expectPath(page, home);
  await expectText(page, marker);
  const log = await fixture.requests();
  const studentReads = log.filter((entry) => STUDENT_HOME_READS.includes(entry.path));
  assert(
    studentReads.length === 0,
    `a ${role} session read the student home: ${studentReads.map((entry) => `${entry.method} ${entry.path}`).join(', ')}`,
  );
  assert(log.some((entry) => entry.path === home && entry.user === account.user.id), `no read of ${home}`);
}

function homesJourneys() {
  return Object.keys(staff).flatMap((role) => [
    {
      name: `a restored ${role} session at "/" opens the ${role} home and reads nothing of the student home`,
      async run({ page, fixture }) {
        const sockets = watchSockets(page);
        await signInAs(page, fixture, role);
        await fixture.clearRequests();

        await page.goto('/');
        await waitForRequest(fixture, 'GET', staff[role].home);
        await expectOwnHomeOnly(page, fixture, role);
        assert(await visibleTestId(page, 'welcome-login').count() === 0, 'the welcome screen shows');
        // The journeys' build has no real-time key, or one for the fixture's stand-in of the
        // service: no connection leaves for the hosted service.
        const outside = sockets.filter((url) => !/^wss?:\/\/(localhost|127\.0\.0\.1)[:/]/.test(url));
        assert(outside.length === 0, `web sockets to the outside were opened: ${outside.join(', ')}`);
      },
    },
    {
      name: `Back from a ${role} screen opened by address leads to the ${role} home`,
      async run({ page, fixture }) {
        await signInAs(page, fixture, role);
        const [address, title, back] =
          role === 'admin'
            ? ['/admin/users', 'User Directory', 'users-back']
            : ['/lecturer/manage-exams', 'Manage Exams', 'manage-exams-back'];
        await page.goto(address);
        await expectText(page, title);
        await visibleTestId(page, back).click();
        await expectOwnHomeOnly(page, fixture, role);
      },
    },
  ]);
}

const PHONE = { width: 390, height: 844 };

/**
 * How the element with this testID is laid out: its box, whether its content is cut (more
 * content than its box shows) and whether the box lies inside its parent's and the window.
 */
async function layoutOf(page, testId) {
  const element = visibleTestId(page, testId);
  await element.waitFor({ state: 'visible' });
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const parent = node.parentElement.getBoundingClientRect();
    return {
      width: box.width,
      cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      insideParent: box.left >= parent.left - 1 && box.right <= parent.right + 1,
      insideWindow: box.left >= 0 && box.right <= window.innerWidth + 1,
      text: node.innerText,
    };
  });
}

function expectWhole(layout, what) {
  assert(!layout.cut, `${what} is cut: ${JSON.stringify(layout)}`);
  assert(layout.insideParent && layout.insideWindow, `${what} lies outside its place: ${JSON.stringify(layout)}`);
}

module.exports = [
  ...homesJourneys(),
  {
    name: 'at 390 px the create-exam start moment shows whole beside the duration',
    async run({ page, fixture }) {
      await page.setViewportSize(PHONE);
      await signInAs(page, fixture, 'lecturer');
      await page.goto('/lecturer/create-exam');
      await expectText(page, 'Set up assessment');

      const duration = await layoutOf(page, 'exam-duration');
      const start = await layoutOf(page, 'exam-start');
      assert(start.width >= duration.width, `the start-moment button is ${start.width} px beside a ${duration.width} px duration`);
      expectWhole(start, 'the start-moment button');
      expectWhole(await layoutOf(page, 'exam-start-text'), 'the start moment');
      // The calendar symbol stays inside the button.
      const symbolInside = await visibleTestId(page, 'exam-start').evaluate((button) => {
        const icon = button.querySelector('svg');
        if (!icon) return false;
        const outer = button.getBoundingClientRect();
        const box = icon.getBoundingClientRect();
        return box.width > 0 && box.left >= outer.left && box.right <= outer.right;
      });
      assert(symbolInside, 'the calendar symbol is pushed out of the start-moment button');
    },
  },
  {
    name: 'at 390 px console titles and list names wrap instead of being cut',
    async run({ page, fixture }) {
      await page.setViewportSize(PHONE);
      await signInAs(page, fixture, 'admin');
      for (const [address, testId, title] of [
        ['/admin/courses', 'courses-title', 'Course Management'],
        ['/admin/classes', 'classes-title', 'E-Classroom Oversight'],
      ]) {
        await page.goto(address);
        const layout = await layoutOf(page, testId);
        assert(layout.text.replace(/\s+/g, ' ').trim() === title, `the title reads ${JSON.stringify(layout.text)}`);
        expectWhole(layout, `the title "${title}"`);
      }

      await page.goto('/admin/academic/programmes');
      const name = visibleTestId(page, 'programme-card-1').getByText('B.Sc. Computer Science', { exact: true });
      await name.waitFor({ state: 'visible' });
      const cut = await name.evaluate((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1);
      assert(!cut, 'the programme name is cut');
    },
  },
  {
    name: 'a student sign-in reads the home once',
    async run({ page, fixture }) {
      const student = byRole.student;
      await page.goto('/login');
      await signIn(page, student.email, student.password);
      await expectPath(page, '/');
      await expectText(page, 'Welcome back,');
      // The adverts follow the dashboard's answer, and show: every copy of the home has read by then.
      await expectText(page, 'Featured Updates');
      const log = await fixture.requests();
      for (const path of STUDENT_HOME_READS) {
        const reads = log.filter((entry) => entry.method === 'GET' && entry.path === path);
        assert(reads.length === 1, `GET ${path} was sent ${reads.length} times`);
      }
    },
  },
];
