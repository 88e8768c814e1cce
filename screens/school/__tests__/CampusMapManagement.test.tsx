import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import CampusMapManagement from '@/screens/school/CampusMapManagement';
import { campusSettings } from '@/core/config';
import { landmarkBody, landmarkFields, newLandmarkFields } from '@/records/campusLocations';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';

const { latitude: LAT, longitude: LNG } = campusSettings.centre;

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const PLACES = [
  {
    id: 4,
    name: 'Main Library',
    type: 'library',
    description: 'Quiet reading rooms',
    building_code: 'lib-Main',
    latitude: 6.52,
    longitude: 3.38,
    operating_hours: '08:00 AM - 10:00 PM',
    contact_phone: '+234 1',
    floor_number: 3,
  },
  { id: 6, name: 'Old Shed', type: 'storage_unit', latitude: null, longitude: null },
];

let alert: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const loads = () => seen.filter((request) => request.method === 'GET');
const writes = () => seen.filter((request) => request.method !== 'GET');
const said = (title: string, message: unknown) => waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.anything()));

function listAnswers(...replies: (() => Response)[]) {
  let n = 0;
  server.use(
    http.get(`${API}/campus/locations`, () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return reply();
    }),
  );
}

async function openEditor(...replies: (() => Response)[]) {
  listAnswers(...(replies.length > 0 ? replies : [() => HttpResponse.json({ data: PLACES })]));
  render(<CampusMapManagement />);
  await waitFor(() => expect(screen.queryByTestId('landmarks-loading')).toBeNull());
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('landmark-save'));
  });
}

describe('CampusMapManagement list', () => {
  it('draws each landmark, an unknown type by its label and a place without coordinates with none', async () => {
    await openEditor();
    expect(screen.getByTestId('landmark-type-4').props.children).toBe('library');
    expect(within(screen.getByTestId('landmark-4')).getByText('lib-Main')).toBeTruthy();
    expect(screen.getByTestId('landmark-coords-4').props.children).toBe('Coords: 6.52, 3.38');
    expect(within(screen.getByTestId('landmark-4')).getByText('+234 1')).toBeTruthy();
    expect(screen.getByTestId('landmark-type-6').props.children).toBe('storage unit');
    expect(screen.getByTestId('landmark-coords-6').props.children).toBe('Coords: , ');
  });

  it.each([
    ['a code in another case', 'LIB-M', 'all', [4]],
    ['a description word', 'reading', 'all', [4]],
    ['a type chip', '', 'library', [4]],
    ['a chip and a search that disagree', 'shed', 'library', []],
    ['nothing', '', 'all', [4, 6]],
  ])('filters by %s on the device', async (_label, search, chip, ids) => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('landmarks-search'), search);
    fireEvent.press(screen.getByTestId(`landmarks-filter-${chip}`));
    for (const id of [4, 6]) expect(screen.queryByTestId(`landmark-${id}`) !== null).toBe(ids.includes(id));
    expect(screen.queryByText('No landmarks found') !== null).toBe(ids.length === 0);
    expect(loads()).toHaveLength(1);
  });

  it('reads a bare list as well', async () => {
    await openEditor(() => HttpResponse.json(PLACES));
    expect(screen.getByTestId('landmark-4')).toBeTruthy();
  });

  it('marks the three built-in landmarks of a failed load as samples; the chips work on them and changing one sends nothing', async () => {
    await openEditor(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(screen.getAllByTestId(/^landmark-edit-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('landmarks-filter-emergency_point'));
    expect(screen.getAllByTestId(/^landmark-edit-/)).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId(/^landmark-delete-/)[0]);
    await said(SAMPLE_REFUSAL_TITLE, expect.stringContaining('built-in sample'));
    fireEvent.press(screen.getAllByTestId(/^landmark-edit-/)[0]);
    fireEvent.changeText(screen.getByTestId('landmark-form-name'), 'Renamed');
    await save();
    await waitFor(() => expect(alert.mock.calls.filter((call) => call[0] === SAMPLE_REFUSAL_TITLE)).toHaveLength(2));
    expect(screen.getAllByTestId(/^landmark-edit-/)).toHaveLength(1);
    expect(screen.queryByText('Renamed')).toBeNull();
    expect(writes()).toHaveLength(0);
  });
});

