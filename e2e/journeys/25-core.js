'use strict';
// The web build's shell: the start-up view, the Content-Security-Policy the page ships with (and
// that no screen of any role runs into), and the stored files that the grading screens open.
const { byRole } = require('../../fixture/accounts');
const { assert, expectNoText, expectPath, expectText, signIn, visibleTestId, waitUntil } = require('../helpers');

/** The policy the served page carries, as directive → sources. */
async function servedPolicy(page, baseUrl) {
  const response = await page.request.get(`${baseUrl}/`);
  assert(response.status() === 200, `the page answered ${response.status()}`);
  const html = await response.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  assert(meta, 'the served page has no Content-Security-Policy meta tag');
  const directives = {};
  for (const part of meta[1].replace(/&amp;/g, '&').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

/**
 * Collects what the policy refuses in every frame of the context: the `securitypolicyviolation`
 * events and the browser's own console lines about the policy (a refused load, a directive it
 * cannot use).
 */
async function watchPolicy(context, page) {
  const seen = [];
  await context.exposeBinding('__reportPolicyViolation', (source, violation) => {
    seen.push({ ...violation, at: source.frame.url() });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = window.__reportPolicyViolation;
      if (typeof report === 'function') {
        report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample, source: event.sourceFile });
      }
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to /i.test(message.text())) seen.push({ console: message.text(), at: page.url() });
  });
  return seen;
}

/** Opens each address and waits until its requests have settled. */
async function visit(page, addresses, seen) {
  for (const address of addresses) {
    await page.goto(address);
    await visibleTestId(page, 'loading-spinner')
      .waitFor({ state: 'hidden', timeout: 45000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined);
    assert(seen.length === 0, `the policy refused something on ${address}: ${JSON.stringify(seen.slice(0, 5))}`);
  }
}

const SCREENS = {
  student: ['/', '/notifications', '/school/map', '/tutorials', '/classes/2', '/social', '/marketplace', '/hostels', '/profile'],
  lecturer: ['/lecturer/dashboard', '/lecturer/assignments', '/lecturer/virtual-classes', '/notifications', '/lecturer/profile'],
  admin: ['/admin/dashboard', '/admin/users', '/admin/hostels/heads', '/admin/map', '/admin/alerts'],
};

/** The lecturer's submissions that name a stored file, read from the fixture as the lecturer. */
async function lecturerSubmissionsWithFiles(fixtureUrl) {
  const headers = { Authorization: `Bearer ${byRole.lecturer.token}` };
  const get = async (pathname) => {
    const response = await fetch(`${fixtureUrl}/public/api${pathname}`, { headers });
    const body = await response.json();
    return [].concat(body && body.data !== undefined ? body.data : body);
  };
  const found = [];
  for (const assignment of await get('/assignments')) {
    for (const submission of await get(`/assignments/${assignment.id}/submissions`)) {
      if (submission.file_path) found.push(submission);
    }
  }
  return found;
}

module.exports = [
  {
    name: 'the start-up view shows the logo and "Welcome to QAV Trelvo" until the welcome screen',
    async run({ page }) {
      await page.goto('/');
      await expectText(page, 'Welcome to QAV Trelvo', { timeout: 45000 });
      await page.getByRole('img', { name: 'QAV Trelvo logo' }).first().waitFor({ state: 'visible' });
      await visibleTestId(page, 'loading-spinner').waitFor({ state: 'visible' });
      await visibleTestId(page, 'welcome-login').waitFor({ state: 'visible' });
      await expectPath(page, '/welcome');
    },
  },
  {
    name: 'the page ships a Content-Security-Policy naming the API it talks to, with no wide script sources',
    async run({ page, baseUrl, fixtureUrl }) {
      const policy = await servedPolicy(page, baseUrl);
      const api = new URL(fixtureUrl).origin.replace('127.0.0.1', 'localhost');
      assert(policy['default-src'].join(' ') === "'self'", `default-src ${policy['default-src']}`);
      assert(policy['connect-src'].includes(api), `connect-src ${policy['connect-src']} does not name the API ${api}`);
      assert(policy['img-src'].includes(api), `img-src ${policy['img-src']} does not name the API ${api}`);
      const wide = policy['script-src'].filter((source) => /\*|^(https?|wss?|data|blob):$|unsafe-eval|strict-dynamic/.test(source));
      assert(wide.length === 0, `script-src allows ${wide.join(' ')}`);
      assert(policy['object-src'].join(' ') === "'none'", `object-src ${policy['object-src']}`);
    },
  },
  {
    name: 'the policy is in force, and a student, a lecturer and an administrator meet no refusal across their screens',
    async run({ page, context }) {
      const seen = await watchPolicy(context, page);
      for (const role of ['student', 'lecturer', 'admin']) {
        const account = byRole[role];
        await page.goto('/login');
        await signIn(page, account.email, account.password);
        await waitUntil(async () => !/\/(login|welcome)$/.test(new URL(page.url()).pathname), { message: `${role} to be signed in` });
        await visit(page, SCREENS[role], seen);
        await page.evaluate(() => window.localStorage.clear());
        await context.clearCookies();
      }
      // A picture from a host the policy does not name is refused (loopback, so nothing leaves).
      await page.evaluate(() => {
        const probe = document.createElement('img');
        probe.src = 'http://127.0.0.1:9/probe.png';
        document.body.appendChild(probe);
      });
      await waitUntil(() => seen.some((entry) => entry.directive === 'img-src' && String(entry.blocked).includes('127.0.0.1:9')), {
        message: 'the policy to refuse a picture from an unnamed host',
      });
    },
  },
  {
    name: 'a lecturer\'s alerts are about the lecturer\'s own work, with nothing written for students',
    async run({ page }) {
      const lecturer = byRole.lecturer;
      await signIn(page, lecturer.email, lecturer.password);
      await expectPath(page, '/lecturer/dashboard');
      await page.goto('/notifications');
      await expectText(page, 'New submissions to grade');
      await expectText(page, 'Class schedule confirmed');
      for (const studentText of ['Your student account is ready', 'Assignment graded', 'Fee deadline']) {
        await expectNoText(page, studentText);
      }
    },
  },
  {
    name: 'a lecturer\'s "Download to Review" opens the real submitted file',
    async run({ page, context, fixtureUrl }) {
      const submission = (await lecturerSubmissionsWithFiles(fixtureUrl)).find((s) => / /.test(s.file_path)) || null;
      assert(submission, 'the fixture has no submission whose file name has blanks');
      const lecturer = byRole.lecturer;
      await signIn(page, lecturer.email, lecturer.password);
      await expectPath(page, '/lecturer/dashboard');
      await page.goto(`/lecturer/assignments/submissions/${submission.id}/grade`);
      await expectText(page, 'Download to Review');
      const opened = context.waitForEvent('response', {
        predicate: (response) => response.url().includes('/public/storage/'),
        timeout: 45000,
      });
      await visibleTestId(page, 'grade-file').click();
      const response = await opened;
      assert(response.status() === 200, `the file answered ${response.status()} at ${response.url()}`);
      assert(response.headers()['content-type'] === 'application/pdf', `the file came as ${response.headers()['content-type']}`);
      assert(decodeURIComponent(new URL(response.url()).pathname) === `/public/storage/${submission.file_path}`, `opened ${response.url()}`);
      const bytes = await (await page.request.get(response.url())).body();
      assert(bytes.subarray(0, 5).toString('latin1') === '%PDF-', `the file is no PDF: ${bytes.subarray(0, 40).toString('latin1')}`);
    },
  },
];
