import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { getItem } from '@/core/secureStore';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import LecturerProfileScreen from '@/screens/lecturer/LecturerProfileScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

const lecturer: User = {
  id: 2,
  name: 'Dr. Tunde Lecturer',
  email: 'lecturer@velnor.edu',
  role: 'lecturer',
  phone_number: '08030000002',
  passport_photograph: null,
  lecturer_profile: {
    faculty: { id: 1, name: 'Faculty of Science' },
    department: { id: 1, name: 'Computer Science' },
    specialization: 'Distributed Systems',
    office_location: 'Block B, Room 204',
    office_hours: 'Mon 10-12',
  },
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function SignedIn() {
  const { user } = useAuth();
  return <Text testID="session-user">{user ? text(user.name) : 'signed out'}</Text>;
}
function text(value: unknown) {
  return typeof value === 'string' ? value : '';
}

async function openProfile(user: User = lecturer) {
  await renderWithSession(
    <>
      <LecturerProfileScreen />
      <SignedIn />
    </>,
    { user, token: 'old-token' },
  );
}

function pressDialog(label: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

describe('LecturerProfileScreen', () => {
  it('draws the identity and details from the session user', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-name').props.children).toBe('Dr. Tunde Lecturer');
    expect(screen.getByTestId('profile-avatar-letter').props.children).toBe('D');
    expect(screen.getByTestId('profile-role').props.children).toBe('lecturer');
    expect(screen.getByTestId('profile-faculty').props.children).toBe('Faculty of Science');
    expect(screen.getByTestId('profile-department').props.children).toBe('Computer Science');
    expect(screen.getByTestId('profile-office-hours').props.children).toBe('Mon 10-12');
  });

  it('shows "Not set" in all five rows and an empty sheet for a lecturer without a profile', async () => {
    await openProfile({ ...lecturer, lecturer_profile: undefined, phone_number: '' });
    for (const row of ['profile-faculty', 'profile-department', 'profile-specialization', 'profile-office-location', 'profile-office-hours', 'profile-phone']) {
      expect(screen.getByTestId(row).props.children).toBe('Not set');
    }
    fireEvent.press(screen.getByTestId('profile-edit'));
    for (const field of ['phone_number', 'office_location', 'office_hours', 'specialization']) {
      expect(screen.getByTestId(`profile-field-${field}`).props.value).toBe('');
    }
  });

  it.each([
    ['with a new token, which replaces the stored one', { token: 'new-token' }, 'new-token'],
    ['without a token, which keeps the stored one', {}, 'old-token'],
  ])('saves the office details as typed; an answer %s', async (_label, extra, storedToken) => {
    const seen = recordRequests();
    server.use(
      http.patch(`${API}/profile`, async ({ request }) => {
        const body = (await request.json()) as Record<string, string>;
        return HttpResponse.json({ ...extra, user: { ...lecturer, phone_number: body.phone_number, lecturer_profile: { ...lecturer.lecturer_profile, office_hours: body.office_hours } } });
      }),
    );
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-field-office_location').props.value).toBe('Block B, Room 204');
    fireEvent.changeText(screen.getByTestId('profile-field-phone_number'), ' 0809 ');
    fireEvent.changeText(screen.getByTestId('profile-field-office_hours'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully', expect.any(Array)));
    expect(screen.queryByTestId('profile-edit-sheet')).toBeNull();
    expect(seen.find((request) => request.method === 'PATCH')?.body).toEqual({
      phone_number: ' 0809 ',
      office_location: 'Block B, Room 204',
      office_hours: '',
      specialization: 'Distributed Systems',
    });
    expect(screen.getByTestId('profile-phone').props.children).toBe(' 0809 ');
    expect(screen.getByTestId('profile-office-hours').props.children).toBe('Not set');
    expect(await getItem('token')).toBe(storedToken);
  });

  it('keeps what was saved when the answer carries no user record', async () => {
    server.use(http.patch(`${API}/profile`, () => HttpResponse.json({ message: 'Saved' })));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-field-office_location'), 'Annex 3');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(screen.getByTestId('profile-office-location').props.children).toBe('Annex 3'));
    expect(screen.getByTestId('profile-faculty').props.children).toBe('Faculty of Science');
  });

  it.each([
    ['the server\'s message', () => HttpResponse.json({ message: 'Phone number is invalid.' }, { status: 422 }), 'Phone number is invalid.'],
    ['no message', () => HttpResponse.json({}, { status: 500 }), 'Failed to update profile'],
  ])('on a failed save shows %s and keeps the sheet with what was typed', async (_label, reply, message) => {
    server.use(http.patch(`${API}/profile`, reply));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-field-phone_number'), 'abc');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(screen.getByTestId('profile-field-phone_number').props.value).toBe('abc');
    expect(screen.getByTestId('profile-phone').props.children).toBe('08030000002');
    expect(await getItem('token')).toBe('old-token');
  });

  it('refills the sheet from the user each time it opens', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-field-office_hours'), 'typed, not saved');
    fireEvent.press(screen.getByTestId('profile-edit-close'));
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-field-office_hours').props.value).toBe('Mon 10-12');
  });

  it('uploads a picked photo as JPEG data and shows the new record', async () => {
    const seen = recordRequests();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///me.png', base64: 'TUU=', mimeType: 'image/png', width: 1, height: 1 }] } as never);
    server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({ user: { ...lecturer, passport_photograph: 'https://files.example.test/me.jpg' } })));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Profile photo updated successfully', expect.any(Array)));
    expect(await screen.findByTestId('profile-avatar-photo')).toBeTruthy();
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({ image: 'data:image/jpeg;base64,TUU=' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }));
  });

  it('keeps the avatar when the upload answer has no user record', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///me.png', base64: 'TUU=', width: 1, height: 1 }] } as never);
    server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({ message: 'ok' })));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Profile photo updated successfully', expect.any(Array)));
    expect(screen.getByTestId('profile-avatar-letter')).toBeTruthy();
  });

  it.each([
    ['a refused library', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never), 'Permission Required', 'Please allow access to your photo library'],
    [
      'a failed upload',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///me.png', base64: 'TUU=', width: 1, height: 1 }] } as never);
        server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({}, { status: 500 })));
      },
      'Error',
      'Failed to upload image',
    ],
  ])('%s shows its dialog', async (_label, arrange, title, message) => {
    arrange();
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    expect(screen.getByTestId('profile-avatar-letter')).toBeTruthy();
  });

  it('signs out only on "Logout", telling the server once', async () => {
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
    const seen = recordRequests();
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(alert).toHaveBeenLastCalledWith('Logout', 'Are you sure you want to logout from QAV Trelvo?', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'Logout', style: 'destructive' }),
    ]);
    pressDialog('Cancel');
    expect(screen.getByTestId('session-user').props.children).toBe('Dr. Tunde Lecturer');
    fireEvent.press(screen.getByTestId('profile-logout'));
    pressDialog('Logout');
    await waitFor(() => expect(screen.getByTestId('session-user').props.children).toBe('signed out'));
    expect(await getItem('token')).toBeNull();
    expect(seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['POST /public/api/auth/logout']);
  });

  it.each([
    ['profile-notifications', '/notifications'],
    ['profile-settings', '/settings'],
    ['profile-support', '/support'],
  ])('%s opens %s', async (control, route) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(control));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });
});
