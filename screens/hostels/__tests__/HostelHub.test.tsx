import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import Bell from 'lucide-react-native/icons/bell';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import HostelHub, { getPriorityStyles, getStatusStyles } from '@/screens/hostels/HostelHub';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), openURL: jest.fn(() => Promise.resolve(true)) }));

const HOSTELS = [
  { id: 7, name: 'Emerald Hall', gender_type: 'female' },
  { id: 8, name: 'Ruby Hall', gender_type: 'male' },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

function serve({
  hostels = () => HttpResponse.json({ status: 'success', data: HOSTELS }),
  complaints = [] as unknown[],
}: { hostels?: () => Response; complaints?: unknown[] } = {}) {
  server.use(
    http.get(`${API}/student/hostels`, hostels),
    http.get(`${API}/student/announcements`, () =>
      HttpResponse.json([
        { id: 1, type: 'maintenance', priority: 'urgent', title: 'Water cut', content: 'Tonight', published_at: '2025-10-02T09:00:00Z' },
        { id: 2, type: 'general', priority: 'medium', title: 'Clean-up', content: 'Saturday', published_at: '2025-10-03T09:00:00Z' },
      ]),
    ),
    http.get(`${API}/student/hostels/:id/rules`, ({ params }) =>
      HttpResponse.json({ data: params.id === '8' ? [] : [{ id: 1, title: 'No cooking', description: 'Use the kitchen.' }] }),
    ),
    http.get(`${API}/student/hostels/complaints`, () => HttpResponse.json({ data: complaints })),
    http.get(`${API}/student/hostel-heads`, () =>
      HttpResponse.json({
        data: [
          { id: 1, name: 'Mrs. Okafor', title: 'Hall Mistress', image: 'heads/okafor.jpg', hostel: { name: 'Emerald Hall', gender_type: 'female' }, bio: 'Here for you', phone: '0803', email: 'o@velnor.edu', room_number: 'G1', office_hours: '9-5' },
          { id: 2, name: 'Mr. Bello', title: 'Warden', image: '', hostel: null, room_number: '' },
        ],
      }),
    ),
  );
}

async function renderHub() {
  render(<HostelHub />);
  await waitFor(() => expect(screen.queryByTestId('hub-loading')).toBeNull());
}

async function openTab(tab: string) {
  fireEvent.press(screen.getByTestId(`hub-tab-${tab}`));
  await waitFor(() => expect(screen.queryByTestId('hub-loading')).toBeNull());
}

const paths = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.url.pathname.replace('/public/api', '')}`);

describe('HostelHub', () => {
  it('opens on the announcements (a bare list) with their priority bells', async () => {
    serve();
    await renderHub();
    expect(screen.getByText('Official Announcements')).toBeTruthy();
    const bell = (id: number) => within(screen.getByTestId(`hub-announcement-${id}`)).UNSAFE_getByType(Bell).props.color;
    expect(bell(1)).toBe('#EF4444');
    expect(bell(2)).toBe('#3B82F6');
    expect(within(screen.getByTestId('hub-announcement-1')).getByText('URGENT')).toBeTruthy();
    expect(within(screen.getByTestId('hub-announcement-1')).getByText(`Posted on ${new Date('2025-10-02T09:00:00Z').toLocaleDateString()}`)).toBeTruthy();
  });

  it.each([
    ['urgent', '#FFF1F2'],
    ['high', '#FFF1F2'],
    ['medium', '#FFFBEB'],
    ['low', '#EFF6FF'],
    [undefined, '#EFF6FF'],
  ])('tints priority %p with %s', (priority, card) => {
    expect(getPriorityStyles(priority).card).toBe(card);
  });

  it.each([
    ['resolved', 'Resolved'],
    ['closed', 'Resolved'],
    ['in_progress', 'In Progress'],
    ['assigned', 'In Progress'],
    ['pending', 'Pending'],
    ['on_hold', 'Pending'],
  ])('labels complaint status %p as %p', (status, label) => {
    expect(getStatusStyles(status).label).toBe(label);
  });

  it('selects the first hostel and shows its numbered rules; another chip loads its own', async () => {
    const seen = recordRequests();
    serve();
    await renderHub();
    await openTab('rules');
    await screen.findByText('1. No cooking');
    expect(screen.getByText('Use the kitchen.')).toBeTruthy();
    expect(screen.getByTestId('hub-hostel-7')).toBeChecked();
    expect(screen.getByText('♀ Female')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-hostel-8'));
    await screen.findByText('No specific guidelines posted for this hostel. Please adhere to basic campus residential rules.');
    expect(paths(seen).filter((p) => p.includes('/rules'))).toEqual([
      'GET /student/hostels/7/rules',
      'GET /student/hostels/8/rules',
    ]);
    expect(paths(seen).filter((p) => p === 'GET /student/hostels')).toHaveLength(1);
  });

  it('never asks for rules without hostels and files complaints without one', async () => {
    const seen = recordRequests();
    serve({ hostels: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    server.use(http.post(`${API}/student/hostels/complaints`, () => HttpResponse.json({ status: 'success' })));
    await renderHub();
    await openTab('rules');
    expect(screen.getByText('Loading hostels...')).toBeTruthy();
    expect(screen.getByText('Select a hostel above to view its rules.')).toBeTruthy();
    await openTab('complaints');
    fireEvent.press(screen.getByTestId('hub-file-first'));
    expect(screen.getByTestId('hub-location-none')).toBeChecked();
    expect(screen.queryByTestId('hub-location-7')).toBeNull();
    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), '  ');
    fireEvent.changeText(screen.getByTestId('hub-complaint-description'), 'Leak');
    fireEvent.press(screen.getByTestId('hub-complaint-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Complaint submitted successfully.', [{ text: 'OK' }]));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      category: 'other',
      hostel_id: null,
      room_number: null,
      title: '  ',
      description: 'Leak',
    });
    expect(paths(seen).some((p) => p.includes('/rules'))).toBe(false);
  });

  it('files a located complaint, then resets all but the chosen hostel', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/student/hostels/complaints`, () => HttpResponse.json({ status: 'success' }, { status: 201 })));
    await renderHub();
    await openTab('complaints');
    fireEvent.press(screen.getByTestId('hub-file-first'));
    fireEvent.press(screen.getByTestId('hub-category-plumbing'));
    fireEvent.press(screen.getByTestId('hub-location-8'));
    fireEvent.changeText(screen.getByTestId('hub-complaint-room'), 'Room A04, Block B');
    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), 'Leak');
    fireEvent.changeText(screen.getByTestId('hub-complaint-description'), 'Bathroom tap');
    serve({ complaints: [{ id: 3, category: 'plumbing', status: 'closed', title: 'Leak', description: 'Bathroom tap', admin_comment: 'Done', created_at: '2025-10-05' }] });
    fireEvent.press(screen.getByTestId('hub-complaint-submit'));
    fireEvent.press(screen.getByTestId('hub-complaint-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Complaint submitted successfully.', [{ text: 'OK' }]));
    const sent = seen.filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ category: 'plumbing', hostel_id: 8, room_number: 'Room A04, Block B', title: 'Leak', description: 'Bathroom tap' });
    expect(await screen.findByTestId('hub-complaint-status-3')).toHaveTextContent('RESOLVED');
    expect(screen.getByText('"Done"')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hub-file-report'));
    expect(screen.getByTestId('hub-category-other')).toBeChecked();
    expect(screen.getByTestId('hub-location-8')).toBeChecked();
    expect(screen.getByTestId('hub-complaint-title').props.value).toBe('');
    expect(screen.getByTestId('hub-complaint-room').props.value).toBe('');
  });

  it('keeps the typed values when the form closes by Cancel or by a tab, and refuses empty texts', async () => {
    const seen = recordRequests();
    serve();
    await renderHub();
    await openTab('complaints');
    fireEvent.press(screen.getByTestId('hub-file-first'));
    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), 'Fan');
    fireEvent.press(screen.getByTestId('hub-complaint-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter a title and description.', [{ text: 'OK' }]);
    fireEvent.press(screen.getByTestId('hub-complaint-cancel'));
    expect(screen.queryByTestId('hub-complaint-title')).toBeNull();
    await openTab('alerts');
    await openTab('complaints');
    fireEvent.press(screen.getByTestId('hub-file-first'));
    expect(screen.getByTestId('hub-complaint-title').props.value).toBe('Fan');
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    [
      'an HTML page with status 200',
      () => HttpResponse.text('<html><body>Sign in to the campus Wi-Fi</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('takes %s answering a filing for a failure and keeps what was typed', async (_what, reply) => {
    serve();
    server.use(http.post(`${API}/student/hostels/complaints`, reply));
    await renderHub();
    await openTab('complaints');
    fireEvent.press(screen.getByTestId('hub-file-first'));
    fireEvent.press(screen.getByTestId('hub-location-7'));
    fireEvent.changeText(screen.getByTestId('hub-complaint-title'), 'Fan');
    fireEvent.changeText(screen.getByTestId('hub-complaint-description'), 'Noisy');
    fireEvent.press(screen.getByTestId('hub-complaint-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit complaint.', [{ text: 'OK' }]));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getByTestId('hub-complaint-title').props.value).toBe('Fan');
    expect(screen.getByTestId('hub-complaint-description').props.value).toBe('Noisy');
    expect(screen.getByTestId('hub-location-7')).toBeChecked();
  });

  it('lists every head, with picture, pill and office line only when given', async () => {
    serve();
    await renderHub();
    await openTab('head');
    expect(screen.getByTestId('hub-head-image-1').props.source).toEqual({ uri: 'http://api.test/public/storage/heads/okafor.jpg' });
    expect(screen.getByTestId('hub-head-hostel-1')).toHaveTextContent('Emerald Hall');
    expect(screen.getByTestId('hub-head-bio-1')).toHaveTextContent('"Here for you"');
    expect(screen.getByTestId('hub-head-office-1')).toHaveTextContent('Office: G1');
    expect(screen.getByTestId('hub-head-placeholder-2')).toBeTruthy();
    expect(screen.queryByTestId('hub-head-hostel-2')).toBeNull();
    expect(screen.queryByTestId('hub-head-office-2')).toBeNull();
  });

  it('loads the announcements on opening and again once the first hostel is chosen; a pull reloads the tab alone', async () => {
    const seen = recordRequests();
    serve();
    let calls = 0;
    let releaseHostels: () => void = () => undefined;
    const hostelsHeld = new Promise<void>((resolve) => (releaseHostels = resolve));
    server.use(
      http.get(`${API}/student/announcements`, () => {
        calls += 1;
        return HttpResponse.json([{ id: calls, type: 'general', priority: 'low', title: `Notice ${calls}`, content: '' }]);
      }),
      http.get(`${API}/student/hostels`, async () => {
        await hostelsHeld;
        return HttpResponse.json({ data: HOSTELS });
      }),
    );
    render(<HostelHub />);
    await screen.findByText('Notice 1');
    releaseHostels();
    await screen.findByText('Notice 2');
    await act(async () => screen.getByTestId('hub-content-alerts').props.refreshControl.props.onRefresh());
    await screen.findByText('Notice 3');
    expect(paths(seen).filter((p) => p === 'GET /student/announcements')).toHaveLength(3);
    expect(paths(seen).filter((p) => p === 'GET /student/hostels')).toHaveLength(1);
  });

  it('offers pull-to-refresh except on the contact tab and the open form', async () => {
    serve();
    await renderHub();
    await openTab('contact');
    expect(screen.getByTestId('hub-content-contact').props.refreshControl).toBeUndefined();
    await openTab('complaints');
    expect(screen.getByTestId('hub-content-complaints').props.refreshControl).toBeDefined();
    fireEvent.press(screen.getByTestId('hub-file-first'));
    expect(screen.getByTestId('hub-content-complaints').props.refreshControl).toBeUndefined();
  });

  it('draws every tab from lists that also hold entries that are no records, choosing the first hostel with an id', async () => {
    const seen = recordRequests();
    const odd = [null, 1, 'x', ['nested']];
    serve();
    server.use(
      http.get(`${API}/student/hostels`, () =>
        HttpResponse.json({ data: [...odd, { name: 'No id yet' }, { id: 8, name: 'Ruby Hall', gender_type: 'male' }] }),
      ),
      http.get(`${API}/student/announcements`, () => HttpResponse.json([...odd, { id: 1, title: 'Water cut', priority: 'urgent' }])),
      http.get(`${API}/student/hostels/:id/rules`, () => HttpResponse.json({ data: [...odd, { id: 1, title: 'Quiet', description: 'After 10PM' }] })),
      http.get(`${API}/student/hostels/complaints`, () => HttpResponse.json({ data: [...odd, { id: 4, title: 'Fan', status: 'pending' }] })),
      http.get(`${API}/student/hostel-heads`, () => HttpResponse.json({ data: [...odd, { id: 2, name: 'Mr. Bello', hostel: 'x' }] })),
    );
    await renderHub();
    expect(screen.getByText('Water cut')).toBeTruthy();
    await openTab('rules');
    await screen.findByText('1. Quiet');
    expect(screen.getByTestId('hub-hostel-8')).toBeChecked();
    expect(screen.queryByText('No id yet')).toBeNull();
    expect(paths(seen).filter((p) => p.includes('/rules'))).toEqual(['GET /student/hostels/8/rules']);
    await openTab('complaints');
    expect(screen.getByTestId('hub-complaint-status-4')).toHaveTextContent('PENDING');
    await openTab('head');
    expect(screen.getByText('Mr. Bello')).toBeTruthy();
    expect(screen.queryByTestId('hub-head-hostel-2')).toBeNull();
  });

  it.each([
    ['hub-call-office', 'tel:+2348000000000', 'Could not open phone dialer.'],
    ['hub-email-office', 'mailto:hostels@velnor.edu', 'Could not open email application.'],
  ])('%s opens %s and says so when it cannot', async (button, url, message) => {
    serve();
    await renderHub();
    await openTab('contact');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
    expect(alert).not.toHaveBeenCalled();
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
  });
});