describe('CampusMapManagement sheet', () => {
  it('creates a landmark at the default coordinate as numbers, floor 0 and empty texts as null, then reloads', async () => {
    server.use(http.post(`${API}/campus/locations`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await openEditor(() => HttpResponse.json({ data: PLACES }), () => HttpResponse.json({ data: [...PLACES, { id: 8, name: 'Gym', type: 'sports' }] }));
    fireEvent.press(screen.getByTestId('landmarks-add'));
    expect(screen.getByTestId('landmark-sheet-title').props.children).toBe('Create Landmark');
    expect(screen.getByTestId('landmark-form-hours').props.value).toBe('08:00 AM - 05:00 PM');
    expect(screen.getByTestId('landmark-form-latitude').props.value).toBe(String(LAT));
    expect(screen.getByTestId('landmark-form-longitude').props.value).toBe(String(LNG));
    await save();
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Landmark Name and Type are required.', expect.anything());
    expect(writes()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('landmark-form-name'), 'Gym');
    fireEvent.press(screen.getByTestId('landmark-form-type-sports'));
    await save();
    await said('Success', 'Campus location added successfully.');
    expect(writes()[0].body).toEqual({
      name: 'Gym',
      type: 'sports',
      description: null,
      building_code: null,
      latitude: LAT,
      longitude: LNG,
      operating_hours: '08:00 AM - 05:00 PM',
      contact_phone: null,
      contact_email: null,
      floor_number: 0,
    });
    await waitFor(() => expect(screen.getByTestId('landmark-8')).toBeTruthy());
    expect(screen.queryByTestId('landmark-sheet')).toBeNull();
  });

  it('edits a landmark keeping its floor, and an unknown type travels unchanged', async () => {
    server.use(http.put(`${API}/campus/locations/:id`, () => HttpResponse.json({ message: 'ok' })));
    await openEditor();
    fireEvent.press(screen.getByTestId('landmark-edit-4'));
    expect(screen.getByTestId('landmark-sheet-title').props.children).toBe('Edit Landmark');
    fireEvent.changeText(screen.getByTestId('landmark-form-latitude'), '6.53abc');
    await save();
    await said('Success', 'Campus location updated successfully.');

    fireEvent.press(screen.getByTestId('landmark-edit-6'));
    expect(screen.getByTestId('landmark-form-latitude').props.value).toBe(String(LAT));
    expect(screen.getByTestId('landmark-form-type-hostel')).not.toBeChecked();
    expect(screen.getByTestId('landmark-form-type-library')).not.toBeChecked();
    await save();
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes().map((request) => request.url.pathname)).toEqual(['/public/api/campus/locations/4', '/public/api/campus/locations/6']);
    expect(writes()[0].body).toEqual(expect.objectContaining({ latitude: 6.53, longitude: 3.38, floor_number: 3, type: 'library' }));
    expect(writes()[1].body).toEqual(expect.objectContaining({ type: 'storage_unit', latitude: LAT, longitude: LNG, floor_number: 0 }));
  });

  it.each([
    ['a refused edit', 'put', 'landmark-edit-4', () => HttpResponse.json({ message: 'Name taken' }, { status: 422 }), 'Name taken'],
    ['a failed creation', 'post', 'landmarks-add', () => HttpResponse.json({}, { status: 500 }), 'Failed to save location. Please try again.'],
  ])('%s says so, changes no card and keeps the form for a retry that sends the same once', async (_label, method, opener, failure, message) => {
    let n = 0;
    const answer = () => (n++ === 0 ? failure() : HttpResponse.json({ message: 'ok' }));
    server.use(method === 'put' ? http.put(`${API}/campus/locations/4`, answer) : http.post(`${API}/campus/locations`, answer));
    await openEditor();
    fireEvent.press(screen.getByTestId(opener));
    fireEvent.changeText(screen.getByTestId('landmark-form-name'), 'Renamed Library');
    await save();
    await said('Error', message);
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.getAllByTestId(/^landmark-name-/).map((node) => node.props.children)).toEqual(['Main Library', 'Old Shed']);
    expect(screen.getByTestId('landmark-form-name').props.value).toBe('Renamed Library');
    expect(writes()).toHaveLength(1);
    expect(loads()).toHaveLength(1);

    await save();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', expect.stringMatching(/^Campus location/), expect.anything()));
    expect(writes()).toHaveLength(2);
    expect(writes()[1].body).toEqual(writes()[0].body);
  });

  it.each([
    ['succeeds', 200, 'Success', 'Location deleted successfully.', false],
    ['fails', 500, 'Error', 'x', true],
  ])('a deletion that %s asks first and says so', async (_label, status, title, message, kept) => {
    server.use(http.delete(`${API}/campus/locations/6`, () => HttpResponse.json({ message: 'x' }, { status })));
    await openEditor();
    fireEvent.press(screen.getByTestId('landmark-delete-6'));
    expect(alert).toHaveBeenLastCalledWith('Delete Location', 'Delete "Old Shed"? This action cannot be undone.', expect.any(Array));
    await pressDialogButton(alert, 'Delete Location', 'Delete');
    await said(title, message);
    expect(screen.queryByTestId('landmark-6') !== null).toBe(kept);
    expect(writes()).toHaveLength(1);
  });
});

describe('the landmark body', () => {
  it.each([
    ['', null],
    ['abc', null],
    [' 6.5', 6.5],
    ['6.5N', 6.5],
    ['-3.25', -3.25],
  ])('reads the coordinate %j as %j', (latitude, expected) => {
    expect(landmarkBody({ ...newLandmarkFields(), name: 'X', latitude }).latitude).toBe(expected);
  });

  it.each([
    ['0', { latitude: 0, longitude: '3.4' }, [String(LAT), '3.4']],
    ['missing', { longitude: 0 }, [String(LAT), String(LNG)]],
    ['not a number', { latitude: 'north', longitude: 7.25 }, [String(LAT), '7.25']],
  ])('fills a stored coordinate that is %s with the default one and keeps the floor', (_label, coords, expected) => {
    const fields = landmarkFields({ id: 1, name: 'X', type: 'office', floor_number: 2, ...coords });
    expect([fields.latitude, fields.longitude, fields.floor]).toEqual([...expected, '2']);
  });
});
