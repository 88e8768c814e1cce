import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import CreateAnnouncementPage from '@/screens/lecturer/CreateAnnouncementPage';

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

function postsTo(reply: () => Response | Promise<Response>) {
  const seen = recordRequests();
  server.use(http.post(`${API}/lecturer/announcements`, reply));
  return () => seen.filter((request) => request.method === 'POST');
}

function fill(title: string, message: string) {
  fireEvent.changeText(screen.getByTestId('announcement-title'), title);
  fireEvent.changeText(screen.getByTestId('announcement-message'), message);
}

describe('CreateAnnouncementPage', () => {
  it('posts the trimmed texts with the default audience and priority, then goes back', async () => {
    const posts = postsTo(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    render(<CreateAnnouncementPage />);
    fill('  Lab moved  ', '\n Room 5 now,\n  not Room 3. \n');
    fireEvent.press(screen.getByTestId('announcement-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Announcement posted successfully!', expect.any(Array)));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(posts()[0].body).toEqual({
      title: 'Lab moved',
      content: 'Room 5 now,\n  not Room 3.',
      type: 'academic',
      target_audience: 'students',
      priority: 'medium',
      send_notification: true,
    });
  });

  it('sends the audience and priority chosen', async () => {
    const posts = postsTo(() => HttpResponse.json({}));
    render(<CreateAnnouncementPage />);
    fill('Exam', 'Bring your ID');
    fireEvent.press(screen.getByTestId('audience-level_400'));
    fireEvent.press(screen.getByTestId('priority-high'));
    expect(screen.getByTestId('audience-level_400')).toBeChecked();
    expect(screen.getByTestId('audience-students')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('announcement-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual(expect.objectContaining({ target_audience: 'level_400', priority: 'high' }));
  });

  it.each([
    ['a title of spaces', '   ', 'Body'],
    ['a message of spaces', 'Title', ' \n '],
  ])('refuses %s with "Missing Fields" and sends nothing', async (_label, title, message) => {
    const posts = postsTo(() => HttpResponse.json({}));
    render(<CreateAnnouncementPage />);
    fill(title, message);
    fireEvent.press(screen.getByTestId('announcement-submit'));
    expect(alert).toHaveBeenCalledWith('Missing Fields', 'Please enter both title and content.', expect.any(Array));
    await act(async () => undefined);
    expect(posts()).toHaveLength(0);
  });

  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'Audience closed.' }, { status: 422 }), 'Audience closed.'],
    ['no message', () => HttpResponse.json({ errors: {} }, { status: 500 }), 'Failed to post announcement.'],
    ['an HTML page', () => new HttpResponse('<html>portal</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'Failed to post announcement.'],
  ])('shows %s on failure and keeps the form', async (_label, reply, message) => {
    postsTo(reply);
    render(<CreateAnnouncementPage />);
    fill('Title', 'Body');
    fireEvent.press(screen.getByTestId('priority-high'));
    fireEvent.press(screen.getByTestId('announcement-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('announcement-title').props.value).toBe('Title');
    expect(screen.getByTestId('priority-high')).toBeChecked();
  });

  it('is disabled with a spinner while the post runs, so a second press sends nothing', async () => {
    let release: () => void = () => undefined;
    const posts = postsTo(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({}));
        }),
    );
    render(<CreateAnnouncementPage />);
    fill('Title', 'Body');
    fireEvent.press(screen.getByTestId('announcement-submit'));
    expect(await screen.findByTestId('announcement-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('announcement-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('announcement-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Announcement posted successfully!', expect.any(Array)));
    expect(posts()).toHaveLength(1);
  });
});
