'use strict';
// The console's oversight screens: the alert centre with an alert pushed live on the real-time
// channel, the audit log with its search, detail sheet and CSV export, and a report exported as CSV.
const fs = require('node:fs');

const { byRole } = require('../../fixture/accounts');
const { assert, dialogText, expectTestIdText, expectText, pressDialogButton, signIn, visibleTestId, waitForRequest, waitUntil } = require('../helpers');

const admin = byRole.admin;

/**
 * Waits for a visible element with this testID before clicking, so a journey can press a control
 * right after the step that makes it appear.
 */
async function press(page, testId) {
  const control = visibleTestId(page, testId);
  await control.waitFor({ state: 'visible' });
  await control.click();
}

/**
 * Compares the open dialog's title, and its message when one is given, by strict equality, so a
 * changed space or line break fails the journey. It leaves the dialog open: callers close it with
 * `pressDialogButton`.
 */
async function expectDialog(page, title, message) {
  const seen = await dialogText(page);
  assert(seen.title === title, `dialog title was ${JSON.stringify(seen.title)}, expected ${JSON.stringify(title)}`);
  if (message !== undefined) {
    assert(seen.message === message, `dialog message was ${JSON.stringify(seen.message)}, expected ${JSON.stringify(message)}`);
  }
}

/**
 * The heading and the route are both awaited, so a journey presses dashboard controls only once
 * the sign-in has led there. A journey that needs the socket routed must call `routePusher` before
 * this.
 */
async function openDashboard(page) {
  await signIn(page, admin.email, admin.password);
  await expectText(page, 'Command Center');
  await waitUntil(async () => new URL(page.url()).pathname === '/admin/dashboard', { message: 'the /admin/dashboard route' });
}

/**
 * A test server of the publish-and-subscribe protocol, standing in for the hosted service: the
 * page's socket to it is routed here, so the app's real client connects, subscribes and
 * receives what `push` sends.
 */
async function routePusher(context) {
  // Entries stay here after their socket closes; the close handler empties their channels instead,
  // so they count as no subscriber and get no pushes.
  const sockets = [];
  // Playwright routes only sockets opened after this call, and makes no connection to the real
  // server unless the handler asks for one. The pattern takes any single path segment after
  // `/app/`, so it holds whatever key the app is built with.
  await context.routeWebSocket(/\/app\/[^/?]+\?protocol=/, (ws) => {
    const entry = { ws, channels: new Set() };
    sockets.push(entry);
    ws.onMessage((raw) => {
      let message = {};
      try {
        message = JSON.parse(String(raw));
      } catch {
        return;
      }
      const channel = message.data && message.data.channel;
      if (message.event === 'pusher:subscribe' && channel) {
        // The channel is recorded before the confirmation goes out, so a push made as soon as the
        // client knows it is subscribed finds this socket.
        entry.channels.add(channel);
        ws.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
      } else if (message.event === 'pusher:unsubscribe' && channel) {
        entry.channels.delete(channel);
      } else if (message.event === 'pusher:ping') {
        // The client pings after a quiet spell and takes the connection for dead when no pong
        // comes back, so a slow journey could lose its channel without this.
        ws.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
      }
    });
    ws.onClose(() => {
      entry.channels.clear();
    });
    // The client subscribes only after this greeting, so it goes out last, when the handlers are
    // in place. `data` is JSON inside JSON, as the protocol has it. The entry is already in
    // `sockets`, so the first socket's id is `1.42` and the second's `2.42`.
    ws.send(JSON.stringify({ event: 'pusher:connection_established', data: JSON.stringify({ socket_id: `${sockets.length}.42`, activity_timeout: 120 }) }));
  });
  return {
    subscribers: (channel) => sockets.filter((s) => s.channels.has(channel)).length,
    push(channel, event, data) {
      // With no subscriber this sends nothing and reports nothing, so a caller waits on
      // `subscribers` first. `data` is encoded on its own before the outer frame, because the
      // client parses it a second time.
      for (const s of sockets) if (s.channels.has(channel)) s.ws.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
    },
  };
}

