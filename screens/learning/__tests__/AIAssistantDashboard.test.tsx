import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AIAssistantDashboard from '@/screens/learning/AIAssistantDashboard';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function ChatStub() {
  const params = useLocalSearchParams();
  return <Text testID="chat-stub">{JSON.stringify(params)}</Text>;
}

function openDashboard() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      'ai-assistant/index': AIAssistantDashboard,
      'ai-assistant/[id]': ChatStub,
      'ai-assistant/homework': () => <Text>homework page</Text>,
      'ai-assistant/topics': () => <Text>topics page</Text>,
    },
    { initialUrl: '/ai-assistant' },
  );
}

function historyIs(reply: () => Response) {
  server.use(http.get(`${API}/student/ai-assistant/history`, reply));
}

const history = [
  { id: 11, title: 'Binary trees', created_at: '2026-03-02T09:05:00Z' },
  { id: 12, title: '', created_at: 'not a date' },
];

/** Presses a button of the latest dialog. */
function pressDialog(label: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

describe('AIAssistantDashboard', () => {
  it('lists the conversations in the order received, under its own header bar', async () => {
    historyIs(() => HttpResponse.json({ data: [...history, null] }));
    openDashboard();
    expect(await screen.findByTestId('history-row-11')).toBeTruthy();
    expect(screen.getByTestId('recent-sessions-title').props.children).toBe('Recent Sessions (2)');
    expect(screen.getByTestId('history-title-11').props.children).toBe('Binary trees');
    expect(screen.getByTestId('history-title-12').props.children).toBe('AI Chat Session');
    // An unreadable time is shown as it came.
    expect(screen.getByText('not a date')).toBeTruthy();
    expect(screen.UNSAFE_getAllByProps({ title: 'Dulvo AI Assistant' }).length).toBeGreaterThan(0);
  });

  it.each([
    ['"Start New Study Session"', 'start-new-session', { id: 'new', initialQuery: '' }],
    [
      'a quick question',
      'quick-question-0',
      { id: 'new', initialQuery: 'Can you explain database normalization (1NF, 2NF, 3NF) with a student record database example?' },
    ],
    ['a history row', 'history-row-11', { id: '11' }],
  ])('opens the conversation screen from %s', async (_label, control, params) => {
    historyIs(() => HttpResponse.json({ data: history }));
    const router = openDashboard();
    fireEvent.press(await screen.findByTestId('history-row-11').then(() => screen.getByTestId(control)));
    expect(await screen.findByTestId('chat-stub')).toBeTruthy();
    expect(router.getSearchParams()).toEqual(params);
  });

  it.each([
    ['without an id', { title: 'Lost id', created_at: '' }, 'history-row-undefined'],
    ['with an id of another form', { id: '11/../12', title: 'Odd id', created_at: '' }, 'history-row-11/../12'],
  ])('opens nothing for a conversation %s', async (_label, conversation, testID) => {
    historyIs(() => HttpResponse.json({ data: [conversation, history[0]] }));
    const router = openDashboard();
    fireEvent.press(await screen.findByTestId(testID));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/ai-assistant');
    expect(screen.queryByTestId('chat-stub')).toBeNull();
  });

  it.each([
    ['tool-homework', 'homework page'],
    ['tool-curriculum', 'topics page'],
  ])('opens the study tool %s', async (control, page) => {
    historyIs(() => HttpResponse.json({ data: [] }));
    openDashboard();
    fireEvent.press(await screen.findByTestId(control));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('deletes a conversation on the server and drops its row; the last one leaves the empty panel', async () => {
    const seen = recordRequests();
    historyIs(() => HttpResponse.json({ data: [history[1]] }));
    server.use(http.delete(`${API}/student/ai-assistant/history/12`, () => new HttpResponse(null, { status: 204 })));
    openDashboard();
    fireEvent.press(await screen.findByTestId('history-delete-12'));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Chat Session',
      'Are you sure you want to permanently delete the study session "AI Chat Session"?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    );
    pressDialog('Delete');
    expect(await screen.findByTestId('history-empty')).toBeTruthy();
    expect(screen.getByTestId('recent-sessions-title').props.children).toBe('Recent Sessions (0)');
    expect(seen.filter((request) => request.method === 'DELETE').map((request) => request.url.pathname)).toEqual([
      '/public/api/student/ai-assistant/history/12',
    ]);
  });

  it('keeps the row when the deletion fails', async () => {
    historyIs(() => HttpResponse.json({ data: history }));
    server.use(http.delete(`${API}/student/ai-assistant/history/11`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    openDashboard();
    fireEvent.press(await screen.findByTestId('history-delete-11'));
    pressDialog('Delete');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete chat session.', expect.any(Array)));
    expect(screen.getByTestId('history-row-11')).toBeTruthy();
  });

  it('lists two samples under the sample notice after a failed load; deleting one is refused and sends nothing, opening one starts a new session', async () => {
    const seen = recordRequests();
    historyIs(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    const router = openDashboard();
    expect(await screen.findByText('Explain Object-Oriented Programming')).toBeTruthy();
    expect(screen.getByText('Solve Quadratic Equation y=x^2-4x+3')).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    const deleteSolve = screen.getAllByTestId(/^history-delete-/)[1];
    fireEvent.press(deleteSolve);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('A sample cannot be changed.'), [{ text: 'OK' }]));
    await act(async () => undefined);
    expect(screen.getByText('Solve Quadratic Equation y=x^2-4x+3')).toBeTruthy();
    expect(seen.filter((request) => request.method === 'DELETE')).toHaveLength(0);
    fireEvent.press(screen.getAllByTestId(/^history-row-/)[0]);
    expect(await screen.findByTestId('chat-stub')).toBeTruthy();
    expect(router.getSearchParams()).toEqual({ id: 'new', initialQuery: 'Explain Object-Oriented Programming' });
  });

  it.each([401, 403])("shows the server's refusal and no sample sessions when the history is refused with %p", async (status) => {
    historyIs(() => HttpResponse.json({ message: 'The study assistant is switched off for you.' }, { status }));
    openDashboard();
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/The study assistant is switched off for you\./);
    expect(screen.queryAllByTestId(/^history-row-/)).toHaveLength(0);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('history-empty')).toBeNull();
  });

  it('"Cancel" in the deletion dialog sends nothing', async () => {
    const seen = recordRequests();
    historyIs(() => HttpResponse.json({ data: history }));
    openDashboard();
    fireEvent.press(await screen.findByTestId('history-delete-11'));
    pressDialog('Cancel');
    await act(async () => undefined);
    expect(screen.getByTestId('history-row-11')).toBeTruthy();
    expect(seen.filter((request) => request.method === 'DELETE')).toHaveLength(0);
  });

  it('shows the small spinner only while a load runs over an empty list; a pull keeps the rows', async () => {
    let release: () => void = () => undefined;
    let calls = 0;
    historyIs(() => {
      calls += 1;
      if (calls === 1) return HttpResponse.json({ data: history });
      return new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ data: [history[0]] }));
      }) as unknown as Response;
    });
    openDashboard();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(await screen.findByTestId('history-row-12')).toBeTruthy();
    const list = screen.getByTestId('assistant-dashboard');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('history-row-12')).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    release();
    await waitFor(() => expect(screen.queryByTestId('history-row-12')).toBeNull());
    expect(screen.getByTestId('history-row-11')).toBeTruthy();
  });
});
