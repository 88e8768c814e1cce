'use strict';
// What a screen tells when the server fails it: a refused save says so and keeps the form (and a
// retry sends it once), and a template shown after a failed load carries the sample notice and
// is never written over the real record.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

/** The fixture answers 500 to the requests that match `only` ({ method, path } pairs). */
function failing(fixture, only) {
  return fixture.setMode('misbehave', { behaviour: '500', only });
}

module.exports = [
  {
    name: 'a refused role save says "Error", keeps the form and shows no role; the retry saves it once',
    async run({ page, fixture }) {
      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await page.goto('/admin/roles');
      await visibleTestId(page, 'role-card-1').waitFor({ state: 'visible' });

      await failing(fixture, [{ method: 'POST', path: '^/admin/roles$' }]);
      await visibleTestId(page, 'roles-add').click();
      await visibleTestId(page, 'role-name').fill('Journey Registrar');
      await visibleTestId(page, 'role-slug').fill('journey-registrar');
      await visibleTestId(page, 'role-save').click();
      const refused = await dialogText(page);
      assert(refused.title === 'Error', `a refused save showed ${JSON.stringify(refused)}`);
      assert(!/Simulation|success/i.test(refused.message), `a refused save claimed success: ${JSON.stringify(refused)}`);
      await pressDialogButton(page, 'OK');
      assert((await visibleTestId(page, 'role-name').inputValue()) === 'Journey Registrar', 'the typed role name is gone');

      await fixture.setMode('normal');
      await visibleTestId(page, 'role-save').click();
      const saved = await dialogText(page);
      assert(saved.title === 'Success' && saved.message === 'Role created successfully.', `the retry showed ${JSON.stringify(saved)}`);
      await pressDialogButton(page, 'OK');
      await expectText(page, 'Journey Registrar');
      const posts = await waitForRequest(fixture, 'POST', '/admin/roles', { where: (e) => e.status < 300 });
      const all = (await fixture.requests()).filter((e) => e.method === 'POST' && e.path === '/admin/roles');
      assert(posts.length === 1 && all.length === 2, `expected one refused and one saved POST /admin/roles, got ${all.map((e) => e.status).join(', ')}`);
    },
  },
  {
    name: 'after a failed load the school details editor shows the sample notice and does not write the template',
    async run({ page, fixture }) {
      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await failing(fixture, [{ method: 'GET', path: '^/school/info$' }]);
      await page.goto('/admin/school-info');
      const notice = await dialogText(page);
      assert(notice.title === 'Notice', `the failed load showed ${JSON.stringify(notice)}`);
      await pressDialogButton(page, 'OK');
      await visibleTestId(page, 'sample-notice').waitFor({ state: 'visible' });

      // The unchanged template is refused, in words.
      await visibleTestId(page, 'school-info-save').click();
      const refused = await dialogText(page);
      assert(refused.title === 'Sample data', `saving the template showed ${JSON.stringify(refused)}`);
      await pressDialogButton(page, 'OK');

      // A retry once the server answers: the real profile replaces the template and the notice goes.
      await fixture.setMode('normal');
      await visibleTestId(page, 'sample-notice-retry').click();
      await waitForRequest(fixture, 'GET', '/school/info', { where: (e) => e.status === 200 });
      await waitUntil(async () => (await visibleTestId(page, 'sample-notice').count()) === 0, { message: 'the sample notice to go' });
      const writes = (await fixture.requests()).filter((e) => e.method === 'PUT' && e.path === '/school/info');
      assert(writes.length === 0, `the template was written: ${writes.length} PUT /school/info`);
    },
  },
];
