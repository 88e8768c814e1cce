/*
 * Renders the moderation screen against a mock HTTP server and checks what an admin sees and what
 * is sent. A case sets the reply for the reports list, renders with an admin session, waits for
 * the loading marker to go, then presses controls by test id and reads texts, alerts and recorded
 * requests. Alerts go through a spy, so a confirmation is answered in code. The list handler must
 * be registered before the render, because the screen asks for it while loading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ModerationPage from '@/screens/admin/ModerationPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
// The factory is hoisted above the imports, and Jest lets it name an outer variable because that
// name starts with mock. The object is read inside the arrow function, when useRouter is called,
// by which time it has been assigned.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const reports = [
  { id: 81, type: 'post', content: 'Buy exam leaks', reported_by: 'Ada', reason: 'Dishonesty', status: 'pending', created_at: '2026-05-28T06:00:00Z' },
  { id: 83, type: 'user', content: 'Spam account', reported_by: 'Bot', reason: 'Spam', status: 'resolved', created_at: '2026-05-26T11:15:00Z' },
];

async function renderPage(reply: () => Response) {
  server.use(http.get(`${API}/admin/moderation/reports`, reply));
  await renderWithSession(<ModerationPage />, { user: admin });
  // queryByTestId gives null for a missing element where getByTestId would throw, so the wait ends
  // once the loading marker is gone. Callers can then use plain getBy lookups.
  await waitFor(() => expect(screen.queryByTestId('moderation-loading')).toBeNull());
}

describe('ModerationPage', () => {
  it('splits reports into pending and reviewed; a reviewed one has no buttons', async () => {
    await renderPage(() => HttpResponse.json({ data: reports }));
    expect(screen.getByText('pending (1)')).toBeTruthy();
    expect(screen.getByText('reviewed (1)')).toBeTruthy();
    expect(screen.getByTestId('report-content-81').props.children).toBe('"Buy exam leaks"');
    expect(screen.getByText('Violation: Dishonesty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moderation-tab-reviewed'));
    expect(await screen.findByTestId('report-card-83')).toBeTruthy();
    expect(screen.queryByTestId('report-dismiss-83')).toBeNull();
  });

  it.each([
    ['without data', () => HttpResponse.json({ total: 0 })],
    ['of an HTML page', () => new HttpResponse('<html/>', { headers: { 'Content-Type': 'text/html' } })],
  ])('an answer %s never crashes the screen', async (label, reply) => {
    await renderPage(reply);
    if (label === 'without data') {
      expect(screen.getByText('pending (0)')).toBeTruthy();
      expect(screen.getByText('reviewed (0)')).toBeTruthy();
      expect(screen.getByText('EVERYTHING REVIEWED')).toBeTruthy();
    } else {
      // The HTML page gives the same 2 pending reports as the failed load tested below, so an
      // unreadable body brings up the samples, while a JSON object with no data counts as an empty
      // list.
      expect(screen.getByText('pending (2)')).toBeTruthy();
    }
  });

  it.each([
    ['dismiss', 'report-dismiss-81', 'Dismissal of report?', 'default', 'Report investigated and dismissed by Moderator'],
    ['delete', 'report-remove-81', 'Permanent removal & user warning?', 'destructive', 'Permanent content removal and alert issued via Admin Moderation Panel'],
  ])('%s asks, sends its note, and the report leaves the list', async (action, control, question, style, notes) => {
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/moderation/reports/:id/resolve`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage(() => HttpResponse.json({ data: reports }));
    fireEvent.press(screen.getByTestId(control));
    expect(alert).toHaveBeenLastCalledWith('Governance Confirmation', question, expect.any(Array));
    // A button without a style is read as 'default', so the row passes whether the screen leaves
    // the style out or names it.
    expect(dialogButtons(alert, 'Governance Confirmation').map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Execute', style],
    ]);
    await pressDialogButton(alert, 'Governance Confirmation', 'Cancel');
    // Cancel must keep the card. It must also send nothing, which the single POST expected at the
    // end proves, since recording began before the render.
    expect(screen.getByTestId('report-card-81')).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    await pressDialogButton(alert, 'Governance Confirmation', 'Execute');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Report #81 has been successfully resolved.', expect.anything()));
    // Report 81 leaves the pending list while the reviewed count stays at 1: it is dropped, not
    // moved to the other tab.
    expect(screen.getByText('pending (0)')).toBeTruthy();
    expect(screen.getByText('EVERYTHING REVIEWED')).toBeTruthy();
    expect(screen.getByText('reviewed (1)')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'POST').map((r) => [r.url.pathname, r.body])).toEqual([
      ['/public/api/admin/moderation/reports/81/resolve', { action, notes }],
    ]);
  });

  it.each([
    ['with the server\'s message', () => HttpResponse.json({ message: 'Report already closed.' }, { status: 409 }), 'Report already closed.'],
    ['without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to resolve report. Please try again.'],
  ])('a failed resolution (%s) says so and keeps the report; a retry sends the same once', async (_label, answer, message) => {
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/moderation/reports/:id/resolve`, answer));
    await renderPage(() => HttpResponse.json({ data: reports }));
    fireEvent.press(screen.getByTestId('report-dismiss-81'));
    await pressDialogButton(alert, 'Governance Confirmation', 'Execute');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.anything()));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('report-card-81')).toBeTruthy();
    expect(screen.getByText('pending (1)')).toBeTruthy();
    // A function rather than a value, because seen grows and the list has to be read again after
    // the retry.
    const posts = () => seen.filter((r) => r.method === 'POST').map((r) => [r.url.pathname, r.body]);
    expect(posts()).toHaveLength(1);

    // A handler added later is matched before an earlier one, so the retry succeeds although the
    // failing handler is still registered.
    server.use(http.post(`${API}/admin/moderation/reports/:id/resolve`, () => HttpResponse.json({ message: 'ok' })));
    fireEvent.press(screen.getByTestId('report-dismiss-81'));
    await pressDialogButton(alert, 'Governance Confirmation', 'Execute');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Report #81 has been successfully resolved.', expect.anything()));
    // Comparing with the first POST twice proves that exactly two were sent and that the second
    // has the same path and body.
    expect(posts()).toEqual([posts()[0], posts()[0]]);
  });

  it('after a failed load shows the samples under the notice; resolving them is refused and never sent', async () => {
    const seen = recordRequests();
    await renderPage(() => HttpResponse.json({}, { status: 500 }));
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByText('pending (2)')).toBeTruthy();
    expect(screen.getByText('reviewed (1)')).toBeTruthy();
    // No dialog button is pressed here: for a sample the error is the last alert right after the
    // press, so the refusal comes before any confirmation.
    fireEvent.press(screen.getByTestId('report-remove-1'));
    expect(alert).toHaveBeenLastCalledWith('Error', 'This sample report is shown because the reports could not be loaded; it cannot be resolved.', expect.anything());
    expect(screen.getByText('pending (2)')).toBeTruthy();
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
