import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import HostelDetail, { BUILT_IN_RULES } from '@/screens/hostels/HostelDetail';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = { id: '1' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const HOSTEL = {
  id: 1,
  name: 'Emerald Hall',
  description: 'A quiet hall by the lake.',
  gender_type: 'female',
  campus_location: { id: 4, name: 'North Campus' },
  image_url: '',
  rooms: [
    { id: 11, hostel_id: 1, room_number: 'A01', capacity: 4, available_slots: 2, price_per_semester: 25000, status: 'available' },
    { id: 12, hostel_id: 1, room_number: 'A02', capacity: 4, available_slots: 0, price_per_semester: 30000, status: 'full' },
  ],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '1' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

function serve({
  detail = () => HttpResponse.json({ status: 'success', data: HOSTEL, hostel_service_fee: 7500 }),
  rules = () => HttpResponse.json({ status: 'success', data: [] }),
}: { detail?: () => Response; rules?: () => Response } = {}) {
  server.use(http.get(`${API}/student/hostels/:id`, detail), http.get(`${API}/student/hostels/:id/rules`, rules));
}

async function renderDetail() {
  render(<HostelDetail />);
  await waitFor(() => expect(screen.queryByTestId('hostel-loading')).toBeNull());
}

describe('HostelDetail', () => {
  it('shows the hostel and its rooms, and a room opens the booking with the fee the server named', async () => {
    serve();
    await renderDetail();
    expect(screen.getByTestId('hostel-name')).toHaveTextContent('Emerald Hall');
    expect(screen.getByTestId('hostel-gender')).toHaveTextContent('FEMALE');
    expect(screen.getByTestId('hostel-location')).toHaveTextContent('North Campus');
    expect(screen.getByText('A quiet hall by the lake.')).toBeTruthy();
    const full = within(screen.getByTestId('hostel-room-12'));
    expect(full.getByText('Room A02')).toBeTruthy();
    expect(full.getByText('0/4 slots left')).toBeTruthy();
    expect(full.getByText('₦30,000')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hostel-room-12'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/hostels/book',
      params: { hostelId: '1', roomId: '12', hostelName: 'Emerald Hall', roomNumber: 'A02', price: '30000', serviceFee: '7500' },
    });
  });

  it.each([
    [{ hostel_service_fee: 0 }, '0'],
    [{ hostel_service_fee: null }, ''],
    [{}, '5000'],
  ])('hands the fee of %j to the booking as %p', async (extra, fee) => {
    serve({ detail: () => HttpResponse.json({ status: 'success', data: HOSTEL, ...extra }) });
    await renderDetail();
    fireEvent.press(screen.getByTestId('hostel-room-11'));
    expect(mockRouter.push.mock.calls[0][0].params.serviceFee).toBe(fee);
  });

  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['its own amenities list', { amenities: ['Reading Room', ' Laundry ', '', 'Reading Room', 7] }, ['Reading Room', 'Laundry', '7']],
    ['a facilities list', { facilities: ['Gym'] }, ['Gym']],
    ['no list', {}, null],
    ['an empty list', { amenities: [] }, null],
    ['a list that is no list', { amenities: 'WiFi' }, null],
  ])('shows the amenities the hostel itself names: %s', async (_case, extra, shown) => {
    serve({ detail: () => HttpResponse.json({ status: 'success', data: { ...HOSTEL, ...extra } }) });
    await renderDetail();
    await screen.findByTestId('hostel-room-12');
    if (shown === null) {
      expect(screen.queryByTestId('hostel-amenities')).toBeNull();
      expect(screen.queryByText('Common Amenities')).toBeNull();
    } else {
      const section = within(screen.getByTestId('hostel-amenities'));
      expect(section.getByText('Common Amenities')).toBeTruthy();
      expect(section.getAllByText(/.+/).map((node) => node.props.children).slice(1)).toEqual(shown);
    }
    // No hall is said to offer what its record does not name.
    expect(screen.queryByText('24/7 Security')).toBeNull();
    expect(screen.queryByText('Student Lounge')).toBeNull();
  });

  it('shows the five built-in lines for a hostel without rules', async () => {
    serve();
    await renderDetail();
    for (const line of BUILT_IN_RULES) expect(screen.getByText(line)).toBeTruthy();
    expect(BUILT_IN_RULES).toHaveLength(5);
  });

  it('shows only the rules the hostel has', async () => {
    serve({ rules: () => HttpResponse.json({ data: [{ id: 1, title: 'Quiet hours', description: 'From 10PM.' }] }) });
    await renderDetail();
    const rule = within(screen.getByTestId('hostel-rule-1-0'));
    expect(rule.getByText('Quiet hours')).toBeTruthy();
    expect(rule.getByText('From 10PM.')).toBeTruthy();
    expect(screen.queryByText(BUILT_IN_RULES[0])).toBeNull();
  });

  it('keeps the hostel with the built-in rules when the rules fail', async () => {
    serve({ rules: () => HttpResponse.json({ message: 'down' }, { status: 500 }) });
    await renderDetail();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load hostel details.', [{ text: 'OK' }]);
    expect(screen.getByTestId('hostel-name')).toBeTruthy();
    expect(screen.getByText(BUILT_IN_RULES[0])).toBeTruthy();
  });

  it('says the hostel is not found when the hostel fails', async () => {
    const seen = recordRequests();
    serve({ detail: () => HttpResponse.json({ message: 'Not found' }, { status: 404 }) });
    await renderDetail();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load hostel details.', [{ text: 'OK' }]);
    expect(screen.getByTestId('hostel-not-found')).toBeTruthy();
    expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/student/hostels/1']);
  });

  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a null data member', () => HttpResponse.json({ status: 'success', data: null })],
  ])('says the hostel is not found for %s, with a way out', async (_label, detail) => {
    serve({ detail });
    await renderDetail();
    expect(await screen.findByTestId('hostel-not-found')).toBeTruthy();
    expect(screen.getByTestId('hostel-not-found-back')).toBeTruthy();
  });

  it.each([['..'], ['.'], ['%2e%2e'], ['..%2Fx'], ['1/../../admin'], ['1/2'], ['1.5'], [' 1'], ['']])(
    'for the route id %p shows that the hostel is not found and asks for nothing',
    async (id) => {
      mockParams = { id };
      const seen = recordRequests();
      serve();
      server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
      render(<HostelDetail />);
      await screen.findByText('Hostel not found');
      // A request of the screen's first render would have gone out before this one came back.
      await act(async () => {
        await apiClient.get('/probe');
      });
      expect(seen.map((r) => r.url.pathname)).toEqual(['/public/api/probe']);
      expect(alert).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('hostel-not-found-back'));
      expect(mockRouter.replace).toHaveBeenCalledWith('/hostels');
    },
  );

  it.each([
    ['attendance', '/hostels/attendance'],
    ['roommates', '/hostels/roommates'],
    ['leave', '/hostels/leave'],
    ['visitors', '/hostels/visitor-request'],
    ['complaints', '/hostels/complaints'],
  ])('the %s service opens %s', async (key, route) => {
    serve();
    await renderDetail();
    fireEvent.press(screen.getByTestId(`hostel-service-${key}`));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('draws a long list of rules a window at a time, with the rooms after it', async () => {
    const rules = Array.from({ length: 400 }, (_, index) => ({ id: index + 1, title: `Rule ${index + 1}`, description: 'Keep it.' }));
    serve({ rules: () => HttpResponse.json({ data: rules }) });
    await renderDetail();
    expect(screen.getByText('Rule 1')).toBeTruthy();
    expect(screen.queryByText('Rule 400')).toBeNull();
    const keys = (screen.getByTestId('hostel-detail').props.data as { key: string }[]).map((entry) => entry.key);
    expect(keys.filter((key) => key.startsWith('rule-'))).toHaveLength(400);
    expect(keys.at(-1)?.startsWith('room-')).toBe(true);
  });
});
