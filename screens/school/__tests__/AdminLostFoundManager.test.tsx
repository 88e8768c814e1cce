import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminLostFoundManager from '@/screens/school/AdminLostFoundManager';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const REPORTS = [
  {
    id: 4,
    type: 'lost',
    status: 'open',
    created_at: '2025-03-05T10:00:00',
    title: 'Blue bottle',
    description: 'Steel, with a sticker.',
    user: { name: 'Ada Obi', email: 'ada@velnor.edu' },
  },
  { id: 7, type: 'found', status: 'resolved', created_at: 'not a date', title: 'ID card', description: 'At the gate.', user: null },
];

let alert: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const loads = () => seen.filter((request) => request.method === 'GET');
const writes = () => seen.filter((request) => request.method !== 'GET');

function listAnswers(...replies: (() => Response | Promise<Response>)[]) {
  let n = 0;
  server.use(
    http.get(`${API}/admin/lost-items`, () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return reply();
    }),
  );
}

async function openConsole(...replies: (() => Response | Promise<Response>)[]) {
  listAnswers(...(replies.length > 0 ? replies : [() => HttpResponse.json(REPORTS)]));
  render(<AdminLostFoundManager />);
  await waitFor(() => expect(screen.queryByTestId('lost-found-admin-loading')).toBeNull());
}

const said = (title: string, message: string) => waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.anything()));

describe('AdminLostFoundManager list', () => {
  it('draws each report with its pills, date and reporter, and opens its page', async () => {
    await openConsole();
    expect(loads()[0].url.search).toBe('');
    const lost = within(screen.getByTestId('lost-item-4'));
    expect(lost.getByText('Mar 5, 2025')).toBeTruthy();
    expect(screen.getByTestId('lost-item-type-4').props.children).toBe('lost');
    expect(screen.getByTestId('lost-item-reporter-4').props.children).toBe('Ada Obi (ada@velnor.edu)');
    expect(lost.getByText('Resolve')).toBeTruthy();
    // A resolved report offers the way back; an unreadable date shows nothing; no reporter, no crash.
    expect(within(screen.getByTestId('lost-item-7')).getByText('Re-open')).toBeTruthy();
    expect(screen.getByTestId('lost-item-reporter-7').props.children).toBe('');

    fireEvent.press(screen.getByTestId('lost-item-view-7'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/lost-found/7');
  });

  it('searches on the server only when the search key is pressed, with the text as typed', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openConsole(
      () => HttpResponse.json(REPORTS),
      async () => {
        await gate;
        return HttpResponse.json([REPORTS[1]]);
      },
      () => HttpResponse.json(REPORTS),
    );
    fireEvent.changeText(screen.getByTestId('lost-found-admin-search'), '  ');
    fireEvent(screen.getByTestId('lost-found-admin-search'), 'submitEditing');
    // The search replaces the list with the spinner until its answer comes.
    expect(screen.getByTestId('lost-found-admin-loading')).toBeTruthy();
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(loads()[1].url.searchParams.get('search')).toBe('  ');
    release();
    await waitFor(() => expect(screen.getByTestId('lost-item-7')).toBeTruthy());
    expect(screen.queryByTestId('lost-item-4')).toBeNull();

    fireEvent.changeText(screen.getByTestId('lost-found-admin-search'), '');
    fireEvent(screen.getByTestId('lost-found-admin-search'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('lost-item-4')).toBeTruthy());
    expect(loads().map((request) => request.url.search)).toEqual(['', '?search=++', '']);
  });

  it('a pull-to-refresh keeps the cards on screen while it loads', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await openConsole(
      () => HttpResponse.json(REPORTS),
      async () => {
        await gate;
        return HttpResponse.json([{ ...REPORTS[0], title: 'Blue bottle, found again' }]);
      },
    );
    await act(async () => {
      screen.getByTestId('lost-found-admin-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.queryByTestId('lost-found-admin-loading')).toBeNull();
    expect(screen.getByTestId('lost-item-7')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText('Blue bottle, found again')).toBeTruthy());
    expect(screen.queryByTestId('lost-item-7')).toBeNull();
  });

  it('says so when a load fails and keeps the list it held', async () => {
    await openConsole(() => HttpResponse.json(REPORTS), () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    fireEvent(screen.getByTestId('lost-found-admin-search'), 'submitEditing');
    await said('Error', 'Failed to retrieve reports.');
    await waitFor(() => expect(screen.queryByTestId('lost-found-admin-loading')).toBeNull());
    expect(screen.getByTestId('lost-item-4')).toBeTruthy();
  });

  it.each([
    ['a failed first load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer that is no list', () => HttpResponse.json({ data: REPORTS })],
  ])('%s shows the empty panel', async (_label, reply) => {
    await openConsole(reply);
    expect(screen.getByText('No Reports Registered')).toBeTruthy();
    expect(screen.getByText('There are currently no lost or found reports matching your search.')).toBeTruthy();
  });
});

describe('AdminLostFoundManager actions', () => {
  it('resolves an open report and re-opens it, patching the card without reloading', async () => {
    server.use(http.patch(`${API}/lost-items/4/status`, () => HttpResponse.json({ message: 'ok' })));
    await openConsole();
    fireEvent.press(screen.getByTestId('lost-item-toggle-4'));
    await waitFor(() => expect(screen.getByTestId('lost-item-status-4').props.children).toBe('resolved'));
    expect(within(screen.getByTestId('lost-item-4')).getByText('Re-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lost-item-toggle-4'));
    await waitFor(() => expect(screen.getByTestId('lost-item-status-4').props.children).toBe('open'));
    expect(writes().map((request) => request.body)).toEqual([{ status: 'resolved' }, { status: 'open' }]);
    expect(loads()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the status and says so when the change fails', async () => {
    server.use(http.patch(`${API}/lost-items/4/status`, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    await openConsole();
    fireEvent.press(screen.getByTestId('lost-item-toggle-4'));
    await said('Error', 'Failed to change item status.');
    expect(screen.getByTestId('lost-item-status-4').props.children).toBe('open');
  });

  it('deletes after the question, and a cancelled question sends nothing', async () => {
    server.use(http.delete(`${API}/lost-items/4`, () => HttpResponse.json({ message: 'ok' })));
    await openConsole();
    fireEvent.press(screen.getByTestId('lost-item-delete-4'));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Report',
      'Are you sure you want to permanently delete this report as an administrator?',
      expect.any(Array),
    );
    await pressDialogButton(alert, 'Delete Report', 'Cancel');
    fireEvent.press(screen.getByTestId('lost-item-delete-4'));
    await pressDialogButton(alert, 'Delete Report', 'Delete');
    await said('Deleted', 'Report removed successfully.');
    expect(screen.queryByTestId('lost-item-4')).toBeNull();
    expect(writes().map((request) => `${request.method} ${request.url.pathname}`)).toEqual(['DELETE /public/api/lost-items/4']);
  });

  it('keeps the card when the deletion fails', async () => {
    server.use(http.delete(`${API}/lost-items/7`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await openConsole();
    fireEvent.press(screen.getByTestId('lost-item-delete-7'));
    await pressDialogButton(alert, 'Delete Report', 'Delete');
    await said('Error', 'Failed to delete report.');
    expect(screen.getByTestId('lost-item-7')).toBeTruthy();
  });
});
