import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AnnouncementDetailPage from '@/screens/hub/AnnouncementDetailPage';
import AnnouncementsPage from '@/screens/hub/AnnouncementsPage';
import { listLook, pageLook } from '@/screens/hub/announcementLooks';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = { id: '4' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), canOpenURL: jest.fn(async () => true), createURL: jest.fn() }));

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '4' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('announcement type styles', () => {
  it.each([
    ['Emergency', 'emergency', 'emergency'],
    ['Academic', 'academic', 'academic'],
    ['Event', 'event', 'event'],
    ['academic', 'general', 'academic'],
    ['EVENT', 'general', 'event'],
    [undefined, 'general', 'general'],
    [42, 'general', 'general'],
    ['notice', 'general', 'general'],
  ])('type %p: the list takes %p, the page %p', (type, onList, onPage) => {
    expect(listLook(type).kind).toBe(onList);
    expect(pageLook(type).kind).toBe(onPage);
  });
});

describe('AnnouncementsPage', () => {
  const notices = [
    { id: 4, type: 'Emergency', title: 'Water cut', content: 'No water on Saturday.', posted_at: '2026-01-15T09:00:00', author: 'Works Office' },
    { id: 5, type: 'academic', title: 'Timetable', content: 'Exams begin Monday.', posted_at: '2026-01-14T09:00:00', author: 'Registry' },
    { id: 6, title: 'Untyped', content: 'A notice.', author: 'Admin' },
  ];

  async function renderList() {
    render(<AnnouncementsPage />);
    await waitFor(() => expect(screen.queryByTestId('announcements-loading')).toBeNull());
  }

  it('lists the notices from "data" with their badge, date, body and author in capitals', async () => {
    server.use(http.get(`${API}/student/announcements`, () => HttpResponse.json({ data: notices })));
    await renderList();
    const first = within(screen.getByTestId('announcement-card-4'));
    expect(first.getByText('EMERGENCY')).toBeTruthy();
    expect(first.getByText(new Date('2026-01-15T09:00:00').toLocaleDateString())).toBeTruthy();
    expect(first.getByText('No water on Saturday.')).toBeTruthy();
    expect(first.getByText('WORKS OFFICE')).toBeTruthy();
    // A notice without a type shows the badge's fallback.
    expect(within(screen.getByTestId('announcement-card-6')).getByText('UNKNOWN')).toBeTruthy();
  });

  it('opens a notice at its own route', async () => {
    server.use(http.get(`${API}/student/announcements`, () => HttpResponse.json({ data: notices })));
    await renderList();
    fireEvent.press(screen.getByTestId('announcement-card-5'));
    expect(mockRouter.push).toHaveBeenCalledWith('/announcements/5');
  });

  it.each([
    ['a body without "data"', { items: notices }],
    ['a bare list', notices],
    ['an empty body', null],
  ])('shows nothing below the header for %s', async (_case, body) => {
    server.use(http.get(`${API}/student/announcements`, () => HttpResponse.json(body as never)));
    await renderList();
    expect(screen.queryAllByTestId(/^announcement-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('announcements-loading')).toBeNull();
  });

  it('shows the three samples under the sample notice when the load fails; a sample opens no announcement', async () => {
    server.use(http.get(`${API}/student/announcements`, () => HttpResponse.json({}, { status: 500 })));
    await renderList();
    const cards = screen.getAllByTestId(/^announcement-card-/);
    expect(cards).toHaveLength(3);
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(within(cards[0]).getByText('EMERGENCY')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(cards[1]);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('no page of its own'), [{ text: 'OK' }]);
  });

  it("shows the server's refusal and no samples when the list is refused", async () => {
    server.use(http.get(`${API}/student/announcements`, () => HttpResponse.json({ message: 'Sign in again to read the news.' }, { status: 401 })));
    await renderList();
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/Sign in again to read the news\./);
    expect(screen.queryAllByTestId(/^announcement-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('keeps the notices on the screen while a pull reloads them', async () => {
    let release: (() => void) | null = null;
    let calls = 0;
    server.use(
      http.get(`${API}/student/announcements`, async () => {
        calls += 1;
        if (calls === 2) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: calls === 1 ? notices : [{ ...notices[0], title: 'Water back on' }] });
      }),
    );
    await renderList();
    const list = screen.getByTestId('announcements-list');
    act(() => {
      void list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('announcements-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Water cut')).toBeTruthy();
    await act(async () => release?.());
    expect(await screen.findByText('Water back on')).toBeTruthy();
  });
});

describe('AnnouncementDetailPage', () => {
  const notice = {
    id: 4,
    type: 'academic',
    priority: 'HIGH',
    title: 'Timetable',
    content: 'Exams begin Monday.',
    published_at: '2026-01-14T09:00:00Z',
    publisher: { first_name: 'Ngozi', surname: 'Registrar' },
    attachment_url: 'https://files.velnor.edu/timetable.pdf',
  };

  function serve(body: unknown, status = 200) {
    server.use(http.get(`${API}/student/announcements/:id`, () => HttpResponse.json(body as never, { status })));
  }

  async function renderPage() {
    render(<AnnouncementDetailPage />);
    await waitFor(() => expect(screen.queryByTestId('announcement-loading')).toBeNull());
  }

  it('shows the notice with its type, priority, date, publisher and body', async () => {
    serve(notice);
    await renderPage();
    expect(screen.getByTestId('announcement-type')).toHaveTextContent('ACADEMIC');
    expect(screen.getByText('HIGH')).toBeTruthy();
    expect(screen.getByTestId('announcement-date')).toHaveTextContent(
      new Date(notice.published_at).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    expect(screen.getByTestId('announcement-publisher')).toHaveTextContent('NGOZI REGISTRAR');
    expect(screen.getByTestId('announcement-content')).toHaveTextContent('Exams begin Monday.');
    expect(screen.getByTestId('announcement-type-panel').props.style).toEqual({ backgroundColor: pageLook('academic').panel });
  });

  it('names "VC Office" without a publisher and shows the badge fallback without a priority', async () => {
    serve({ ...notice, publisher: null, priority: undefined });
    await renderPage();
    expect(screen.getByTestId('announcement-publisher')).toHaveTextContent('VC OFFICE');
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
  });

  it('opens a web attachment through the system', async () => {
    serve(notice);
    await renderPage();
    fireEvent.press(screen.getByTestId('announcement-attachment'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://files.velnor.edu/timetable.pdf'));
  });

  it('explains that nothing is linked when there is no attachment', async () => {
    serve({ ...notice, attachment_url: '' });
    await renderPage();
    fireEvent.press(screen.getByTestId('announcement-attachment'));
    expect(alert).toHaveBeenCalledWith('Attachment', 'No downloadable attachments are linked to this circular.', [{ text: 'OK' }]);
  });

  it('hands over no attachment address that is not a web address, and says it could not be opened', async () => {
    serve({ ...notice, attachment_url: 'javascript:alert(document.cookie)' });
    await renderPage();
    fireEvent.press(screen.getByTestId('announcement-attachment'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The attachment could not be opened.', [{ text: 'OK' }]));
    expect(console.error).toHaveBeenCalledWith('Could not open the attachment:', 'javascript:alert(document.cookie)');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([401, 403])("shows the server's refusal and no sample when the read is refused with %p", async (status) => {
    serve({ message: 'This circular is for staff only.' }, status);
    await renderPage();
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/This circular is for staff only\./);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('announcement-title')).toBeNull();
    expect(screen.getByTestId('announcement-back')).toBeTruthy();
  });

  it.each([
    ['1', 'EMERGENCY', 'URGENT'],
    ['2', 'ACADEMIC', 'HIGH'],
    ['3', 'EVENT', 'MEDIUM'],
    ['77', 'GENERAL', 'LOW'],
  ])('shows the sample of id %s under the sample notice when the load fails', async (id, type, priority) => {
    mockParams = { id };
    serve({}, 500);
    await renderPage();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getByTestId('announcement-type')).toHaveTextContent(type);
    expect(screen.getByText(priority)).toBeTruthy();
    if (id === '77') expect(screen.getByTestId('announcement-title')).toHaveTextContent('QAV Circular Update');
  });

  it('shows the not-found text for an empty answer', async () => {
    server.use(http.get(`${API}/student/announcements/:id`, () => new HttpResponse(null, { status: 200 })));
    await renderPage();
    expect(screen.getByText('Announcement not found or has expired.')).toBeTruthy();
  });

  it.each([['..'], ['%2E%2E'], ['4/x']])('sends nothing for the route id %p', (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<AnnouncementDetailPage />);
    expect(screen.getByText('Announcement not found or has expired.')).toBeTruthy();
    expect(screen.queryByTestId('announcement-loading')).toBeNull();
    expect(seen).toEqual([]);
  });
});
