import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ManageHostels, { roomCountLabel } from '@/screens/hostels/ManageHostels';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const emerald = { id: 7, name: 'Emerald Hall', description: 'By the lake', gender_type: 'female', rooms_count: 1 };
const ruby = { id: 8, name: 'Ruby Hall', description: '', gender_type: 'male', rooms_count: 0 };
const LOCATIONS = [
  { id: 3, name: 'North Campus' },
  { id: 4, name: 'Lakeside' },
];
const A01 = {
  id: 11,
  room_number: 'A01',
  capacity: 2,
  available_slots: 1,
  price_per_semester: 25000,
  status: 'available',
  beds: [
    { id: 1, bed_number: 'A01-1', is_occupied: true, student: { name: 'Ada Obi' } },
    { id: 2, bed_number: 'A01-2', is_occupied: false, student: null },
  ],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

interface Serve {
  hostels?: () => unknown[];
  locations?: () => Response;
  rooms?: (id: string) => Response;
}

function serve({ hostels = () => [emerald, ruby], locations, rooms }: Serve = {}) {
  server.use(
    http.get(`${API}/admin/hostels`, () => HttpResponse.json({ status: 'success', data: hostels() })),
    http.get(`${API}/campus/locations`, locations ?? (() => HttpResponse.json({ data: LOCATIONS }))),
    http.get(`${API}/admin/hostels/:id/rooms`, ({ params }) =>
      rooms ? rooms(String(params.id)) : HttpResponse.json({ status: 'success', data: params.id === '7' ? [A01] : [] }),
    ),
  );
}

async function renderScreen() {
  render(<ManageHostels />);
  await waitFor(() => expect(screen.queryByTestId('manage-hostels-loading')).toBeNull());
}

/** Waits until a request sent now has been answered: anything the screen sent before has gone out. */
async function settle() {
  server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
  await act(async () => {
    await apiClient.get('/probe');
  });
}

const writes = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.pathname.replace('/public/api', ''), r.body]);
const roomReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'GET' && r.url.pathname.endsWith('/rooms')).map((r) => r.url.pathname.replace('/public/api', ''));

function pressDialog(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => {
    buttons.find((b) => b.text === label)?.onPress?.();
  });
}

async function pullToRefresh() {
  await act(async () => {
    await screen.getByTestId('manage-hostels-list').props.refreshControl.props.onRefresh();
  });
}

