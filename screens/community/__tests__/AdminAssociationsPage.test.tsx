import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { avatarUrl } from '@/core/avatar';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminAssociationsPage from '@/screens/community/AdminAssociationsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const NACOSS = { id: 1, acronym: 'NACOSS', name: 'National Association of Computer Science Students', logo_url: 'https://cdn.test/nacoss.png', members_count: 850 };
const SPE = { id: 2, acronym: 'SPE', name: 'Society of Petroleum Engineers', logo_url: '', members_count: 12 };

const OVERRIDE = '⚠️ System Override';

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const deletes = () => seen.filter((request) => request.method === 'DELETE');
const loads = () => seen.filter((request) => request.method === 'GET');

function listAnswers(...replies: (() => Response | Promise<Response>)[]) {
  let n = 0;
  server.use(
    http.get(`${API}/student/associations`, () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return reply();
    }),
  );
}

async function renderPage(...replies: (() => Response | Promise<Response>)[]) {
  listAnswers(...(replies.length > 0 ? replies : [() => HttpResponse.json({ data: [NACOSS, SPE] })]));
  render(<AdminAssociationsPage />);
  await waitFor(() => expect(screen.queryByTestId('admin-associations-loading')).toBeNull());
}

describe('AdminAssociationsPage', () => {
  it('lists every association with its logo or initials, members and a way to its page', async () => {
    await renderPage();
    expect(screen.getByText('Active Coalitions Matrix (2)')).toBeTruthy();
    expect(screen.getByTestId('admin-association-logo-1').props.source).toEqual({ uri: 'https://cdn.test/nacoss.png' });
    expect(screen.getByTestId('admin-association-logo-2').props.source).toEqual({ uri: avatarUrl('SPE') });
    expect(screen.getByText('Society of Petroleum Engineers')).toBeTruthy();
    expect(screen.getByText('850 Members')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-association-open-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/associations/2');
    fireEvent.press(screen.getByTestId('admin-associations-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([
    ['a failed load', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an answer without data', () => HttpResponse.json([NACOSS, SPE])],
    ['an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('shows the empty list, without a dialog, after %s', async (_label, reply) => {
    await renderPage(reply);
    expect(screen.getByText('No active associations found in the system')).toBeTruthy();
    expect(screen.getByText('Active Coalitions Matrix (0)')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('disbands after the override dialog, says so, and reads the list again', async () => {
    let releaseReload: () => void = () => undefined;
    server.use(http.delete(`${API}/student/associations/2`, () => HttpResponse.json({ message: 'Deleted' })));
    await renderPage(
      () => HttpResponse.json({ data: [NACOSS, SPE] }),
      () => new Promise<Response>((resolve) => (releaseReload = () => resolve(HttpResponse.json({ data: [NACOSS] })))),
    );
    fireEvent.press(screen.getByTestId('admin-association-disband-2'));
    expect(alert).toHaveBeenLastCalledWith(
      OVERRIDE,
      'Are you absolutely sure you want to permanently disband and delete SPE? This system administration action is irreversible.',
      expect.any(Array),
    );
    expect(dialogButtons(alert, OVERRIDE).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Disband & Delete', 'destructive'],
    ]);
    await pressDialogButton(alert, OVERRIDE, 'Disband & Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'SPE has been dissolved and deleted.', expect.any(Array)));
    expect(deletes().map((r) => r.url.pathname)).toEqual(['/public/api/student/associations/2']);

    // The reload hides the list until it ends.
    expect(await screen.findByTestId('admin-associations-loading')).toBeTruthy();
    expect(screen.queryByTestId('admin-association-1')).toBeNull();
    await act(async () => releaseReload());
    expect(await screen.findByText('Active Coalitions Matrix (1)')).toBeTruthy();
    expect(screen.queryByTestId('admin-association-2')).toBeNull();
  });

  it('sends nothing when the override is cancelled', async () => {
    server.use(http.delete(`${API}/student/associations/:id`, () => HttpResponse.json({})));
    await renderPage();
    fireEvent.press(screen.getByTestId('admin-association-disband-2'));
    await pressDialogButton(alert, OVERRIDE, 'Cancel');
    // A confirmed disband afterwards is the only request.
    fireEvent.press(screen.getByTestId('admin-association-disband-1'));
    await pressDialogButton(alert, OVERRIDE, 'Disband & Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'NACOSS has been dissolved and deleted.', expect.any(Array)));
    expect(deletes().map((r) => r.url.pathname)).toEqual(['/public/api/student/associations/1']);
  });

  it.each([
    ['the server’s message', () => HttpResponse.json({ message: 'Association has pending dues.' }, { status: 409 }), 'Association has pending dues.'],
    ['the fixed sentence without one', () => HttpResponse.json({}, { status: 500 }), 'Could not disband association.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Could not disband association.'],
  ])('a refused disband shows %s and keeps the list', async (_label, reply, message) => {
    server.use(http.delete(`${API}/student/associations/2`, reply));
    await renderPage();
    fireEvent.press(screen.getByTestId('admin-association-disband-2'));
    await pressDialogButton(alert, OVERRIDE, 'Disband & Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(errorLog).toHaveBeenCalledWith('Admin delete error:', expect.stringContaining('DELETE'));
    expect(screen.getByTestId('admin-association-2')).toBeTruthy();
    expect(loads()).toHaveLength(1);
  });

  it('holds the bin while its request runs, so a second confirmation sends nothing', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.delete(`${API}/student/associations/2`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({}, { status: 500 }))))),
    );
    await renderPage();
    fireEvent.press(screen.getByTestId('admin-association-disband-2'));
    fireEvent.press(screen.getByTestId('admin-association-disband-2'));
    const [first, second] = alert.mock.calls.filter((call) => call[0] === OVERRIDE).map((call) => call[2][1]);
    await act(async () => first.onPress());
    await waitFor(() => expect(deletes()).toHaveLength(1));
    expect(screen.getByTestId('admin-association-disband-2').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => second.onPress());
    await act(async () => release());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not disband association.', expect.any(Array)));
    expect(deletes()).toHaveLength(1);
    expect(screen.getByTestId('admin-association-disband-2').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
