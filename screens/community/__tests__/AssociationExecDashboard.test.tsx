import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/api';
import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { secureStoreData } from '@/jest/memorySecureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssociationExecDashboard from '@/screens/community/AssociationExecDashboard';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = {};
const mockFocus: (() => void)[] = [];
const mockNavigation = {
  addListener: jest.fn((event: string, listener: () => void) => {
    if (event === 'focus') mockFocus.push(listener);
    return () => {
      const at = mockFocus.indexOf(listener);
      if (at >= 0) mockFocus.splice(at, 1);
    };
  }),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));

const members = [
  { id: 1, role: 'president', status: 'approved', user: { first_name: 'Ada', surname: 'Obi', matric_number: 'QAV/CSC/22/0001', email: 'ada@x' } },
  { id: 2, role: 'member', status: 'approved', user: { first_name: 'Bayo', surname: 'Ade', matric_number: '', email: 'bayo@x' } },
];

const polls = [
  {
    id: 9,
    association_id: '7',
    title: 'Chair election',
    description: '',
    is_active: true,
    options: [
      { id: 1, option_text: 'Ada', votes_count: 1 },
      { id: 2, option_text: 'Bayo', votes_count: 2 },
    ],
  },
  { id: 10, title: 'Trip', description: 'Where to?', is_active: false, options: [{ id: 3, option_text: 'Lagos', votes_count: 0 }] },
];

function serve({ roster = () => HttpResponse.json({ data: members }), pollList = () => HttpResponse.json(polls) }: { roster?: () => Response; pollList?: () => Response } = {}) {
  server.use(http.get(`${API}/student/associations/7/members`, roster), http.get(`${API}/polls`, pollList));
}

async function renderOffice() {
  render(<AssociationExecDashboard />);
  await waitFor(() => expect(screen.queryByTestId('exec-loading')).toBeNull());
}

async function settle() {
  server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
  await act(async () => {
    await apiClient.get('/__settled');
  });
}