describe('ManageHostels', () => {
  it.each([
    [0, '0 Rooms'],
    [1, '1 Room'],
    [2, '2 Rooms'],
    [undefined, '0 Rooms'],
  ])('counts %p rooms as %p', (count, label) => {
    expect(roomCountLabel(count)).toBe(label);
  });

  it('lists the hostels with their gender badge and room count', async () => {
    serve();
    await renderScreen();
    expect(within(screen.getByTestId('hostel-gender-7')).getByText('Female')).toBeTruthy();
    expect(screen.getByTestId('hostel-gender-7')).toHaveStyle({ backgroundColor: '#EC48991A' });
    expect(screen.getByTestId('hostel-rooms-count-7')).toHaveTextContent('1 Room');
    expect(screen.getByTestId('hostel-rooms-count-8')).toHaveTextContent('0 Rooms');
    expect(screen.getByTestId('hostel-toggle-7')).toHaveTextContent('Manage Rooms');
  });

  it('reads the rooms of a hostel on its first opening only, one hostel open at a time', async () => {
    const seen = recordRequests();
    serve();
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-toggle-7'));
    expect(await screen.findByTestId('room-11')).toBeTruthy();
    expect(screen.getByTestId('room-slots-11')).toHaveTextContent('1/2 slots');
    expect(screen.getByTestId('room-price-11')).toHaveTextContent('₦25,000');
    expect(screen.getByTestId('room-status-11')).toHaveTextContent('AVAILABLE');
    expect(within(screen.getByTestId('bed-1')).getByText('Ada Obi')).toBeTruthy();
    expect(within(screen.getByTestId('bed-2')).getByText('Available')).toBeTruthy();
    expect(screen.getByTestId('hostel-toggle-7')).toHaveTextContent('Hide Rooms');
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    expect(await screen.findByText('No rooms yet. Tap + to add one.')).toBeTruthy();
    expect(screen.queryByTestId('rooms-panel-7')).toBeNull();
    fireEvent.press(screen.getByTestId('hostel-toggle-7'));
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    await pullToRefresh();
    expect(screen.getByTestId('rooms-empty-8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    expect(screen.queryByTestId('rooms-panel-8')).toBeNull();
    expect(roomReads(seen)).toEqual(['/admin/hostels/7/rooms', '/admin/hostels/8/rooms']);
  });

  it('a failed room read says so and reads again on the next opening', async () => {
    let reads = 0;
    serve({ rooms: () => ((reads += 1) === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: [A01] })) });
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-toggle-7'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load rooms.', [{ text: 'OK' }]));
    expect(await screen.findByTestId('rooms-empty-7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hostel-toggle-7'));
    fireEvent.press(screen.getByTestId('hostel-toggle-7'));
    expect(await screen.findByTestId('room-11')).toBeTruthy();
  });

  it('adds a room with the defaults and the amenities in the order chosen, then re-reads its rooms and the hostels', async () => {
    const seen = recordRequests();
    let hostelLoads = 0;
    serve({ hostels: () => [{ ...ruby, rooms_count: (hostelLoads += 1) > 1 ? 1 : 0 }] });
    let added = false;
    server.use(
      http.get(`${API}/admin/hostels/:id/rooms`, () =>
        HttpResponse.json({ data: added ? [{ ...A01, id: 21, room_number: 'B01', beds: [] }] : [] }),
      ),
      http.post(`${API}/admin/hostels/:id/rooms`, () => {
        added = true;
        return HttpResponse.json({ status: 'success' }, { status: 201 });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    expect(await screen.findByTestId('rooms-empty-8')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-room-number'), ' B01 ');
    fireEvent.changeText(screen.getByTestId('add-room-capacity'), '3.9');
    fireEvent.changeText(screen.getByTestId('add-room-price'), '25,000');
    fireEvent.press(screen.getByTestId('add-room-amenity-Balcony'));
    fireEvent.press(screen.getByTestId('add-room-amenity-WiFi'));
    fireEvent.press(screen.getByTestId('add-room-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Room added successfully.', [{ text: 'OK' }]));
    expect(await screen.findByTestId('room-21')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('hostel-rooms-count-8')).toHaveTextContent('1 Room'));
    expect(screen.queryByTestId('add-room-form')).toBeNull();
    expect(writes(seen)).toEqual([
      ['POST', '/admin/hostels/8/rooms', { room_number: 'B01', capacity: 3, price_per_semester: 25000, amenities: ['Balcony', 'WiFi'] }],
    ]);
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    expect(screen.getByTestId('add-room-number').props.value).toBe('');
    expect(screen.getByTestId('add-room-capacity').props.value).toBe('4');
    expect(screen.getByTestId('add-room-price').props.value).toBe('25000');
  });

  it('sends the default capacity, price and amenities for emptied fields', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/admin/hostels/:id/rooms`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    fireEvent.changeText(screen.getByTestId('add-room-number'), 'B02');
    fireEvent.changeText(screen.getByTestId('add-room-capacity'), '');
    fireEvent.changeText(screen.getByTestId('add-room-price'), '0');
    fireEvent.press(screen.getByTestId('add-room-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Room added successfully.', [{ text: 'OK' }]));
    expect(writes(seen)[0][2]).toEqual({
      room_number: 'B02',
      capacity: 4,
      price_per_semester: 25000,
      amenities: ['WiFi', 'Ceiling Fan', 'Study Desk', 'Bed Frame'],
    });
  });

  it.each([
    ['   ', '4', '25000', 'Required', 'Please enter a room number.'],
    ['B03', '-2', '25000', 'Invalid Capacity', 'Please enter the number of beds as a whole number of 0 or more.'],
    ['B03', '4', '-25000', 'Invalid Price', 'Please enter the price per semester as an amount of 0 or more, such as 25000 or 25,000.'],
    ['B03', '4', '25k', 'Invalid Price', 'Please enter the price per semester as an amount of 0 or more, such as 25000 or 25,000.'],
  ])('refuses room %p with capacity %p and price %p: %p', async (room, capacity, price, title, message) => {
    const seen = recordRequests();
    serve();
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    fireEvent.changeText(screen.getByTestId('add-room-number'), room);
    fireEvent.changeText(screen.getByTestId('add-room-capacity'), capacity);
    fireEvent.changeText(screen.getByTestId('add-room-price'), price);
    fireEvent.press(screen.getByTestId('add-room-submit'));
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    expect(writes(seen)).toEqual([]);
    expect(screen.getByTestId('add-room-capacity').props.value).toBe(capacity);
  });

  it('a created room whose re-read fails is reported as created: the form closes and only the read is said to have failed', async () => {
    let reads = 0;
    serve({ rooms: () => ((reads += 1) === 1 ? HttpResponse.json({ data: [] }) : HttpResponse.json({}, { status: 500 })) });
    server.use(http.post(`${API}/admin/hostels/:id/rooms`, () => HttpResponse.json({ status: 'success' }, { status: 201 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    await screen.findByTestId('rooms-empty-8');
    fireEvent.changeText(screen.getByTestId('add-room-number'), 'B04');
    fireEvent.press(screen.getByTestId('add-room-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load rooms.', [{ text: 'OK' }]));
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Success', 'Room added successfully.'],
      ['Error', 'Failed to load rooms.'],
    ]);
    await waitFor(() => expect(screen.queryByTestId('add-room-form')).toBeNull());
    // The stale list is dropped: the next opening reads the rooms again.
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    await waitFor(() => expect(reads).toBe(3));
  });

  it('a failed add keeps the form with its values; one add per double tap', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve();
    server.use(
      http.post(`${API}/admin/hostels/:id/rooms`, async () => {
        await held;
        return HttpResponse.json({ message: 'Room B05 already exists.' }, { status: 422 });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    fireEvent.changeText(screen.getByTestId('add-room-number'), 'B05');
    fireEvent.press(screen.getByTestId('add-room-submit'));
    await waitFor(() => expect(screen.getByTestId('add-room-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('add-room-submit'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Room B05 already exists.', [{ text: 'OK' }]));
    expect(writes(seen)).toHaveLength(1);
    expect(screen.getByTestId('add-room-number').props.value).toBe('B05');
  });

  it('keeps the typed room through Cancel, a collapse and a move to another hostel', async () => {
    serve();
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    fireEvent.changeText(screen.getByTestId('add-room-number'), 'C01');
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    expect(screen.queryByTestId('add-room-form')).toBeNull();
    fireEvent.press(screen.getByTestId('hostel-toggle-8'));
    expect(screen.getByTestId('add-room-number').props.value).toBe('C01');
    fireEvent.press(screen.getByTestId('hostel-add-room-7'));
    expect(within(screen.getByTestId('rooms-panel-7')).getByTestId('add-room-number').props.value).toBe('C01');
    fireEvent.press(screen.getByTestId('add-room-cancel'));
    expect(screen.queryByTestId('add-room-form')).toBeNull();
    fireEvent.press(screen.getByTestId('hostel-add-room-8'));
    expect(screen.getByTestId('add-room-number').props.value).toBe('C01');
  });

  it('creates a hostel with trimmed texts and the chosen location, then resets the form and the location', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/admin/hostels`, () => HttpResponse.json({ status: 'success' }, { status: 201 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('manage-hostels-add'));
    expect(screen.getByTestId('new-hostel-location-3')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('new-hostel-name'), '  Unity Hall ');
    fireEvent.changeText(screen.getByTestId('new-hostel-description'), ' Near the gate ');
    fireEvent.press(screen.getByTestId('new-hostel-location-4'));
    fireEvent.press(screen.getByTestId('new-hostel-gender-mixed'));
    fireEvent.press(screen.getByTestId('new-hostel-close'));
    fireEvent.press(screen.getByTestId('manage-hostels-add'));
    expect(screen.getByTestId('new-hostel-name').props.value).toBe('  Unity Hall ');
    expect(screen.getByTestId('new-hostel-gender-mixed')).toBeChecked();
    fireEvent.press(screen.getByTestId('new-hostel-create'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Hostel created successfully.', [{ text: 'OK' }]));
    expect(writes(seen)).toEqual([
      ['POST', '/admin/hostels', { name: 'Unity Hall', description: 'Near the gate', gender_type: 'mixed', campus_location_id: 4 }],
    ]);
    await waitFor(() => expect(screen.queryByTestId('new-hostel-sheet')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('manage-hostels-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('manage-hostels-add'));
    expect(screen.getByTestId('new-hostel-name').props.value).toBe('');
    expect(screen.getByTestId('new-hostel-gender-male')).toBeChecked();
    expect(screen.getByTestId('new-hostel-location-3')).toBeChecked();
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ data: [] })],
    ['a failed list', () => HttpResponse.json({}, { status: 500 })],
  ])('with %s of locations a new hostel is refused as lacking its location, and nothing is sent', async (_name, locations) => {
    const seen = recordRequests();
    serve({ locations });
    server.use(http.post(`${API}/admin/hostels`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('manage-hostels-add'));
    expect(screen.getByTestId('new-hostel-no-locations')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('new-hostel-name'), 'Unity Hall');
    fireEvent.press(screen.getByTestId('new-hostel-create'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Required', 'Please choose a campus location.', [{ text: 'OK' }]));
    await settle();
    expect(writes(seen)).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    // The sheet stays open with what was typed.
    expect(screen.getByTestId('new-hostel-name').props.value).toBe('Unity Hall');
  });

  it('refuses a new hostel without a name; a failed create keeps the sheet', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.post(`${API}/admin/hostels`, () => HttpResponse.json({}, { status: 500 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('manage-hostels-add'));
    fireEvent.changeText(screen.getByTestId('new-hostel-name'), '   ');
    fireEvent.press(screen.getByTestId('new-hostel-create'));
    expect(alert).toHaveBeenCalledWith('Required', 'Please enter a hostel name.', [{ text: 'OK' }]);
    expect(writes(seen)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('new-hostel-name'), 'Unity');
    fireEvent.press(screen.getByTestId('new-hostel-create'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to create hostel.', [{ text: 'OK' }]));
    expect(screen.getByTestId('new-hostel-name').props.value).toBe('Unity');
  });

  it('edits a hostel as typed, an empty name included, and shows the server message when refused', async () => {
    const seen = recordRequests();
    serve();
    let refuse = true;
    server.use(
      http.put(`${API}/admin/hostels/:id`, () =>
        refuse ? HttpResponse.json({ message: 'The name field is required.' }, { status: 422 }) : HttpResponse.json({ status: 'success' }),
      ),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-edit-7'));
    expect(screen.getByTestId('edit-hostel-name').props.value).toBe('Emerald Hall');
    expect(screen.getByTestId('edit-hostel-gender-female')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('edit-hostel-name'), '');
    fireEvent.press(screen.getByTestId('edit-hostel-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The name field is required.', [{ text: 'OK' }]));
    refuse = false;
    fireEvent.changeText(screen.getByTestId('edit-hostel-name'), ' Emerald ');
    fireEvent.press(screen.getByTestId('edit-hostel-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Hostel updated successfully.', [{ text: 'OK' }]));
    expect(writes(seen).map((w) => w[2])).toEqual([
      { name: '', description: 'By the lake', gender_type: 'female' },
      { name: ' Emerald ', description: 'By the lake', gender_type: 'female' },
    ]);
    await waitFor(() => expect(screen.queryByTestId('edit-hostel-sheet')).toBeNull());
  });

  it('deletes a hostel after asking; Cancel sends nothing; a refusal shows its message', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.delete(`${API}/admin/hostels/:id`, () => HttpResponse.json({ message: 'This hostel has active bookings.' }, { status: 422 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('hostel-delete-7'));
    expect(alert).toHaveBeenCalledWith(
      'Delete Hostel',
      'Are you sure you want to delete "Emerald Hall"? This cannot be undone.',
      expect.arrayContaining([expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })]),
    );
    pressDialog('Cancel');
    fireEvent.press(screen.getByTestId('hostel-delete-8'));
    pressDialog('Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'This hostel has active bookings.', [{ text: 'OK' }]));
    expect(writes(seen)).toEqual([['DELETE', '/admin/hostels/8', undefined]]);
  });

  it('a failed hostel list keeps what it showed and shows no dialog', async () => {
    let loads = 0;
    server.use(
      http.get(`${API}/admin/hostels`, () =>
        (loads += 1) === 1 ? HttpResponse.json({ data: [emerald] }) : HttpResponse.json({}, { status: 500 }),
      ),
      http.get(`${API}/campus/locations`, () => HttpResponse.json(LOCATIONS)),
    );
    await renderScreen();
    await pullToRefresh();
    expect(loads).toBe(2);
    expect(screen.getByTestId('hostel-7')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