module.exports = [
  {
    name: 'an administrator broadcasts an alert and sees one pushed live join the top of the alert centre',
    async run({ page, context, fixture }) {
      const pusher = await routePusher(context);
      await openDashboard(page);
      // Exactly one is required: a push before the subscription would be lost, and a second
      // subscribed socket would be sent the same alert again.
      await waitUntil(() => pusher.subscribers('system-alerts') === 1, { message: 'the app to subscribe to system-alerts' });

      await press(page, 'dashboard-alerts');
      await expectText(page, 'Alert Center');
      await expectText(page, 'Library portal slow');
      await visibleTestId(page, 'alerts-live').waitFor({ state: 'visible' });
      await expectTestIdText(page, 'alerts-count-warning', '1');

      // Broadcast a new alert from the sheet.
      await press(page, 'alerts-add');
      await press(page, 'alert-level-chip-critical');
      await visibleTestId(page, 'alert-form-title').fill('Scheduled Maintenance');
      await visibleTestId(page, 'alert-form-message').fill('The portal is offline from 22:00 to 23:00.');
      await press(page, 'alert-severity-4');
      await press(page, 'alert-form-submit');
      await expectDialog(page, 'Success', 'System alert broadcasted successfully.');
      await pressDialogButton(page, 'OK');
      const [sent] = await waitForRequest(fixture, 'POST', '/admin/alerts');
      assert(sent.body.type === 'critical' && sent.body.severity === 4, `broadcast body ${JSON.stringify(sent.body)}`);
      await expectText(page, 'Scheduled Maintenance');
      await expectTestIdText(page, 'alerts-count-critical', '1');

      // The server publishes another alert on the channel: a dialog shows it and it joins the top.
      pusher.push('system-alerts', 'alert.created', {
        id: 900,
        type: 'warning',
        title: 'Cooling failure in the server room',
        message: 'Temperatures are rising.',
        severity: 3,
        is_resolved: false,
        created_at: new Date().toISOString(),
      });
      // The dialog is built from the payload: type `warning` appears in capitals in the title, and
      // the alert's title and message are joined by an empty line.
      await expectDialog(page, '⚠️ WARNING ALERT', 'Cooling failure in the server room\n\nTemperatures are rising.');
      await pressDialogButton(page, 'Dismiss');
      await expectText(page, 'Cooling failure in the server room');
      // The pattern gathers the titles in page order whatever the alert ids are, which is what
      // lets `titles[0]` stand for the top of the list.
      const titles = await page.getByTestId(/^alert-title-/).filter({ visible: true }).allInnerTexts();
      assert(titles[0] === 'Cooling failure in the server room', `the list starts with ${JSON.stringify(titles)}`);
      assert(titles.includes('Scheduled Maintenance'), `the broadcast alert is listed: ${JSON.stringify(titles)}`);
    },
  },
  {
    name: 'an administrator searches the audit log and reads what an entry changed',
    async run({ page, fixture }) {
      await openDashboard(page);
      await press(page, 'dashboard-view-history');
      await expectText(page, 'Audit Logs');
      await expectTestIdText(page, 'audit-entry-title-501', 'UPDATED FACULTY');
      await expectTestIdText(page, 'audit-stat-total', '3');

      await visibleTestId(page, 'audit-search').fill('course');
      await press(page, 'audit-search-submit');
      await waitForRequest(fixture, 'GET', '/admin/audit-logs', { where: (e) => e.query.search === 'course' });
      await waitUntil(async () => (await page.getByTestId('audit-entry-501').filter({ visible: true }).count()) === 0, {
        message: 'the search to leave only the course entry',
      });
      await expectTestIdText(page, 'audit-entry-title-502', 'CREATED COURSE');

      // A creation has no earlier state: no change card.
      await press(page, 'audit-entry-502');
      await expectTestIdText(page, 'audit-detail-actor', 'Amaka Admin');
      // `count()` doesn't wait, so it is read after the actor's name has shown; earlier, zero
      // could just mean the sheet was not drawn yet.
      assert((await page.getByTestId('audit-changes').filter({ visible: true }).count()) === 0, 'a creation shows no change card');
      await press(page, 'audit-detail-close');

      await visibleTestId(page, 'audit-search').fill('faculty');
      await press(page, 'audit-search-submit');
      await waitForRequest(fixture, 'GET', '/admin/audit-logs', { where: (e) => e.query.search === 'faculty' });
      await press(page, 'audit-entry-501');
      await expectTestIdText(page, 'audit-after-name', 'Faculty of Engineering & Technology');
      // The note compares lengths: 35 is that of `Faculty of Engineering & Technology`, checked
      // just before, and 22 that of the earlier name.
      await expectTestIdText(page, 'audit-note-name', '22 → 35 chars');
      await expectTestIdText(page, 'audit-unchanged', '1 field(s) unchanged');
    },
  },
  {
    name: 'an administrator exports a student\'s academic report as a CSV file',
    async run({ page, fixture }) {
      await openDashboard(page);
      await press(page, 'module-reports-console');
      await expectText(page, 'Audit & Performance Logs');
      // Only digits stay in the field, whatever is typed.
      await visibleTestId(page, 'report-academic-id').fill('1x');
      await waitUntil(async () => (await visibleTestId(page, 'report-academic-id').inputValue()) === '1', { message: 'the id field to keep the digits' });
      // The wait for the download starts before the press; the other way round, a quick download
      // could fire its event with nobody listening.
      const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'report-academic-export')]);
      assert(download.suggestedFilename() === 'academic_report_1.csv', `the report was saved as ${download.suggestedFilename()}`);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      assert(csv.startsWith('student_id,name,average_exam_score'), `the file holds ${JSON.stringify(csv)}`);
      // The cell must open with a quote and an apostrophe before `=`, which makes a spreadsheet
      // take the formula for text.
      assert(csv.includes('"\'=HYPERLINK('), `the formula cell is neutralised: ${JSON.stringify(csv)}`);
      await waitForRequest(fixture, 'GET', '/reports/academic/1', { where: (e) => e.query.format === 'csv' });
    },
  },
  {
    name: "an administrator exports the audit log: the server's CSV is downloaded and the dialog names the downloads",
    async run({ page, fixture }) {
      await openDashboard(page);
      await press(page, 'dashboard-view-history');
      await expectText(page, 'Audit Logs');
      const [download] = await Promise.all([page.waitForEvent('download'), press(page, 'audit-export')]);
      assert(download.suggestedFilename() === 'QAV_Trelvo_Audit_Logs.csv', `the export was saved as ${download.suggestedFilename()}`);
      const csv = fs.readFileSync(await download.path(), 'utf8');
      // The line break is part of the check, so a column added after `created_at` fails it.
      assert(csv.startsWith('id,action,model_type,model_id,created_at\n'), `the file holds ${JSON.stringify(csv)}`);
      await waitForRequest(fixture, 'GET', '/admin/audit-logs/export', { where: (e) => e.query.format === 'csv' });
      await expectDialog(
        page,
        'Audit Exporter',
        "Audit logs exported successfully as CSV!\n\nFile Name: QAV_Trelvo_Audit_Logs.csv\nFormat: RFC 4180 CSV\nSaved to: your browser's downloads",
      );
      await pressDialogButton(page, 'OK');
    },
  },
];
