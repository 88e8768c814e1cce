import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClient } from '@/core/api';
import { SAMPLE_REFUSAL_CHANGE, SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ExecutiveGovernancePage from '@/screens/community/ExecutiveGovernancePage';
import PollVotingPage, { LOCAL_VOTE_NOTE, VOTE_NOT_SENT_NOTE } from '@/screens/community/PollVotingPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

async function settle() {
  server.use(http.get(`${API}/__settled`, () => HttpResponse.json({})));
  await act(async () => {
    await apiClient.get('/__settled');
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ExecutiveGovernancePage', () => {
  const queue = [
    { id: 3, user: { surname: 'Ade', first_name: 'Bayo', matric_number: 'QAV/CSC/23/101', avatar_url: 'https://x/b.png' }, requested_at: '2026-01-10 09:00:00' },
    { id: 4, user: { surname: 'Eze', first_name: 'Chidi', matric_number: 'QAV/CSC/23/102', avatar_url: '' }, requested_at: '2026-01-11 09:00:00' },
  ];

  function serveQueue(reply: () => Response = () => HttpResponse.json(queue)) {
    server.use(http.get(`${API}/associations/manage/requests`, reply));
  }

  function offices(rows: object[]) {
    server.use(http.get(`${API}/student/associations/my/memberships`, () => HttpResponse.json({ data: rows })));
  }

  // By default the viewer helps run nothing, so every count is 0.
  beforeEach(() => offices([]));

  async function renderHub() {
    render(<ExecutiveGovernancePage />);
    await waitFor(() => expect(screen.queryByTestId('hub-loading')).toBeNull());
  }

  it('an approval is marked on this device only and says so; nothing is sent, and a refresh brings the server’s queue back', async () => {
    const seen = recordRequests();
    serveQueue();
    await renderHub();
    expect(screen.getByText('Requests Queue')).toBeTruthy();
    expect(screen.getByText('Ade, Bayo')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-request-3-approve'));
    expect(alert).toHaveBeenCalledWith('Confirm Action', 'Are you sure you want to approve this membership request?', expect.any(Array));
    expect(dialogButtons(alert, 'Confirm Action').map((button) => button.text)).toEqual(['Cancel', 'APPROVE']);
    await pressDialogButton(alert, 'Confirm Action', 'APPROVE');
    expect(alert).toHaveBeenLastCalledWith('Recorded on This Device', 'Member admitted on this device only; the server has not been told.', [{ text: 'OK' }]);
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('hub-request-3-local')).toHaveTextContent('Admitted here only: Recorded on this device only; the server has not been told.');
    expect(screen.queryByTestId('hub-request-3-approve')).toBeNull();
    expect(screen.getByTestId('hub-request-4-approve')).toBeTruthy();
    await settle();
    expect(seen.filter((request) => request.method !== 'GET')).toEqual([]);

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByTestId('hub-request-3-local')).toBeNull();
    expect(screen.getByTestId('hub-request-3-approve')).toBeTruthy();
  });

  it('a rejection says it was marked here only, in its own words', async () => {
    serveQueue();
    await renderHub();
    fireEvent.press(screen.getByTestId('hub-request-4-reject'));
    await pressDialogButton(alert, 'Confirm Action', 'REJECT');
    expect(alert).toHaveBeenLastCalledWith('Recorded on This Device', 'Member rejected on this device only; the server has not been told.', [{ text: 'OK' }]);
    expect(screen.getByTestId('hub-request-4-local')).toHaveTextContent(/^Rejected here only/);
  });

  it('shows the two sample requests under the sample notice when the queue cannot be loaded, refuses to decide them, until a retry loads it', async () => {
    const seen = recordRequests();
    serveQueue(() => HttpResponse.json({ message: 'no' }, { status: 500 }));
    await renderHub();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    const samples = screen.getAllByTestId(/^hub-request--\d+$/);
    expect(samples).toHaveLength(2);
    expect(within(samples[0]).getByText(/^QAV\/CSC\/23\/\d{3}$/)).toBeTruthy();
    expect(screen.getByTestId('hub-count-requests-value')).toHaveTextContent('—');
    const sampleId = samples[0].props.testID as string;
    fireEvent.press(screen.getByTestId(`${sampleId}-approve`));
    expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, SAMPLE_REFUSAL_CHANGE, [{ text: 'OK' }]);
    expect(alert).not.toHaveBeenCalledWith('Confirm Action', expect.anything(), expect.anything());
    expect(screen.queryByTestId(`${sampleId}-local`)).toBeNull();
    await settle();
    expect(seen.filter((request) => request.method !== 'GET')).toEqual([]);
    serveQueue();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('Ade, Bayo')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryAllByTestId(/^hub-request--\d+$/)).toHaveLength(0);
  });

  it('shows the server’s refusal of the queue and no samples', async () => {
    serveQueue(() => HttpResponse.json({ message: 'Executives only.' }, { status: 403 }));
    await renderHub();
    expect(screen.getByTestId('hub-refused')).toHaveTextContent(/Executives only\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryAllByTestId(/^hub-request-/)).toHaveLength(0);
  });

  describe('the counters', () => {
    function serveAssociation(id: number, members: object[], polls: object[]) {
      server.use(
        http.get(`${API}/student/associations/${id}/members`, () => HttpResponse.json({ data: members })),
        http.get(`${API}/polls`, ({ request }) =>
          new URL(request.url).searchParams.get('association_id') === String(id) ? HttpResponse.json(polls) : undefined,
        ),
      );
    }

    async function counts() {
      await waitFor(() => expect(screen.getByTestId('hub-count-members-value')).not.toHaveTextContent('—'));
      return ['members', 'polls', 'requests'].map((key) => screen.getByTestId(`hub-count-${key}-value`).props.children as string);
    }

    it('add up the members and open polls of the associations the viewer helps run, and the queue', async () => {
      offices([
        { id: 2, name: 'SPE', acronym: 'SPE', member_role: 'president' },
        { id: 5, name: 'Chess Club', acronym: 'CCC', member_role: 'secretary' },
        { id: 9, name: 'NACOSS', acronym: 'NACOSS', member_role: 'member' },
      ]);
      serveAssociation(2, [{ id: 1, status: 'approved' }, { id: 2, status: 'approved' }, { id: 3, status: 'pending' }], [
        { id: 1, is_active: true },
        { id: 2, is_active: false },
      ]);
      serveAssociation(5, [{ id: 4, status: 'approved' }], [{ id: 3, is_active: true }]);
      serveQueue();
      await renderHub();
      expect(await counts()).toEqual(['3', '2', '2']);
      expect(screen.queryByText('450')).toBeNull();
      expect(screen.queryByText('Elite')).toBeNull();
      fireEvent.press(screen.getByTestId('hub-tab-polls'));
      expect(screen.getByTestId('hub-polls-note')).toHaveTextContent('2 active polls under your jurisdiction, run from each association’s executive office.');
      fireEvent.press(screen.getByTestId('hub-tab-governance'));
      expect(screen.getByText('Governance Queue')).toBeTruthy();
      expect(screen.getByText('Security Protocols')).toBeTruthy();
    });

    it('are 0, with no open polls, for a viewer who helps run nothing', async () => {
      serveQueue(() => HttpResponse.json([]));
      await renderHub();
      expect(await counts()).toEqual(['0', '0', '0']);
      fireEvent.press(screen.getByTestId('hub-tab-polls'));
      expect(screen.getByTestId('hub-polls-note')).toHaveTextContent('No active polls under your jurisdiction');
    });

    it('show "—" when one of the reads behind them fails, and say the polls could not be counted', async () => {
      offices([{ id: 2, name: 'SPE', acronym: 'SPE', member_role: 'president' }]);
      server.use(
        http.get(`${API}/student/associations/2/members`, () => HttpResponse.json({ data: [{ id: 1, status: 'approved' }] })),
        http.get(`${API}/polls`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
      );
      serveQueue();
      await renderHub();
      fireEvent.press(screen.getByTestId('hub-tab-polls'));
      expect(await screen.findByText('The polls of your associations could not be counted.')).toBeTruthy();
      expect(screen.getByTestId('hub-count-members-value')).toHaveTextContent('—');
      expect(screen.getByTestId('hub-count-polls-value')).toHaveTextContent('—');
      expect(screen.getByTestId('hub-count-requests-value')).toHaveTextContent('2');
    });
  });

  describe('"Initiate Poll"', () => {
    async function initiate() {
      serveQueue();
      await renderHub();
      fireEvent.press(screen.getByTestId('hub-tab-polls'));
      fireEvent.press(screen.getByTestId('hub-initiate-poll'));
    }

    it('opens the poll sheet of the one office the viewer holds', async () => {
      offices([
        { id: 2, name: 'Society of Petroleum Engineers', acronym: 'SPE', member_role: 'president' },
        { id: 1, name: 'NACOSS', acronym: 'NACOSS', member_role: 'member' },
      ]);
      await initiate();
      await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(association-exec)/dashboard',
        params: { associationId: '2', associationName: 'Society of Petroleum Engineers', compose: 'poll' },
      });
    });

    it('asks which association when the viewer holds several offices', async () => {
      offices([
        { id: 2, name: 'Society of Petroleum Engineers', acronym: 'SPE', member_role: 'president' },
        { id: 5, name: 'Chess Club', acronym: 'CCC', member_role: 'secretary' },
      ]);
      await initiate();
      fireEvent.press(await screen.findByTestId('hub-office-5'));
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(association-exec)/dashboard',
        params: { associationId: '5', associationName: 'Chess Club', compose: 'poll' },
      });
    });

    it('explains that polls need an executive office, and opens nothing', async () => {
      offices([{ id: 1, name: 'NACOSS', acronym: 'NACOSS', member_role: 'member' }]);
      await initiate();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Initiate Poll',
          'Polls are created in the executive office of an association you help run, and you hold no executive office.',
          [{ text: 'OK' }],
        ),
      );
      expect(mockRouter.push).not.toHaveBeenCalled();
    });
  });
});

