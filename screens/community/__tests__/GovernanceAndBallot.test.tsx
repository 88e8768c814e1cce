import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiClient } from '@/core/api';
import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ExecutiveGovernancePage from '@/screens/community/ExecutiveGovernancePage';
import PollVotingPage from '@/screens/community/PollVotingPage';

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
    expect(screen.getByText('450')).toBeTruthy();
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
    expect(seen.map((request) => request.method)).toEqual(['GET', 'GET']);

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

  it('shows the two sample requests under the sample notice when the queue cannot be loaded, until a retry loads it', async () => {
    serveQueue(() => HttpResponse.json({ message: 'no' }, { status: 500 }));
    await renderHub();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    const samples = screen.getAllByTestId(/^hub-request--\d+$/);
    expect(samples).toHaveLength(2);
    expect(within(samples[0]).getByText(/^QAV\/CSC\/23\/\d{3}$/)).toBeTruthy();
    serveQueue();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('Ade, Bayo')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryAllByTestId(/^hub-request--\d+$/)).toHaveLength(0);
  });

  it('shows the governance note and the empty polls tab beside the fixed counter', async () => {
    serveQueue();
    await renderHub();
    fireEvent.press(screen.getByTestId('hub-tab-governance'));
    expect(screen.getByText('Governance Queue')).toBeTruthy();
    expect(screen.getByText('Security Protocols')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-tab-polls'));
    expect(screen.getByText('No active polls under your jurisdiction')).toBeTruthy();
    expect(screen.getByText('03')).toBeTruthy();
  });

  describe('"Initiate Poll"', () => {
    function offices(rows: object[]) {
      server.use(http.get(`${API}/student/associations/my/memberships`, () => HttpResponse.json({ data: rows })));
    }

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

  it('counts one vote on screen only, after its delay, and then shows the shares', async () => {
    const seen = recordRequests();
    serveBallot();
    await renderBallot();
    expect(screen.getByText('AI FOR GOOD')).toBeTruthy();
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
    expect(await screen.findByText('9 Total Votes')).toBeTruthy();
    expect(screen.getByTestId('ballot-option-1-share')).toHaveTextContent('22%');
    expect(screen.getByTestId('ballot-option-2-share')).toHaveTextContent('22%');
    expect(screen.getByTestId('ballot-option-3-share')).toHaveTextContent('56%');
    expect(screen.queryByTestId('ballot-commit')).toBeNull();
    expect(screen.getByTestId('ballot-local-note')).toHaveTextContent('Your vote is recorded on this device only; the server has not been told.');
    await settle();
    expect(seen.map((request) => request.method)).toEqual(['GET', 'GET']);
  });

  it('counts a second press on "Commit Decision" not at all', async () => {
    serveBallot();
    await renderBallot();
    fireEvent.press(screen.getByTestId('ballot-option-3'));
    const commit = screen.getByTestId('ballot-commit');
    // Two presses before the screen redraws the button.
    act(() => {
      fireEvent.press(commit);
      fireEvent.press(commit);
    });
    expect(await screen.findByText('9 Total Votes')).toBeTruthy();
    expect(screen.getByTestId('ballot-option-3-share')).toHaveTextContent('67%');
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

  it('shows the sample ballot under the route id when the poll cannot be loaded', async () => {
    serveBallot({ message: 'no' }, 500);
    await renderBallot();
    expect(screen.getByText('446 Total Votes')).toBeTruthy();
    expect(screen.getAllByTestId(/^ballot-option-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    serveBallot();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('8 Total Votes')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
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
