import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ContentApproval from '@/screens/admin/ContentApproval';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const admin = { id: 3, name: 'Amaka Admin', email: 'admin@velnor.edu', role: 'admin', permissions: [] };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const items = [
  { id: 11, type: 'tutorial', title: 'Recursion', description: 'd1', uploaded_by: 'Dr. A', created_at: '2026-05-28T07:30:00Z' },
  { id: 12, type: 'tutorial', title: 'Graphs', description: 'd2', uploaded_by: 'Dr. A', created_at: '2026-05-28T07:10:00Z' },
  { id: 13, type: 'post', title: 'Hackathon', description: 'd3', uploaded_by: 'Ada', created_at: '2026-05-27T12:00:00Z' },
];

function servePending(reply: () => Response) {
  let calls = 0;
  server.use(
    http.get(`${API}/admin/content/pending`, () => {
      calls += 1;
      return reply();
    }),
  );
  return () => calls;
}

async function renderPage() {
  await renderWithSession(<ContentApproval />, { user: admin });
  await waitFor(() => expect(screen.queryByTestId('approvals-loading')).toBeNull());
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const posts = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.method === 'POST');

describe('ContentApproval queue', () => {
  it('shows the counts and filters the list by kind', async () => {
    servePending(() => HttpResponse.json({ data: items.slice(0, 2), counts: { tutorials: 2, library: 0, posts: 0, total: 2 } }));
    await renderPage();
    expect(textOf('approvals-count-tutorials')).toBe('2');
    expect(screen.getByText('Recursion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('approvals-filter-library'));
    expect(await screen.findByText('ALL CONTENT REVIEWED')).toBeTruthy();
    expect(textOf('approvals-count-tutorials')).toBe('2');
  });

  it('an answer without counts or data shows zeros and the empty state', async () => {
    servePending(() => HttpResponse.json({ message: 'ok' }));
    await renderPage();
    expect(screen.getByText('ALL CONTENT REVIEWED')).toBeTruthy();
    expect(textOf('approvals-count-posts')).toBe('0');
  });

  it('previews an item and its sheet\'s Approve closes it before asking', async () => {
    servePending(() => HttpResponse.json({ data: items, counts: {} }));
    await renderPage();
    fireEvent.press(screen.getByTestId('approval-preview-13'));
    expect(screen.getByText('Campus Hub Feed Card')).toBeTruthy();
    expect(screen.getByText('post Details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('approval-preview-approve'));
    await waitFor(() => expect(screen.queryByTestId('approval-preview-title')).toBeNull());
    expect(dialogButtons(alert, 'Approve Content').map((b) => b.text)).toEqual(['Cancel', 'Approve']);
    expect(alert).toHaveBeenLastCalledWith('Approve Content', 'Approve "Hackathon"?', expect.any(Array));
  });

  it.each([
    ['tutorial', 11, 'Document attachment. The queue does not give its format or size.'],
    ['library', 14, 'Library item file. The queue does not give its format or size.'],
  ])('the preview of a %s claims no file check, format or size the queue did not send', async (_kind, id, line) => {
    servePending(() => HttpResponse.json({ data: [...items, { id: 14, type: 'library', title: 'Notes', uploaded_by: 'Prof. B' }], counts: {} }));
    await renderPage();
    fireEvent.press(screen.getByTestId(`approval-preview-${id}`));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/successfully|verified|MB\)|PDF|EPUB/)).toBeNull();
  });

  it.each([401, 403])('a load refused with %p shows the server\'s refusal, no samples and no made-up counts', async (status) => {
    servePending(() => HttpResponse.json({ message: 'You do not have the "approve_content" permission.' }, { status }));
    await renderPage();
    expect(await screen.findByText('You do not have the "approve_content" permission.')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('ALL CONTENT REVIEWED')).toBeNull();
    expect(screen.queryAllByTestId(/^approval-card-/)).toHaveLength(0);
    expect(textOf('approvals-count-tutorials')).toBe('—');
  });
});

describe('ContentApproval single decisions', () => {
  it('approves after the question, removes the card and keeps the counts', async () => {
    servePending(() => HttpResponse.json({ data: items, counts: { tutorials: 2, posts: 1 } }));
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/content/:id/approve`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    fireEvent.press(screen.getByTestId('approval-approve-11'));
    await pressDialogButton(alert, 'Approve Content', 'Cancel');
    fireEvent.press(screen.getByTestId('approval-approve-11'));
    await pressDialogButton(alert, 'Approve Content', 'Approve');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Content approved successfully', expect.anything()));
    expect(screen.queryByTestId('approval-card-11')).toBeNull();
    expect(textOf('approvals-count-tutorials')).toBe('2');
    expect(posts(seen).map((r) => [r.url.pathname, r.body])).toEqual([['/public/api/admin/content/11/approve', { type: 'tutorial' }]]);
  });

  it.each([
    ['with the server\'s message', () => HttpResponse.json({ message: 'Already rejected.' }, { status: 409 }), 'Already rejected.'],
    ['without one', () => HttpResponse.json({}, { status: 500 }), 'Failed to reject content. Please try again.'],
  ])('a failed rejection (%s) says so and keeps the card; a retry sends it once more', async (_label, answer, message) => {
    servePending(() => HttpResponse.json({ data: items, counts: {} }));
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/content/:id/reject`, answer));
    await renderPage();
    fireEvent.press(screen.getByTestId('approval-reject-13'));
    expect(alert).toHaveBeenLastCalledWith('Reject Content', 'Reject "Hackathon"? This action cannot be undone.', expect.any(Array));
    expect(dialogButtons(alert, 'Reject Content')[1].style).toBe('destructive');
    await pressDialogButton(alert, 'Reject Content', 'Reject');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.anything()));
    expect(screen.getByTestId('approval-card-13')).toBeTruthy();
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(posts(seen).map((r) => r.body)).toEqual([{ type: 'post', reason: 'Does not meet quality standards' }]);

    server.use(http.post(`${API}/admin/content/:id/reject`, () => HttpResponse.json({ message: 'ok' })));
    fireEvent.press(screen.getByTestId('approval-reject-13'));
    await pressDialogButton(alert, 'Reject Content', 'Reject');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Content rejected', expect.anything()));
    expect(screen.queryByTestId('approval-card-13')).toBeNull();
    expect(posts(seen)).toHaveLength(2);
    expect(posts(seen)[1].body).toEqual(posts(seen)[0].body);
  });

  it('after a failed load shows the samples under the notice; decisions on them are refused and never sent', async () => {
    servePending(() => HttpResponse.json({}, { status: 500 }));
    const seen = recordRequests();
    await renderPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(textOf('approvals-count-tutorials')).toBe('1');
    expect(textOf('approvals-count-library')).toBe('1');
    expect(screen.getAllByTestId(/^approval-title-/).map((n) => n.props.children)).toHaveLength(3);
    const refused = 'This sample item is shown because the queue could not be loaded; it cannot be approved or rejected.';
    fireEvent.press(screen.getByTestId('approval-approve-1'));
    expect(alert).toHaveBeenLastCalledWith('Error', refused, expect.anything());
    expect(screen.getByTestId('approval-card-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('approvals-filter-post'));
    fireEvent.press(screen.getByTestId('approvals-bulk-mode'));
    fireEvent.press(screen.getByTestId('approval-card-3'));
    fireEvent.press(screen.getByTestId('approvals-bulk-delete'));
    expect(alert).toHaveBeenLastCalledWith('Error', refused, expect.anything());
    expect(screen.getByTestId('approval-card-3')).toBeTruthy();
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(posts(seen)).toHaveLength(0);

    servePending(() => HttpResponse.json({ data: items, counts: {} }));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByTestId('approval-card-13')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('ContentApproval bulk decisions', () => {
  it('refuses a bulk action under "All Content", keeping the selection, and sends nothing', async () => {
    servePending(() => HttpResponse.json({ data: items, counts: {} }));
    const seen = recordRequests();
    await renderPage();
    fireEvent.press(screen.getByTestId('approvals-bulk-mode'));
    fireEvent.press(screen.getByTestId('approval-card-11'));
    expect(textOf('approvals-selected')).toBe('1 items selected');
    fireEvent.press(screen.getByTestId('approvals-bulk-approve'));
    expect(alert).toHaveBeenLastCalledWith(
      'Selection Error',
      'Please select a specific category (Tutorials, Library, or Posts) to perform bulk actions.',
      expect.anything(),
    );
    expect(textOf('approvals-selected')).toBe('1 items selected');
    expect(posts(seen)).toHaveLength(0);
  });

  it.each([
    ['approve', 'APPROVE', 'default', '2 items approved successfully', undefined],
    ['reject', 'REJECT', 'destructive', '2 items rejected successfully', 'Bulk rejection'],
  ])('bulk %s sends the picked ids in order, reloads and leaves bulk mode', async (action, button, style, message, reason) => {
    const loads = servePending(() => HttpResponse.json({ data: items, counts: {} }));
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/content/bulk-${action}`, () => HttpResponse.json({ message: 'ok' })));
    await renderPage();
    fireEvent.press(screen.getByTestId('approvals-filter-tutorial'));
    fireEvent.press(screen.getByTestId('approvals-bulk-mode'));
    fireEvent.press(screen.getByTestId('approval-card-12'));
    fireEvent.press(screen.getByTestId('approval-card-11'));
    fireEvent.press(screen.getByTestId(`approvals-bulk-${action}`));
    expect(alert).toHaveBeenLastCalledWith(`Bulk ${button}`, `Are you sure you want to ${action} 2 items?`, expect.any(Array));
    expect(dialogButtons(alert, `Bulk ${button}`)[1].style).toBe(style);
    await pressDialogButton(alert, `Bulk ${button}`, button);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', message, expect.anything()));
    await waitFor(() => expect(loads()).toBe(2));
    expect(posts(seen)[0].body).toEqual(reason ? { ids: [12, 11], type: 'tutorial', reason } : { ids: [12, 11], type: 'tutorial' });
    await waitFor(() => expect(screen.queryByTestId('approvals-bulk-bar')).toBeNull());
    expect(screen.queryByTestId('approval-check-11')).toBeNull();
  });

  it('a failed bulk delete says so, keeps the items and the selection, and does not reload; a retry sends the same once', async () => {
    const loads = servePending(() => HttpResponse.json({ data: items, counts: {} }));
    const seen = recordRequests();
    server.use(http.post(`${API}/admin/content/bulk-delete`, () => HttpResponse.json({}, { status: 500 })));
    await renderPage();
    fireEvent.press(screen.getByTestId('approvals-filter-tutorial'));
    fireEvent.press(screen.getByTestId('approvals-bulk-mode'));
    fireEvent.press(screen.getByTestId('approval-card-11'));
    fireEvent.press(screen.getByTestId('approvals-bulk-delete'));
    await pressDialogButton(alert, 'Bulk DELETE', 'DELETE');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete 1 items. Please try again.', expect.anything()));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('approval-card-11')).toBeTruthy();
    expect(screen.getByTestId('approval-card-12')).toBeTruthy();
    expect(textOf('approvals-selected')).toBe('1 items selected');
    expect(loads()).toBe(1);
    const sent = posts(seen).map((r) => r.body);
    expect(sent).toEqual([{ ids: [11], type: 'tutorial' }]);

    fireEvent.press(screen.getByTestId('approvals-bulk-delete'));
    await pressDialogButton(alert, 'Bulk DELETE', 'DELETE');
    await waitFor(() => expect(alert.mock.calls.filter((call) => call[0] === 'Error')).toHaveLength(2));
    expect(posts(seen).map((r) => r.body)).toEqual([...sent, ...sent]);
  });

  it('pull-to-refresh leaves bulk mode, clears the selection and loads again', async () => {
    const loads = servePending(() => HttpResponse.json({ data: items, counts: {} }));
    await renderPage();
    fireEvent.press(screen.getByTestId('approvals-bulk-mode'));
    fireEvent.press(screen.getByTestId('approval-card-11'));
    expect(screen.getByTestId('approvals-bulk-bar')).toBeTruthy();
    await act(async () => {
      await screen.getByTestId('approvals-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByTestId('approvals-bulk-bar')).toBeNull();
    expect(screen.queryByTestId('approval-check-11')).toBeNull();
    expect(screen.getByTestId('approval-approve-11')).toBeTruthy();
  });
});