let alert: jest.SpyInstance;
let logged: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.length = 0;
  mockParams = { associationId: '7', associationName: 'Robotics Society' };
  alert = spyOnAlerts();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AssociationExecDashboard: load', () => {
  it('shows the roster, the polls with their shares and the stored dues total', async () => {
    const seen = recordRequests();
    secureStoreData.set('association_finances_7', JSON.stringify({ totalCollected: 15000, recentPayments: [] }));
    serve();
    await renderOffice();
    expect(screen.getByTestId('exec-association-name')).toHaveTextContent('Robotics Society');
    expect(screen.getByTestId('exec-dues-total')).toHaveTextContent(`₦${(15000).toLocaleString()}`);
    expect(screen.getByText('Roster (2)')).toBeTruthy();
    expect(screen.getByText('Polls (2)')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('QAV/CSC/22/0001')).toBeTruthy();
    // An empty matriculation number gives the e-mail.
    expect(screen.getByText('bayo@x')).toBeTruthy();
    expect(screen.getByText('PRESIDENT')).toBeTruthy();
    expect(seen.find((request) => request.url.pathname.endsWith('/polls'))?.url.searchParams.get('association_id')).toBe('7');

    fireEvent.press(screen.getByTestId('exec-tab-polls'));
    expect(screen.getByText('1 votes (33%)')).toBeTruthy();
    expect(screen.getByText('2 votes (67%)')).toBeTruthy();
    expect(screen.getByText('No description provided')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('CLOSED')).toBeTruthy();
    expect(screen.getByText('0 votes (0%)')).toBeTruthy();
    expect(screen.getByTestId('poll-9-close')).toBeTruthy();
    expect(screen.queryByTestId('poll-10-close')).toBeNull();
  });

  it.each([
    ['no stored ledger', null, false],
    ['a ledger without a total', '{"recentPayments":[]}', false],
    ['a stored text that is not JSON', 'garbage', true],
  ])('shows ₦0 for %s', async (_label, stored, logs) => {
    if (stored !== null) secureStoreData.set('association_finances_7', stored);
    serve();
    await renderOffice();
    expect(screen.getByTestId('exec-dues-total')).toHaveTextContent('₦0');
    expect(logged.mock.calls.some(([message]) => message === 'Error loading financials in dashboard:')).toBe(logs);
  });

  it('stops the pass at a failed member list: the dialog, no poll request, no total', async () => {
    const seen = recordRequests();
    secureStoreData.set('association_finances_7', JSON.stringify({ totalCollected: 500, recentPayments: [] }));
    serve({ roster: () => HttpResponse.json({ message: 'no' }, { status: 500 }) });
    await renderOffice();
    expect(alert).toHaveBeenCalledWith('Error', 'Could not load executive data. Please check connection.', [{ text: 'OK' }]);
    await settle();
    expect(seen.filter((request) => request.url.pathname.endsWith('/polls'))).toHaveLength(0);
    expect(screen.getByTestId('exec-dues-total')).toHaveTextContent('₦0');
    // Coming back into view reads the total.
    act(() => mockFocus.forEach((listener) => listener()));
    await waitFor(() => expect(screen.getByTestId('exec-dues-total')).toHaveTextContent('₦500'));
  });

  it('reads only the dues total again when it comes back into view', async () => {
    const seen = recordRequests();
    serve();
    await renderOffice();
    expect(screen.getByTestId('exec-dues-total')).toHaveTextContent('₦0');
    secureStoreData.set('association_finances_7', JSON.stringify({ totalCollected: 2500, recentPayments: [] }));
    act(() => mockFocus.forEach((listener) => listener()));
    await waitFor(() => expect(screen.getByTestId('exec-dues-total')).toHaveTextContent(`₦${(2500).toLocaleString()}`));
    await settle();
    expect(seen.filter((request) => request.url.pathname !== '/public/api/__settled')).toHaveLength(2);
  });

  it('opens the financial center with the same parameters', async () => {
    serve();
    await renderOffice();
    fireEvent.press(screen.getByTestId('exec-open-finances'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(association-exec)/finances',
      params: { associationId: '7', associationName: 'Robotics Society' },
    });
  });

  it.each(['..', '7/x', 'abc', ''])('shows not-found for the association id %p and sends nothing', async (associationId) => {
    mockParams = { associationId, associationName: 'X' };
    const seen = recordRequests();
    render(<AssociationExecDashboard />);
    expect(screen.getByTestId('exec-not-found')).toBeTruthy();
    await settle();
    expect(seen).toHaveLength(1);
  });
});

