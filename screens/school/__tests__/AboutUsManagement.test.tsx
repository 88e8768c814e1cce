import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pickImage } from '@/core/imagePicker';
import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AboutUsManagement from '@/screens/school/AboutUsManagement';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('@/core/imagePicker', () => ({ pickImage: jest.fn() }));
const picker = jest.mocked(pickImage);

const PROFILES = [
  {
    id: 3,
    name: 'Kemi Adebayo',
    position: 'Mobile Engineer',
    donation: 'Built sign-in',
    email: 'kemi@velnor.edu',
    phone: null,
    github: 'https://github.com/kemi',
    linkedin: '',
    twitter: null,
    description: 'Loves accessible interfaces',
    photo_url: 'https://cdn.test/kemi.jpg',
  },
  { id: 5, name: 'Bola Musa', position: 'Designer' },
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
    http.get(`${API}/about-us`, () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return reply();
    }),
  );
}

async function openConsole(...replies: (() => Response)[]) {
  listAnswers(...(replies.length > 0 ? replies : [() => HttpResponse.json(PROFILES)]));
  render(<AboutUsManagement />);
  await waitFor(() => expect(screen.queryByTestId('developers-loading')).toBeNull());
}

function fill(fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`developer-${field}`), value);
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('developer-save'));
  });
}

