import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { writtenFiles as mockFiles } from '@/jest/fileSystem';
import { renderWithSession } from '@/jest/session';
import AuditLogs from '@/screens/admin/AuditLogs';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

// The device's documents directory, as the file module writes it.
jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  mockFiles.clear();
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  (Sharing.shareAsync as jest.Mock).mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const update = {
  id: 7,
  action: 'UPDATED',
  model_type: 'App\\Models\\Event',
  model_id: 42,
  old_values: { status: 'pending', units: '3', venue: 'Hall A' },
  new_values: { status: 'approved', units: 3, venue: 'Hall A' },
  ip_address: '10.0.0.5',
  created_at: '2026-05-28T09:12:00',
  user: { first_name: 'Musa', surname: 'Ibrahim', email: 'musa@velnor.edu' },
};
const creation = { id: 8, action: 'created', model_type: 'Course', model_id: 15, old_values: null, new_values: { title: 'X' }, created_at: '2026-05-28T08:00:00' };

function serve(logs: () => Response, stats: () => Response = () => HttpResponse.json({ today: 4, total_logs: 90 })) {
  server.use(http.get(`${API}/admin/audit-logs`, logs), http.get(`${API}/admin/audit-logs/stats`, stats));
}

async function renderPage() {
  await renderWithSession(<AuditLogs />, { user: admin });
  await waitFor(() => expect(screen.queryByTestId('audit-loading')).toBeNull());
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('AuditLogs list', () => {
  it('lists entries with their short model name, and the counters with "—" for a missing one', async () => {
    serve(() => HttpResponse.json({ data: [update, creation] }));
    await renderPage();
    expect(textOf('audit-entry-title-7')).toBe('UPDATED Event');
    // A model type without back-slashes is its own short name.
    expect(textOf('audit-entry-title-8')).toBe('created Course');
    expect(screen.getByText('Action by Musa Ibrahim')).toBeTruthy();
    expect(screen.getByText('Action by  ')).toBeTruthy();
    expect(screen.getByText('#42')).toBeTruthy();
    await waitFor(() => expect(textOf('audit-stat-today')).toBe('4'));
    expect(textOf('audit-stat-week')).toBe('—');
    expect(textOf('audit-stat-total')).toBe('90');
  });

  it.each([
    ['both reads', 403, 403],
    ['the entries', 401, 200],
    ['the counters', 200, 403],
  ])('a refusal of %s shows the server\'s refusal and no samples', async (_label, logsStatus, statsStatus) => {
    const refusal = () => HttpResponse.json({ message: 'You do not have the "view_audit_logs" permission.' }, { status: 403 });
    serve(
      logsStatus === 200 ? () => HttpResponse.json({ data: [update] }) : logsStatus === 401 ? () => HttpResponse.json({ message: 'You do not have the "view_audit_logs" permission.' }, { status: 401 }) : refusal,
      statsStatus === 200 ? () => HttpResponse.json({ today: 4, total_logs: 90 }) : refusal,
    );
    await renderWithSession(<AuditLogs />, { user: admin });
    expect(await screen.findByText('You do not have the "view_audit_logs" permission.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('audit-loading')).toBeNull());
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('audit-list')).toBeNull();
    expect(textOf('audit-stat-total')).toBe('—');
  });

  it('takes a bare list too, and shows the empty state for an answer that is neither', async () => {
    let body: unknown = [creation];
    serve(() => HttpResponse.json(body as never));
    await renderPage();
    expect(screen.getByTestId('audit-entry-8')).toBeTruthy();
    body = { rows: [creation] };
    fireEvent.press(screen.getByTestId('audit-search-submit'));
    expect(await screen.findByText('No audit logs found')).toBeTruthy();
  });

  it('shows the sample entries and counters after failures, also after a search', async () => {
    serve(
      () => HttpResponse.json({}, { status: 500 }),
      () => new HttpResponse('<html/>', { headers: { 'Content-Type': 'text/html' } }),
    );
    await renderPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(textOf('audit-entry-title-1')).toBe('created Course');
    expect(textOf('audit-entry-title-2')).toBe('updated Event');
    await waitFor(() => expect(textOf('audit-stat-today')).toBe('18'));
    expect(textOf('audit-stat-week')).toBe('142');
    expect(textOf('audit-stat-total')).toBe('1845');
    fireEvent.changeText(screen.getByTestId('audit-search'), 'zzz');
    fireEvent(screen.getByTestId('audit-search'), 'submitEditing');
    await waitFor(() => expect(console.error).toHaveBeenCalledTimes(3));
    expect(screen.getByTestId('audit-entry-1')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();

    serve(() => HttpResponse.json({ data: [update] }));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByTestId('audit-entry-7')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sample-notice')).toBeNull());
    expect(textOf('audit-stat-today')).toBe('4');
  });

  it('sends only the page for an empty search and the text for a search; the counters are not read again', async () => {
    const seen = recordRequests();
    serve(() => HttpResponse.json({ data: [update] }));
    await renderPage();
    fireEvent.press(screen.getByTestId('audit-search-submit'));
    fireEvent.changeText(screen.getByTestId('audit-search'), 'approved');
    fireEvent(screen.getByTestId('audit-search'), 'submitEditing');
    await waitFor(() => expect(seen.filter((r) => r.url.pathname.endsWith('/admin/audit-logs'))).toHaveLength(3));
    const queries = seen.filter((r) => r.url.pathname.endsWith('/admin/audit-logs')).map((r) => Object.fromEntries(r.url.searchParams));
    expect(queries).toEqual([{ page: '1' }, { page: '1' }, { page: '1', search: 'approved' }]);
    await screen.findByTestId('audit-entry-7');
    expect(seen.filter((r) => r.url.pathname.endsWith('/stats'))).toHaveLength(1);
  });
});

describe('AuditLogs detail', () => {
  it('shows the actor and the changed fields with their lengths and the unchanged count', async () => {
    serve(() => HttpResponse.json({ data: [update, creation] }));
    await renderPage();
    fireEvent.press(screen.getByTestId('audit-entry-7'));
    const sheet = await screen.findByTestId('audit-detail');
    expect(within(sheet).getByTestId('audit-detail-action').props.children).toBe('UPDATED');
    expect(within(sheet).getByText('App\\Models\\Event')).toBeTruthy();
    expect(within(sheet).getByText('10.0.0.5')).toBeTruthy();
    expect(within(sheet).getByTestId('audit-detail-actor').props.children).toBe('Musa Ibrahim');
    expect(within(sheet).getByTestId('audit-note-status').props.children).toBe('7 → 8 chars');
    expect(within(sheet).getByTestId('audit-before-units').props.children).toBe('3');
    expect(within(sheet).getByTestId('audit-after-units').props.children).toBe('3');
    expect(within(sheet).queryByTestId('audit-change-venue')).toBeNull();
    expect(within(sheet).getByTestId('audit-unchanged').props.children).toBe('1 field(s) unchanged');

    fireEvent.press(screen.getByTestId('audit-detail-close'));
    fireEvent.press(screen.getByTestId('audit-entry-8'));
    await waitFor(() => expect(screen.getByTestId('audit-detail-action').props.children).toBe('Created'));
    expect(screen.queryByTestId('audit-changes')).toBeNull();
  });
});

describe('AuditLogs export', () => {
  const csvAnswer = (body: string, status = 200) => () => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/csv' } });

  async function exportOnce() {
    fireEvent.press(screen.getByTestId('audit-export'));
    expect(screen.getByTestId('audit-exporting')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('audit-exporting')).toBeNull());
  }

  it("saves the server's CSV as a file, names where it lies, and Share hands that file to the share sheet", async () => {
    serve(() => HttpResponse.json({ data: [] }));
    server.use(http.get(`${API}/admin/audit-logs/export`, csvAnswer('id,action\n7,=SUM(A1)\n')));
    await renderPage();
    await exportOnce();
    expect(mockFiles.get('file:///docs/QAV_Trelvo_Audit_Logs.csv')).toBe("id,action\n7,'=SUM(A1)\n");
    const [, message, buttons] = alert.mock.calls.find((call) => call[0] === 'Audit Exporter');
    expect(message).toBe(
      'Audit logs exported successfully as CSV!\n\nFile Name: QAV_Trelvo_Audit_Logs.csv\nFormat: RFC 4180 CSV\nSaved to: file:///docs/QAV_Trelvo_Audit_Logs.csv\n\nWould you like to share this file?',
    );
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Keep in Storage', 'Share / Send']);
    await pressDialogButton(alert, 'Audit Exporter', 'Share / Send');
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/QAV_Trelvo_Audit_Logs.csv', expect.objectContaining({ mimeType: 'text/csv' })));
    expect(alert.mock.calls.map((call) => call[0])).not.toContain('Share');
  });

  it('offers no Share where the device has no share sheet', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    serve(() => HttpResponse.json({ data: [] }));
    server.use(http.get(`${API}/admin/audit-logs/export`, csvAnswer('id\n')));
    await renderPage();
    await exportOnce();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Audit Exporter', expect.stringContaining('Saved to: file:///docs/'), [{ text: 'OK' }]));
  });

  it.each([
    ['a refusal with a message', csvAnswer(JSON.stringify({ message: 'Export limit reached.' }), 429), 'Export limit reached.'],
    ['a failure', csvAnswer('', 500), 'Failed to export audit logs. Please try again.'],
    ['an error page sent as success', () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'Failed to export audit logs. Please try again.'],
  ])('%s shows the failure, and no file is written', async (_label, answer, message) => {
    serve(() => HttpResponse.json({ data: [] }));
    server.use(http.get(`${API}/admin/audit-logs/export`, answer));
    await renderPage();
    await exportOnce();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.anything()));
    expect(mockFiles.size).toBe(0);
    const titles = alert.mock.calls.map((call) => call[0]);
    expect(titles).not.toContain('Audit Exporter');
    expect(titles).not.toContain('Audit Exporter (Simulation)');
  });
});
