import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { storageUrl } from '@/core/config';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import HostelHeadsAdmin, { genderBadge } from '@/screens/hostels/HostelHeadsAdmin';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const HOSTELS = [
  { id: 7, name: 'Emerald Hall', gender_type: 'female' },
  { id: 8, name: 'Ruby Hall', gender_type: 'male' },
];

const okafor = {
  id: 1,
  hostel_id: 7,
  hostel: { name: 'Emerald Hall', gender_type: 'female' },
  name: 'Mrs. Okafor',
  title: 'Hall Mistress',
  phone: '0803',
  email: 'o@velnor.edu',
  room_number: 'G1',
  office_hours: '9-5',
  bio: 'Here for you',
  image: 'heads/okafor.jpg',
  is_active: true,
};
const bello = { id: 2, hostel_id: 8, hostel: null, name: 'Mr. Bello', title: 'Warden', phone: null, email: '', image: '', is_active: false };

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

function serve(heads: () => unknown[] = () => [okafor, bello]) {
  server.use(
    http.get(`${API}/admin/hostel-heads`, () => HttpResponse.json({ status: 'success', data: heads() })),
    http.get(`${API}/admin/hostels`, () => HttpResponse.json({ status: 'success', data: HOSTELS })),
  );
}

async function renderScreen() {
  render(<HostelHeadsAdmin />);
  await waitFor(() => expect(screen.queryByTestId('heads-loading')).toBeNull());
}

const writes = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.pathname.replace('/public/api', ''), r.body]);

function pressDialog(label: string) {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  act(() => {
    buttons.find((b) => b.text === label)?.onPress?.();
  });
}