describe('AboutUsManagement list', () => {
  it('draws each profile with what it has', async () => {
    await openConsole();
    const card = within(screen.getByTestId('developer-3'));
    expect(card.getByText('Kemi Adebayo')).toBeTruthy();
    expect(screen.getByTestId('developer-donation-3').props.children).toBe('Donation/Work: Built sign-in');
    expect(card.getByText('kemi@velnor.edu')).toBeTruthy();
    expect(screen.getByTestId('developer-link-github-3')).toBeTruthy();
    expect(screen.queryByTestId('developer-link-linkedin-3')).toBeNull();
    expect(screen.getByTestId('developer-description-3').props.children).toBe('"Loves accessible interfaces"');
    expect(screen.getByTestId('developer-photo-3').props.source).toEqual({ uri: 'https://cdn.test/kemi.jpg' });
    expect(screen.queryByTestId('developer-donation-5')).toBeNull();
  });

  it.each([
    ['name', 'kemi', [3]],
    ['position', 'DESIGN', [5]],
    ['description', 'accessible', [3]],
    ['nothing', 'zzz', []],
  ])('the search matches the %s on the device', async (_label, search, ids) => {
    await openConsole();
    fireEvent.changeText(screen.getByTestId('developers-search'), search);
    for (const id of [3, 5]) expect(screen.queryByTestId(`developer-${id}`) !== null).toBe(ids.includes(id));
    expect(screen.queryByText('No developer profiles registered') !== null).toBe(ids.length === 0);
    expect(loads()).toHaveLength(1);
  });

  it('marks the built-in profiles of a failed load as samples, refuses to change them and retries the load', async () => {
    await openConsole(() => HttpResponse.json({ message: 'down' }, { status: 500 }), () => HttpResponse.json(PROFILES));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    const edits = screen.getAllByTestId(/^developer-edit-/);
    expect(edits).toHaveLength(2);

    fireEvent.press(edits[0]);
    fill({ name: 'Renamed Sample' });
    await save();
    await said(SAMPLE_REFUSAL_TITLE, expect.stringContaining('built-in sample'));
    expect(screen.getByTestId('developer-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('developer-sheet-close'));
    expect(screen.queryByText('Renamed Sample')).toBeNull();

    fireEvent.press(screen.getAllByTestId(/^developer-delete-/)[1]);
    expect(alert).not.toHaveBeenCalledWith('Delete Profile', expect.anything(), expect.anything());
    expect(screen.getAllByTestId(/^developer-edit-/)).toHaveLength(2);
    expect(writes()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(screen.getByTestId('developer-3')).toBeTruthy());
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(loads()).toHaveLength(2);
  });
});

describe('AboutUsManagement sheet', () => {
  it('creates a profile with empty optional texts as null, then closes and reloads', async () => {
    server.use(http.post(`${API}/admin/about-us`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await openConsole(() => HttpResponse.json(PROFILES), () => HttpResponse.json([...PROFILES, { id: 9, name: 'New Person', position: ' ' }]));
    fireEvent.press(screen.getByTestId('developers-add'));
    expect(screen.getByTestId('developer-sheet-title').props.children).toBe('Create Developer Profile');

    fill({ name: 'New Person' });
    await save();
    expect(alert).toHaveBeenCalledWith('Required Fields', 'Please enter Name and Position / Occupation.', expect.anything());
    // Blanks count as filled and travel as typed.
    fill({ position: ' ', email: 'new@velnor.edu' });
    await save();
    await said('Success', 'Developer profile created successfully.');
    expect(writes()).toHaveLength(1);
    expect(writes()[0].body).toEqual({
      name: 'New Person',
      position: ' ',
      donation: null,
      phone: null,
      email: 'new@velnor.edu',
      github: null,
      linkedin: null,
      twitter: null,
      description: null,
      photo: null,
    });
    await waitFor(() => expect(screen.getByTestId('developer-9')).toBeTruthy());
    expect(screen.queryByTestId('developer-sheet')).toBeNull();
  });

  it('sends a stored photograph as null and a newly picked one as its data URL', async () => {
    server.use(http.put(`${API}/admin/about-us/3`, () => HttpResponse.json({ message: 'ok' })));
    await openConsole();
    fireEvent.press(screen.getByTestId('developer-edit-3'));
    expect(screen.getByTestId('developer-sheet-title').props.children).toBe('Edit Developer Profile');
    expect(screen.getByTestId('developer-name').props.value).toBe('Kemi Adebayo');
    await save();
    await said('Success', 'Developer profile updated successfully.');

    picker.mockResolvedValueOnce({
      status: 'picked',
      image: { uri: 'file:///p.jpg', dataUrl: 'data:image/jpeg;base64,QUJD', mimeType: 'image/jpeg', width: 1, height: 1 },
    });
    fireEvent.press(screen.getByTestId('developer-edit-3'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('developer-photo-pick'));
    });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8, maxBytes: expect.any(Number) }));
    await save();
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes().map((request) => request.body as { photo: unknown }).map((body) => body.photo)).toEqual([null, 'data:image/jpeg;base64,QUJD']);
  });

  it.each([
    ['denied', { status: 'denied' as const }, 'Permission Required', 'Enable media library access to pick developer photographs.'],
    ['too large', { status: 'tooLarge' as const, bytes: 9e6, maxBytes: 5e6 }, 'Photo Too Large', 'Please choose a photograph of at most 5 MB.'],
  ])('a %s pick says so and keeps the photo', async (_label, result, title, message) => {
    picker.mockResolvedValueOnce(result);
    await openConsole();
    fireEvent.press(screen.getByTestId('developer-edit-5'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('developer-photo-pick'));
    });
    expect(alert).toHaveBeenCalledWith(title, message, expect.anything());
    expect(screen.queryByTestId('developer-photo-preview')).toBeNull();
  });

  it.each([
    ['with the server\'s message', () => HttpResponse.json({ message: 'Email already used' }, { status: 422 }), 'Email already used'],
    ['without one', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), 'Failed to save developer. Please try again.'],
  ])('a failed creation says so %s, adds nothing and keeps the form for a retry that sends the same once', async (_label, failure, message) => {
    let n = 0;
    server.use(http.post(`${API}/admin/about-us`, () => (n++ === 0 ? failure() : HttpResponse.json({ message: 'ok' }, { status: 201 }))));
    await openConsole();
    fireEvent.press(screen.getByTestId('developers-add'));
    fill({ name: 'Offline Person', position: 'Tester' });
    await save();
    await said('Error', message);
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), expect.anything());
    expect(screen.queryByText('Offline Person')).toBeNull();
    expect(screen.getByTestId('developer-name').props.value).toBe('Offline Person');
    expect(loads()).toHaveLength(1);

    await save();
    await said('Success', 'Developer profile created successfully.');
    expect(writes()).toHaveLength(2);
    expect(writes()[1].body).toEqual(writes()[0].body);
  });

  it.each([
    ['succeeds', 200, 'Deleted', 'Profile deleted successfully.', false],
    ['fails', 500, 'Error', 'x', true],
  ])('a deletion that %s says so', async (_label, status, title, message, kept) => {
    server.use(http.delete(`${API}/admin/about-us/5`, () => HttpResponse.json({ message: 'x' }, { status })));
    await openConsole();
    fireEvent.press(screen.getByTestId('developer-delete-5'));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete Profile',
      'Are you sure you want to remove Bola Musa from the developer registry?',
      expect.any(Array),
    );
    await pressDialogButton(alert, 'Delete Profile', 'Delete');
    await said(title, message);
    expect(screen.queryByTestId('developer-5') !== null).toBe(kept);
    expect(writes()).toHaveLength(1);
    expect(loads()).toHaveLength(1);
  });
});