describe('AssociationExecDashboard: polls', () => {
  async function openSheet() {
    await renderOffice();
    fireEvent.press(screen.getByTestId('exec-tab-polls'));
    fireEvent.press(screen.getByTestId('exec-create-poll'));
  }

  it('publishes the options that are not blank, as typed, and runs a load pass', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/polls`, () => HttpResponse.json({}, { status: 201 })));
    const before = Date.now();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('poll-title'), 'Best robot');
    fireEvent.changeText(screen.getByTestId('poll-option-0'), ' Yes ');
    fireEvent.press(screen.getByTestId('poll-add-option'));
    fireEvent.changeText(screen.getByTestId('poll-option-1'), '   ');
    fireEvent.changeText(screen.getByTestId('poll-option-2'), 'No');
    fireEvent.press(screen.getByTestId('poll-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Poll created successfully!', [{ text: 'OK' }]));
    const body = seen.find((request) => request.method === 'POST')?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      association_id: '7',
      title: 'Best robot',
      description: '',
      options: [' Yes ', 'No'],
      allow_multiple_votes: false,
      show_results_before_voting: true,
    });
    const starts = Date.parse(body.starts_at as string);
    expect(starts).toBeGreaterThanOrEqual(before);
    expect(Date.parse(body.ends_at as string) - starts).toBe(604800000);
    expect(body.starts_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await waitFor(() => expect(seen.filter((request) => request.url.pathname.endsWith('/polls') && request.method === 'GET')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('exec-create-poll'));
    expect(screen.getByTestId('poll-title').props.value).toBe('');
    expect(screen.queryByTestId('poll-option-2')).toBeNull();
  });

  it.each([
    ['   ', ['Yes', 'No'], 'Poll title is required'],
    ['Vote', ['Yes', '  '], 'Please specify at least 2 non-empty options.'],
  ])('refuses title %p with options %j before any request', async (title, options, message) => {
    const seen = recordRequests();
    serve();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('poll-title'), title);
    options.forEach((option, index) => fireEvent.changeText(screen.getByTestId(`poll-option-${index}`), option));
    fireEvent.press(screen.getByTestId('poll-publish'));
    expect(alert).toHaveBeenCalledWith('Validation Error', message, [{ text: 'OK' }]);
    await settle();
    expect(seen.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  it('offers bin buttons only beyond two option fields', async () => {
    serve();
    await openSheet();
    expect(screen.queryByTestId('poll-option-0-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-add-option'));
    fireEvent.changeText(screen.getByTestId('poll-option-1'), 'Second');
    expect(screen.getByTestId('poll-option-2-remove')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-option-0-remove'));
    expect(screen.queryByTestId('poll-option-2')).toBeNull();
    expect(screen.queryByTestId('poll-option-0-remove')).toBeNull();
    expect(screen.getByTestId('poll-option-0').props.value).toBe('Second');
  });

  it('keeps the sheet and its text when publishing fails, and after Cancel', async () => {
    serve();
    server.use(http.post(`${API}/polls`, () => HttpResponse.json({ message: 'Not an executive.' }, { status: 403 })));
    await openSheet();
    fireEvent.changeText(screen.getByTestId('poll-title'), 'Best robot');
    fireEvent.changeText(screen.getByTestId('poll-option-0'), 'A');
    fireEvent.changeText(screen.getByTestId('poll-option-1'), 'B');
    fireEvent.press(screen.getByTestId('poll-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to create poll. Please try again.', [{ text: 'OK' }]));
    expect(screen.getByTestId('poll-title').props.value).toBe('Best robot');
    fireEvent.press(screen.getByTestId('poll-sheet-cancel'));
    fireEvent.press(screen.getByTestId('exec-create-poll'));
    expect(screen.getByTestId('poll-title').props.value).toBe('Best robot');
  });

  it('closes an active poll after asking, then runs a load pass', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/polls/9/close`, () => HttpResponse.json({})));
    await renderOffice();
    fireEvent.press(screen.getByTestId('exec-tab-polls'));
    fireEvent.press(screen.getByTestId('poll-9-close'));
    expect(alert).toHaveBeenCalledWith('Close Poll', 'Are you sure you want to end this poll? No more votes will be allowed.', expect.any(Array));
    await pressDialogButton(alert, 'Close Poll', 'Close Poll');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Poll ended successfully.', [{ text: 'OK' }]));
    await waitFor(() => expect(seen.filter((request) => request.url.pathname.endsWith('/members'))).toHaveLength(2));
  });

  it('reports a failed close and keeps the list', async () => {
    serve();
    server.use(http.post(`${API}/polls/9/close`, () => HttpResponse.json({}, { status: 500 })));
    await renderOffice();
    fireEvent.press(screen.getByTestId('exec-tab-polls'));
    fireEvent.press(screen.getByTestId('poll-9-close'));
    await pressDialogButton(alert, 'Close Poll', 'Close Poll');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to close poll.', [{ text: 'OK' }]));
    expect(screen.getByTestId('poll-9-close')).toBeTruthy();
  });

  it('opens on the polls tab with the sheet when asked to create a poll', async () => {
    mockParams = { ...mockParams, compose: 'poll' };
    serve();
    await renderOffice();
    expect(screen.getByText('Create Poll / Election')).toBeTruthy();
    expect(screen.getByTestId('exec-tab-polls')).toBeSelected();
  });
});
