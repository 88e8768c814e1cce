'use strict';
// The administrators' console tells only what the server answered: the dashboard draws no trend,
// health word or governance row of its own; an administrator without a permission sees the
// server's refusal instead of samples; the settings template shown after a failed load writes
// nothing until a load succeeds.
const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectNoText, expectTestIdText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

/** The audit log as the server lists it to the full administrator. */
async function auditEntries(fixtureUrl) {
  const response = await fetch(`${fixtureUrl}/public/api/admin/audit-logs`, {
    headers: { Authorization: `Bearer ${byRole.admin.token}`, Accept: 'application/json' },
  });
  const body = await response.json();
  return Array.isArray(body.data) ? body.data : [];
}

const shortName = (modelType) => String(modelType).split('\\').pop();

module.exports = [
  {
    name: "the dashboard shows the server's figures and the audit log's newest entries, and nothing made up",
    async run({ page, fixtureUrl }) {
      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await expectTestIdText(page, 'dashboard-health', '97%');
      const health = await visibleTestId(page, 'dashboard-health').innerText();
      assert(!/Optimal/i.test(health), `the health figure carries a word of its own: ${JSON.stringify(health)}`);

      const entries = await auditEntries(fixtureUrl);
      assert(entries.length > 0, 'the fixture lists no audit entries');
      const first = entries[0];
      await expectTestIdText(page, 'governance-row-0', `${first.action} ${shortName(first.model_type)}`);
      const rows = await page.locator('[data-testid^="governance-row-"]').filter({ visible: true }).count();
      assert(rows === Math.min(3, entries.length), `the governance log draws ${rows} rows for ${entries.length} entries`);
      for (const made of ['+12%', '+5', 'System Backup Successful', 'User Permissions Updated', 'Ngozi Okonkwo']) {
        await expectNoText(page, made);
      }

      await visibleTestId(page, 'governance-row-0').click();
      await waitUntil(async () => new URL(page.url()).pathname === '/admin/audit-logs', { message: 'the audit log to open' });
      await expectText(page, 'Audit Logs');
    },
  },
  {
    name: "an administrator without the audit permission sees the server's refusal on the audit log and the alert centre, and no samples",
    async run({ page, fixture }) {
      const admin = byRole.restrictedAdmin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      // The dashboard does not offer this administrator the audit log.
      assert((await visibleTestId(page, 'dashboard-view-history').count()) === 0, 'the dashboard offers the audit log to an administrator who may not read it');

      await page.goto('/admin/audit-logs');
      await visibleTestId(page, 'refusal-notice').waitFor({ state: 'visible' });
      await expectText(page, 'You do not have the "view_audit_logs" permission.');
      await waitForRequest(fixture, 'GET', '/admin/audit-logs', { where: (e) => e.status === 403 });
      assert((await visibleTestId(page, 'sample-notice').count()) === 0, 'the refused audit log shows the sample notice');
      await expectNoText(page, 'Musa Ibrahim');
      await expectNoText(page, 'the server could not be reached');

      await page.goto('/admin/alerts');
      await visibleTestId(page, 'refusal-notice').waitFor({ state: 'visible' });
      await expectText(page, 'You do not have the "manage_alerts" permission.');
      await expectNoText(page, 'NO ACTIVE ALERTS');
    },
  },
  {
    name: 'after a failed load the settings template carries the notice, refuses every change, and a retry loads the real settings',
    async run({ page, fixture }) {
      const admin = byRole.admin;
      await signIn(page, admin.email, admin.password);
      await expectText(page, 'Command Center');
      await fixture.setMode('misbehave', { behaviour: '500', only: [{ method: 'GET', path: '^/admin/system/settings$' }] });
      await page.goto('/admin/settings');
      const notice = await dialogText(page);
      assert(notice.title === 'Notice', `the failed load showed ${JSON.stringify(notice)}`);
      await pressDialogButton(page, 'OK');
      await visibleTestId(page, 'sample-notice').waitFor({ state: 'visible' });

      await visibleTestId(page, 'settings-switch-maintenance_mode').click();
      const refusedSwitch = await dialogText(page);
      assert(refusedSwitch.title === 'Sample data', `a switch on the template showed ${JSON.stringify(refusedSwitch)}`);
      await pressDialogButton(page, 'OK');
      await visibleTestId(page, 'settings-fee-apply').click();
      const refusedFee = await dialogText(page);
      assert(refusedFee.title === 'Sample data', `applying the template's fee showed ${JSON.stringify(refusedFee)}`);
      await pressDialogButton(page, 'OK');

      await fixture.setMode('normal');
      await visibleTestId(page, 'sample-notice-retry').click();
      await waitForRequest(fixture, 'GET', '/admin/system/settings', { where: (e) => e.status === 200 });
      await waitUntil(async () => (await visibleTestId(page, 'sample-notice').count()) === 0, { message: 'the template notice to go' });
      const writes = (await fixture.requests()).filter((e) => e.method !== 'GET' && e.path.startsWith('/admin/system/settings'));
      assert(writes.length === 0, `the template was written: ${writes.map((e) => `${e.method} ${e.path}`).join(', ')}`);
    },
  },
];