describe('HostelHeadsAdmin', () => {
  it('draws each head with the stored picture, hostel pill, contacts and note', async () => {
    serve();
    await renderScreen();
    expect(screen.getByTestId('head-image-1').props.source).toEqual({ uri: storageUrl('heads/okafor.jpg') });
    expect(within(screen.getByTestId('head-hostel-1')).getByText('FEMALE')).toBeTruthy();
    expect(screen.getByTestId('head-phone-1')).toHaveTextContent('0803');
    expect(screen.getByTestId('head-hours-1')).toHaveTextContent('9-5');
    expect(screen.getByTestId('head-bio-1')).toHaveTextContent('"Here for you"');
    expect(screen.queryByTestId('head-inactive-1')).toBeNull();
    expect(screen.getByTestId('head-placeholder-2')).toBeTruthy();
    expect(screen.getByTestId('head-inactive-2')).toBeTruthy();
    expect(screen.queryByTestId('head-hostel-2')).toBeNull();
    expect(screen.queryByTestId('head-email-2')).toBeNull();
    expect(screen.queryByTestId('head-phone-2')).toBeNull();
  });

  it.each([
    ['male', 'Male', '#3B82F6', '#EFF6FF'],
    ['female', 'Female', '#A855F7', '#FDF4FF'],
    ['mixed', 'Mixed', '#22C55E', '#F0FDF4'],
    ['co-ed', 'Mixed', '#22C55E', '#F0FDF4'],
  ])('a %p hostel gets the pill %p', (gender, label, color, tint) => {
    expect(genderBadge(gender)).toEqual({ label, color, tint });
  });

  it('adds a head with a photograph: empty fields as null, an emptied title as the default, then reads both lists again', async () => {
    const seen = recordRequests();
    let heads: unknown[] = [];
    serve(() => heads);
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', base64: 'QUJD', width: 10, height: 10, mimeType: 'image/png' }],
    } as never);
    server.use(
      http.post(`${API}/admin/hostel-heads`, () => {
        heads = [{ ...okafor, id: 3, name: ' Dr. Amina Bello ', image: 'heads/3.jpg' }];
        return HttpResponse.json({ status: 'success' }, { status: 201 });
      }),
    );
    await renderScreen();
    expect(screen.getByText('No hostel heads added yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('heads-add-first'));
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('head-form-photo'));
    expect(await screen.findByText('Change Photo')).toBeTruthy();
    expect(screen.getByTestId('head-form-preview').props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.7 }));
    fireEvent.press(screen.getByTestId('head-form-hostel-8'));
    fireEvent.changeText(screen.getByTestId('head-form-name'), ' Dr. Amina Bello ');
    fireEvent.changeText(screen.getByTestId('head-form-title'), '');
    fireEvent.changeText(screen.getByTestId('head-form-email'), 'amina@velnor.edu');
    fireEvent.press(screen.getByTestId('head-form-active'));
    fireEvent.press(screen.getByTestId('head-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Hostel head added successfully.', [{ text: 'OK' }]));
    expect(await screen.findByTestId('head-3')).toBeTruthy();
    expect(writes(seen)).toEqual([
      [
        'POST',
        '/admin/hostel-heads',
        {
          hostel_id: 8,
          name: ' Dr. Amina Bello ',
          title: 'Head of Hostel',
          phone: null,
          email: 'amina@velnor.edu',
          room_number: null,
          office_hours: null,
          bio: null,
          is_active: false,
          image: 'data:image/jpeg;base64,QUJD',
        },
      ],
    ]);
    expect(seen.filter((r) => r.method === 'GET').map((r) => r.url.pathname)).toEqual([
      '/public/api/admin/hostel-heads',
      '/public/api/admin/hostels',
      '/public/api/admin/hostel-heads',
      '/public/api/admin/hostels',
    ]);
  });

  it('edits a head without a new photograph: no image key, and the stored picture is the preview', async () => {
    const seen = recordRequests();
    serve();
    server.use(http.put(`${API}/admin/hostel-heads/:id`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('head-edit-1'));
    expect(screen.getByText('Edit Hostel Head')).toBeTruthy();
    expect(screen.getByTestId('head-form-preview').props.source).toEqual({ uri: storageUrl('heads/okafor.jpg') });
    expect(screen.getByTestId('head-form-hostel-7')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('head-form-bio'), '');
    fireEvent.press(screen.getByTestId('head-form-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Hostel head updated successfully.', [{ text: 'OK' }]));
    const [[method, where, body]] = writes(seen);
    expect([method, where]).toEqual(['PUT', '/admin/hostel-heads/1']);
    expect(body).toEqual({
      hostel_id: 7,
      name: 'Mrs. Okafor',
      title: 'Hall Mistress',
      phone: '0803',
      email: 'o@velnor.edu',
      room_number: 'G1',
      office_hours: '9-5',
      bio: null,
      is_active: true,
    });
  });

  it.each([
    [null, 'Ada', 'Please select a hostel.'],
    ['head-form-hostel-7', '   ', "Please enter the head's name."],
  ])('refuses a save with hostel %p and name %p: %p', async (chip, name, message) => {
    const seen = recordRequests();
    serve();
    await renderScreen();
    fireEvent.press(screen.getByTestId('heads-add'));
    if (chip) fireEvent.press(screen.getByTestId(chip));
    fireEvent.changeText(screen.getByTestId('head-form-name'), name);
    fireEvent.press(screen.getByTestId('head-form-save'));
    expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]);
    expect(writes(seen)).toEqual([]);
  });

  it('a failed save says why and keeps the form; one save per double tap', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve();
    server.use(
      http.post(`${API}/admin/hostel-heads`, async () => {
        await held;
        return HttpResponse.json({ message: 'The email is taken.' }, { status: 422 });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('heads-add'));
    fireEvent.press(screen.getByTestId('head-form-hostel-7'));
    fireEvent.changeText(screen.getByTestId('head-form-name'), 'Ada');
    fireEvent.press(screen.getByTestId('head-form-save'));
    await waitFor(() => expect(screen.getByTestId('head-form-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('head-form-save'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'The email is taken.', [{ text: 'OK' }]));
    expect(writes(seen)).toHaveLength(1);
    expect(screen.getByTestId('head-form-name').props.value).toBe('Ada');
  });

  it('a refused photo library says so and leaves the form; a cancelled pick changes nothing', async () => {
    serve();
    await renderScreen();
    fireEvent.press(screen.getByTestId('heads-add'));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    fireEvent.press(screen.getByTestId('head-form-photo'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Permission Required', 'Please grant media library permission.', [{ text: 'OK' }]));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByTestId('head-form-photo'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    expect(screen.queryByTestId('head-form-preview')).toBeNull();
  });

  it('removes a head after asking and drops it without reading the list again', async () => {
    const seen = recordRequests();
    serve();
    let fail = false;
    server.use(
      http.delete(`${API}/admin/hostel-heads/:id`, () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ status: 'success' }),
      ),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId('head-remove-1'));
    expect(alert).toHaveBeenCalledWith(
      'Remove Head',
      'Are you sure you want to remove Mrs. Okafor as Hall Mistress?',
      expect.arrayContaining([expect.objectContaining({ text: 'Remove', style: 'destructive' })]),
    );
    pressDialog('Remove');
    await waitFor(() => expect(screen.queryByTestId('head-1')).toBeNull());
    fail = true;
    fireEvent.press(screen.getByTestId('head-remove-2'));
    pressDialog('Remove');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete.', [{ text: 'OK' }]));
    expect(screen.getByTestId('head-2')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('changes neither list when one of the two requests fails', async () => {
    let loads = 0;
    server.use(
      http.get(`${API}/admin/hostel-heads`, () => HttpResponse.json({ data: [{ ...okafor, name: `Load ${(loads += 1)}` }] })),
      http.get(`${API}/admin/hostels`, () =>
        loads > 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: HOSTELS }),
      ),
    );
    await renderScreen();
    expect(screen.getByText('Load 1')).toBeTruthy();
    await act(async () => {
      await screen.getByTestId('heads-list').props.refreshControl.props.onRefresh();
    });
    expect(loads).toBe(2);
    expect(screen.getByText('Load 1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
