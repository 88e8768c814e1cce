import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ComposePostPage from '@/screens/community/ComposePostPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function associations(reply: () => Response = () => HttpResponse.json({ data: [{ id: 4, name: 'NACOSS' }, { id: 5, name: 'GDSC' }] })) {
  server.use(http.get(`${API}/student/associations`, reply));
}

async function renderComposer() {
  render(<ComposePostPage />);
  await waitFor(() => expect(screen.queryByTestId('compose-associations-loading')).toBeNull());
}

describe('ComposePostPage', () => {
  it('publishes the text untrimmed as a school post and returns to the feed', async () => {
    const seen = recordRequests();
    associations();
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({ id: 1 }, { status: 201 })));
    await renderComposer();
    expect(screen.getByTestId('compose-publish')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('compose-content'), '  Hello campus ');
    fireEvent.press(screen.getByTestId('compose-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Your moment has been published successfully!', expect.any(Array)));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ content: '  Hello campus ', type: 'social', association_id: null, visibility: 'school' });
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Awesome']);
    act(() => buttons[0].onPress());
    expect(mockRouter.replace).toHaveBeenCalledWith('/social');
  });

  it('cannot publish spaces only', async () => {
    associations();
    await renderComposer();
    fireEvent.changeText(screen.getByTestId('compose-content'), '    ');
    expect(screen.getByTestId('compose-publish')).toBeDisabled();
  });

  it('counts up to 1000 characters and refuses more', async () => {
    associations();
    await renderComposer();
    expect(screen.getByTestId('compose-content').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('compose-content'), 'x'.repeat(1000));
    expect(screen.getByText('1000 / 1000 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('compose-content'), 'x'.repeat(1001));
    expect(screen.getByText('1000 / 1000 characters')).toBeTruthy();
  });

  it('sends the chosen association, forgets it on another visibility and then asks for one', async () => {
    const seen = recordRequests();
    associations();
    server.use(http.post(`${API}/posts`, () => HttpResponse.json({})));
    await renderComposer();
    fireEvent.changeText(screen.getByTestId('compose-content'), 'Club news');
    fireEvent.press(screen.getByTestId('compose-visibility-association'));
    fireEvent.press(screen.getByTestId('compose-association-5'));
    fireEvent.press(screen.getByTestId('compose-visibility-class'));
    fireEvent.press(screen.getByTestId('compose-publish'));
    await waitFor(() => expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ content: 'Club news', type: 'social', association_id: null, visibility: 'class' }));

    fireEvent.press(screen.getByTestId('compose-visibility-association'));
    expect(screen.getByTestId('compose-association-5')).not.toBeChecked();
    alert.mockClear();
    fireEvent.press(screen.getByTestId('compose-publish'));
    expect(alert).toHaveBeenCalledWith('Selection Required', 'Please select an association/club to publish this post to.', [{ text: 'OK' }]);

    fireEvent.press(screen.getByTestId('compose-association-4'));
    fireEvent.press(screen.getByTestId('compose-publish'));
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')[1]?.body).toEqual({ content: 'Club news', type: 'social', association_id: 4, visibility: 'association' }));
  });

  it.each([
    ['a bare list', () => HttpResponse.json([{ id: 8, name: 'Chess Club' }]), 'Chess Club'],
    ['a failure', () => HttpResponse.json({}, { status: 500 }), 'You are not registered in any associations.'],
    ['an empty list', () => HttpResponse.json({ data: [] }), 'You are not registered in any associations.'],
  ])('reads the associations from %s', async (_label, reply, shown) => {
    associations(reply);
    await renderComposer();
    fireEvent.press(screen.getByTestId('compose-visibility-association'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ message: 'Too many posts today.' }, { status: 422 }), 'Too many posts today.'],
    ['a refusal without one', () => HttpResponse.json({}, { status: 422 }), 'Failed to publish post. Please check your network and try again.'],
    [
      'an HTML page with status 200',
      () => HttpResponse.html('<html><body>Sign in to the network</body></html>'),
      'Failed to publish post. Please check your network and try again.',
    ],
  ])('keeps the form and reports a failed publication: %s', async (_label, reply, message) => {
    associations();
    server.use(http.post(`${API}/posts`, reply));
    await renderComposer();
    fireEvent.changeText(screen.getByTestId('compose-content'), 'Hello');
    fireEvent.press(screen.getByTestId('compose-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to Publish', message, [{ text: 'OK' }]));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('compose-content').props.value).toBe('Hello');
    expect(screen.getByTestId('compose-publish')).not.toBeDisabled();
  });
});