describe('PollVotingPage', () => {
  const ballot = {
    id: 8,
    title: 'Symposium theme',
    description: 'Pick one.',
    association_name: 'NACOSS',
    options: [
      { id: 1, text: 'AI for good', votes: 1 },
      { id: 2, text: 'Security', votes: 2 },
      { id: 3, text: 'Campus', votes: 5 },
    ],
    total_votes: 8,
    ends_at: '2026-02-01 10:00:00',
    has_voted: false,
  };

  function serveBallot(body: object = ballot, status = 200) {
    server.use(http.get(`${API}/associations/polls/8`, () => HttpResponse.json(body, { status })));
  }

  async function renderBallot() {
    render(<PollVotingPage />);
    await waitFor(() => expect(screen.queryByTestId('poll-loading')).toBeNull());
  }

  beforeEach(() => {
    mockParams = { id: '8' };
  });

  it('says before the vote that votes are not sent, and after "Commit Decision" keeps the server’s counts', async () => {
    const seen = recordRequests();
    serveBallot();
    await renderBallot();
    expect(screen.getByText('AI FOR GOOD')).toBeTruthy();
    expect(screen.getByTestId('ballot-not-sent')).toHaveTextContent(VOTE_NOT_SENT_NOTE);
    expect(screen.getByTestId('ballot-commit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ballot-option-2'));
    fireEvent.press(screen.getByTestId('ballot-option-1'));
    expect(screen.getByTestId('ballot-option-1')).toBeChecked();
    expect(screen.getByTestId('ballot-option-2')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('ballot-commit'));
    expect(screen.getByTestId('ballot-commit-spinner')).toBeTruthy();
    expect(screen.getByTestId('ballot-commit')).toBeDisabled();
    expect(screen.getByTestId('ballot-option-3')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ballot-commit'));
    // The decision has settled once its note shows; the counts are still the server's.
    expect(await screen.findByTestId('ballot-local-note')).toHaveTextContent(LOCAL_VOTE_NOTE);
    expect(alert).toHaveBeenCalledWith('Recorded on This Device', LOCAL_VOTE_NOTE, [{ text: 'OK' }]);
    expect(screen.getByTestId('ballot-total')).toHaveTextContent('8 Total Votes');
    expect(screen.getByTestId('ballot-option-1-share')).toHaveTextContent('13%');
    expect(screen.getByTestId('ballot-option-2-share')).toHaveTextContent('25%');
    expect(screen.getByTestId('ballot-option-3-share')).toHaveTextContent('63%');
    expect(screen.queryByTestId('ballot-commit')).toBeNull();
    await settle();
    expect(seen.map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it('marks a second press on "Commit Decision" not at all', async () => {
    serveBallot();
    await renderBallot();
    fireEvent.press(screen.getByTestId('ballot-option-3'));
    const commit = screen.getByTestId('ballot-commit');
    // Two presses before the screen redraws the button.
    act(() => {
      fireEvent.press(commit);
      fireEvent.press(commit);
    });
    expect(await screen.findByTestId('ballot-local-note')).toBeTruthy();
    expect(alert.mock.calls.filter((call) => call[0] === 'Recorded on This Device')).toHaveLength(1);
    expect(screen.getByTestId('ballot-total')).toHaveTextContent('8 Total Votes');
  });

  it.each([
    ['a closing date', '2026-02-01 10:00:00', 'Ends 1 Feb 2026, 10:00'],
    ['no closing date', undefined, null],
  ])('shows %s as the answer gives it', async (_label, endsAt, shown) => {
    serveBallot({ ...ballot, ends_at: endsAt });
    await renderBallot();
    if (shown === null) expect(screen.queryByTestId('ballot-closing')).toBeNull();
    else expect(screen.getByTestId('ballot-closing')).toHaveTextContent(shown);
    expect(screen.queryByText('Ending Soon')).toBeNull();
    expect(screen.queryByText(/verified by campus security/)).toBeNull();
  });

  it('shows a ballot already voted on with its shares, and nothing to press', async () => {
    serveBallot({ ...ballot, has_voted: true, total_votes: 0, options: ballot.options.map((option) => ({ ...option, votes: 0 })) });
    await renderBallot();
    expect(screen.getByTestId('ballot-option-1-share')).toHaveTextContent('0%');
    expect(screen.getByTestId('ballot-option-3-share')).toHaveTextContent('0%');
    expect(screen.queryByTestId('ballot-commit')).toBeNull();
    expect(screen.getByTestId('ballot-option-1')).toBeDisabled();
    // The server's own record of a vote is no vote of this device.
    expect(screen.queryByTestId('ballot-local-note')).toBeNull();
  });

  it('shows the sample ballot under the route id when the poll cannot be loaded, and refuses a decision on it', async () => {
    serveBallot({ message: 'no' }, 500);
    await renderBallot();
    expect(screen.getByText('446 Total Votes')).toBeTruthy();
    expect(screen.getAllByTestId(/^ballot-option-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ballot-option-1'));
    fireEvent.press(screen.getByTestId('ballot-commit'));
    expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, SAMPLE_REFUSAL_CHANGE, [{ text: 'OK' }]);
    expect(screen.queryByTestId('ballot-commit-spinner')).toBeNull();
    expect(screen.getByTestId('ballot-commit')).toBeEnabled();
    serveBallot();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('8 Total Votes')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('shows the server’s refusal of the poll and no sample', async () => {
    serveBallot({ message: 'Members only.' }, 403);
    await renderBallot();
    expect(screen.getByTestId('poll-refused')).toHaveTextContent(/Members only\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('446 Total Votes')).toBeNull();
    expect(screen.queryByTestId('ballot-commit')).toBeNull();
  });

  it.each(['..', '%2e%2e', '8/x', 'abc'])('shows not-found for the id %p and sends nothing', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<PollVotingPage />);
    expect(screen.getByTestId('poll-not-found')).toBeTruthy();
    await settle();
    expect(seen).toHaveLength(1);
  });
});
