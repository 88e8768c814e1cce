'use strict';
// Crafted ids in the address of the event and hostel pages: the router decodes a parameter
// more than once ("%252E%252E" arrives as ".."), and a browser reads "%2e%2e" as "..". Such an
// id must reach no request path: the page shows its not-found state and sends nothing.
const { byRole } = require('../../fixture/accounts');
const { assert, expectText, signIn, visibleTestId, waitForRequest } = require('../helpers');

const student = byRole.student;

/** Address → the testID of the not-found state the page shows for it. */
const CRAFTED = [
  ['/events/%252E%252E', 'event-not-found'],
  ['/events/..%2Fx', 'event-not-found'],
  ['/events/%2F', 'event-not-found'],
  ['/hostels/%252E%252E', 'hostel-not-found'],
  ['/hostels/..%2Fx', 'hostel-not-found'],
  ['/hostels/%2F', 'hostel-not-found'],
];

/** What a signed-in start sends on its own: the sign-in, the home beneath every page, push registration. */
const EXPECTED = new Set(['POST /login', 'GET /student/dashboard', 'GET /student/adverts', 'POST /profile/push-token']);

module.exports = [
  {
    name: 'crafted event and hostel ids show the not-found state and send no request',
    async run({ page, fixture }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');

      for (const [address, notFound] of CRAFTED) {
        await fixture.clearRequests();
        await page.goto(address);
        await visibleTestId(page, notFound).waitFor({ state: 'visible', timeout: 45000 });
        // The home beneath the page has loaded too: its last read is in the log.
        await waitForRequest(fixture, 'GET', '/student/adverts');
        const log = await fixture.requests();
        const stray = log.filter((entry) => !EXPECTED.has(`${entry.method} ${entry.path}`));
        assert(
          stray.length === 0,
          `${address} sent ${stray.map((entry) => `${entry.method} ${entry.path}`).join(', ')}`,
        );
      }
    },
  },
];
