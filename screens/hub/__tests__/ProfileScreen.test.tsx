/*
 * Runs the profile screen inside a real session with faked HTTP answers and a mocked image picker,
 * covering the page, the edit sheet, the photo upload and sign-out. A small probe component is
 * rendered beside the screen and reads the same session, so tests can see whether a save changed
 * the shared user and not just the screen's own state. The probe can also swap the user while the
 * screen stays mounted. Outcomes are checked in the rendered tree, the recorded requests, the
 * stubbed alerts and the stored token and user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Pressable, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { getItem } from '@/core/secureStore';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import ProfileScreen from '@/screens/hub/ProfileScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// Only useRouter is replaced, so navigation is recorded as push calls and no route is actually
// opened.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
// Both permissions are granted unless a test queues another answer. The two launch functions
// return nothing by themselves, so a test that opens the library must queue a result first.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * Changes only the type, giving the mocked functions their mock methods; it is the same module
 * object that the screen imports.
 */
const picker = jest.mocked(ImagePicker);

/**
 * The values are chosen for edge cases: the name starts with a small letter to show that the
 * initial is capitalised, and lga '' and department null are two kinds of missing value that must
 * both read "Not set".
 */
const student: User = {
  id: 1,
  name: 'ada Student',
  email: 'ada@velnor.edu',
  role: 'student',
  gender: 'Female',
  phone_number: '0803',
  state_of_origin: 'Lagos',
  lga: '',
  residential_address: '12 Campus Road',
  student_profile: {
    faculty: { name: 'Faculty of Science' },
    department: null,
    level: 300,
    guardian_name: 'Grace',
    guardian_phone: '0809',
  },
};
/**
 * Has no student_profile at all, so the page must cope with the whole object being absent.
 */
const lecturer: User = { id: 2, name: 'Dr. Tunde', email: 't@velnor.edu', role: 'lecturer' };

/** Shows the session user's phone and lets a test replace the record. */
function SessionProbe({ next }: { next?: User }) {
  // Takes the user from the session context, so its text changes only when the session itself
  // does. After sign-out there is no user and it reads "none".
  const { user, signIn } = useAuth();
  return (
    <>
      <Text>{`session-phone:${user?.phone_number ?? 'none'}`}</Text>
      {next ? (
        <Pressable testID="probe-sign-in" onPress={() => void signIn(undefined, next)}>
          <Text>switch</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Wraps the list in a data object, the shape the screen reads. As with other handlers, the latest
 * one added answers first.
 */
function serveMemberships(data: unknown) {
  server.use(http.get(`${API}/student/associations/my/memberships`, () => HttpResponse.json({ data } as never)));
}

/**
 * The probe and the screen share one session. The token 'stored-token' is the value later tests
 * look for to tell a kept token from a replaced one.
 */
async function renderProfile(user: User = student, next?: User) {
  await renderWithSession(
    <>
      <SessionProbe next={next} />
      <ProfileScreen />
    </>,
    { user, token: 'stored-token' },
  );
  // The session is not ready on the first draw, so tests may only query the page once the name has
  // appeared.
  await screen.findByTestId('profile-name');
}

/**
 * Matches by the end of the path, so the count does not depend on the prefix of the API address.
 */
const memberships = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.url.pathname.endsWith('/student/associations/my/memberships'));

let alert: jest.SpyInstance;
/**
 * Kept in a variable because some failures are visible only in the log, and tests wait for the
 * logged text.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen page', () => {
  it('draws the session user with "Not set" for what is missing', async () => {
    serveMemberships([]);
    await renderProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ada Student');
    // 'ada Student' gives 'A': the first letter in upper case.
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('STUDENT');
    expect(screen.getByTestId('profile-faculty')).toHaveTextContent('Faculty of Science');
    expect(screen.getByTestId('profile-department')).toHaveTextContent('Not set');
    expect(screen.getByTestId('profile-level')).toHaveTextContent('300 Level');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('0803');
    expect(screen.getByTestId('profile-lga')).toHaveTextContent('Not set');
    expect(screen.getByTestId('profile-guardian-name')).toHaveTextContent('Grace');
    // The address is not drawn on the page itself; it appears only in the edit sheet.
    expect(screen.queryByText('12 Campus Road')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-parent-guardian'));
    fireEvent.press(screen.getByTestId('profile-documents'));
    fireEvent.press(screen.getByTestId('profile-notifications'));
    fireEvent.press(screen.getByTestId('profile-settings'));
    fireEvent.press(screen.getByTestId('profile-support'));
    // Comparing the full list of first arguments fixes the order too, and fails if any press
    // navigates twice or not at all.
    expect(mockRouter.push.mock.calls.map((call) => call[0])).toEqual([
      '/profile/parent-guardian',
      '/profile/documents',
      '/notifications',
      '/settings',
      '/support',
    ]);
  });

  it('shows a lecturer no personal file and asks for no memberships', async () => {
    const seen = recordRequests();
    // Served although a lecturer should not ask for it: a stray request would then be counted
    // below and make the total two.
    serveMemberships([{ id: 4, name: 'Chess Club', acronym: 'CCC', member_role: 'president' }]);
    await renderProfile(lecturer, student);
    expect(screen.getByTestId('profile-level')).toHaveTextContent('Not set');
    expect(screen.queryByTestId('profile-personal-file')).toBeNull();
    expect(screen.getByTestId('profile-settings')).toBeTruthy();
    expect(screen.getByTestId('profile-logout')).toBeTruthy();

    // Once the record becomes a student's, the check runs, and that is its only request.
    fireEvent.press(screen.getByTestId('probe-sign-in'));
    expect(await screen.findByText('CCC Executive Workspace')).toBeTruthy();
    // Checked after the switch to a student, so a total of one shows that the time as lecturer
    // added none.
    expect(memberships(seen)).toHaveLength(1);
  });

  // Of the roles here, secretary and vice_president count as executive while member and treasurer
  // do not. The null entry must be skipped without breaking the rest.
  it('lists only executive memberships, in the order of the answer, and opens their workspace', async () => {
    serveMemberships([
      { id: 7, name: 'Debate Society', acronym: 'DEB', member_role: 'member' },
      null,
      { id: 3, name: 'Chess Club', acronym: 'CCC', member_role: 'secretary' },
      { id: 5, name: 'Press Club', acronym: 'UPC', member_role: 'vice_president' },
      { id: 6, name: 'Drama', acronym: 'DRA', member_role: 'treasurer' },
    ]);
    await renderProfile();
    expect(await screen.findByText('CCC Executive Workspace')).toBeTruthy();
    expect(screen.getByText('SECRETARY')).toBeTruthy();
    expect(screen.getByText('VICE_PRESIDENT')).toBeTruthy();
    // The pattern demands digits at the end, so the surrounding profile-exec-workspaces element is
    // not counted as a card.
    expect(screen.getAllByTestId(/^profile-exec-\d+$/).map((node) => node.props.testID)).toEqual(['profile-exec-3', 'profile-exec-5']);
    fireEvent.press(screen.getByTestId('profile-exec-3'));
    // The numeric id 3 is passed as the text '3', since route parameters are strings.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(association-exec)/dashboard',
      params: { associationId: '3', associationName: 'Chess Club' },
    });
  });

  it('a student who is only a member sees the personal file and no workspaces', async () => {
    // Checking that something is absent would pass trivially before the answer arrives, so the
    // handler notes that it was reached.
    let answered = false;
    server.use(
      http.get(`${API}/student/associations/my/memberships`, () => {
        answered = true;
        return HttpResponse.json({ data: [{ id: 1, name: 'NACOSS', acronym: 'NACOSS', member_role: 'member' }] });
      }),
    );
    await renderProfile();
    await waitFor(() => expect(answered).toBe(true));
    // The flag is set before the response gets back to the screen; this empty act gives pending
    // updates a chance to run before the check for absence.
    await act(async () => undefined);
    expect(screen.getByTestId('profile-personal-file')).toBeTruthy();
    expect(screen.queryByTestId('profile-exec-workspaces')).toBeNull();
  });

  it('a failed membership read keeps the workspaces it showed', async () => {
    serveMemberships([{ id: 3, name: 'Chess Club', acronym: 'CCC', member_role: 'president' }]);
    // The second user differs only in the phone number; a changed record is enough to make the
    // screen read the memberships again.
    await renderProfile(student, { ...student, phone_number: '0700' });
    expect(await screen.findByText('CCC Executive Workspace')).toBeTruthy();
    // Takes over from the first handler, so the first read succeeds and the one after the switch
    // fails.
    server.use(http.get(`${API}/student/associations/my/memberships`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    fireEvent.press(screen.getByTestId('probe-sign-in'));
    await screen.findByText('session-phone:0700');
    // Waits until the failure has been handled; checking the card sooner would prove nothing, as
    // it was already on the page.
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error checking executive memberships', expect.stringContaining('500')));
    expect(screen.getByText('CCC Executive Workspace')).toBeTruthy();
  });
});

describe('ProfileScreen edit sheet', () => {
  // Runs after the outer beforeEach and gives the screen an empty membership list, so these tests
  // need not deal with workspaces.
  beforeEach(() => serveMemberships([]));

  it('fills afresh from the session user on each opening', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-edit-residential_address').props.value).toBe('12 Campus Road');
    expect(screen.getByTestId('profile-edit-guardian_phone').props.value).toBe('0809');
    // This text is never saved. Opening the sheet again must show 0803 from the session, not the
    // abandoned 0999.
    fireEvent.changeText(screen.getByTestId('profile-edit-phone_number'), '0999');
    fireEvent.press(screen.getByTestId('profile-edit-close'));
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-edit-phone_number').props.value).toBe('0803');
  });

  // Nothing is trimmed or turned into null: '0811 ' keeps its trailing blank and the cleared lga
  // goes out as ''. All six fields are sent, including those left unchanged.
  it('saves the six texts as typed and replaces the session user, keeping the stored token', async () => {
    const seen = recordRequests();
    server.use(
      http.patch(`${API}/profile`, () => HttpResponse.json({ message: 'Updated', user: { ...student, phone_number: '0811 ' } })),
    );
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-edit-phone_number'), '0811 ');
    fireEvent.changeText(screen.getByTestId('profile-edit-lga'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The probe shows the new number only once the user from the answer has replaced the one in
    // the session.
    await screen.findByText('session-phone:0811 ');
    expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully', [{ text: 'OK' }]);
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('0811');
    await waitFor(() => expect(screen.queryByTestId('profile-edit-phone_number')).toBeNull());
    expect(seen.find((r) => r.method === 'PATCH')!.body).toEqual({
      phone_number: '0811 ',
      state_of_origin: 'Lagos',
      lga: '',
      residential_address: '12 Campus Road',
      guardian_name: 'Grace',
      guardian_phone: '0809',
    });
    // The answer carried no token, so the old one must survive the replacement of the user.
    expect(await getItem('token')).toBe('stored-token');
    // The stored copy of the user is rewritten as well, not just the one in memory.
    expect(JSON.parse((await getItem('user'))!).phone_number).toBe('0811 ');
  });

  it('stores a token that the answer brings', async () => {
    server.use(http.patch(`${API}/profile`, () => HttpResponse.json({ token: 'fresh', user: { ...student, lga: 'Ikeja' } })));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-save'));
    // Only the answer contains Ikeja, so seeing it means the new record was taken in before the
    // token is read.
    await waitFor(() => expect(screen.getByTestId('profile-lga')).toHaveTextContent('Ikeja'));
    expect(await getItem('token')).toBe('fresh');
  });

  // Success is reported even though no record came back. The typed 0811 must not leak into the
  // session, which keeps 0803.
  it('an answer without a user closes the sheet and leaves the session as it was', async () => {
    server.use(http.patch(`${API}/profile`, () => HttpResponse.json({ message: 'Updated' })));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-edit-phone_number'), '0811');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully', [{ text: 'OK' }]));
    await waitFor(() => expect(screen.queryByTestId('profile-edit-phone_number')).toBeNull());
    expect(screen.getByText('session-phone:0803')).toBeTruthy();
  });

  // HttpResponse.error() stands for a network failure with no status or body. The HTML page comes
  // with the default status 200 and still counts as a failure, because it is not the expected
  // JSON.
  it.each<[string, () => Response, string]>([
    ['the server message', () => HttpResponse.json({ message: 'The phone number format is invalid.' }, { status: 422 }), 'The phone number format is invalid.'],
    ['the fixed sentence without an answer', () => HttpResponse.error(), 'Failed to update profile'],
    ['the fixed sentence for an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }), 'Failed to update profile'],
  ])('a failed save shows %s and keeps the sheet with the typed texts', async (_case, reply, message) => {
    server.use(http.patch(`${API}/profile`, reply));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-edit-phone_number'), '0811');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    // The sheet keeps 0811 so the user can try again, while the session below still holds 0803.
    expect(screen.getByTestId('profile-edit-phone_number').props.value).toBe('0811');
    expect(screen.getByText('session-phone:0803')).toBeTruthy();
  });
});

describe('ProfileScreen photo', () => {
  // The asset is marked image/png on purpose: the upload is expected to label its data as JPEG
  // whatever the picker reports.
  const picked = { canceled: false, assets: [{ uri: 'file:///me.png', base64: 'QUJD', mimeType: 'image/png', width: 1, height: 1 }] };

  beforeEach(() => serveMemberships([]));

  it('uploads the picked photo as a JPEG data text and shows the new record', async () => {
    const seen = recordRequests();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    server.use(
      http.post(`${API}/profile/upload-image`, () =>
        HttpResponse.json({ user: { ...student, passport_photograph: 'https://cdn.test/me.jpg' } }),
      ),
    );
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    // The picture shown comes from the address in the answer, not from the local file that was
    // picked.
    expect(await screen.findByTestId('profile-avatar-photo')).toHaveProp('source', { uri: 'https://cdn.test/me.jpg' });
    expect(alert).toHaveBeenCalledWith('Success', 'Profile photo updated successfully', [{ text: 'OK' }]);
    // The body is the fixed JPEG prefix followed by the picker's base64 text unchanged.
    expect(seen.find((r) => r.method === 'POST')!.body).toEqual({ image: 'data:image/jpeg;base64,QUJD' });
    // Compares only the options that matter here: editing with a square crop and quality 0.8.
    // Other options may be present.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }));
  });

  // Without a new record there is no photo address to show, so the initial stays.
  it('an answer without a user still reports success and keeps the avatar', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({ message: 'Uploaded' })));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Profile photo updated successfully', [{ text: 'OK' }]));
    expect(screen.getByTestId('profile-avatar-initial')).toBeTruthy();
  });

  // Unlike a failed profile save, the server's message is not shown to the user; the status goes
  // to the log instead.
  it('a failed upload shows the fixed sentence, not the server message', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({ message: 'Image too large' }, { status: 413 })));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to upload image', [{ text: 'OK' }]));
    expect(errorLog).toHaveBeenCalledWith('Error uploading image', expect.stringContaining('413'));
    expect(screen.getByTestId('profile-avatar-initial')).toBeTruthy();
  });

  it('a refused library shows "Permission Required" and a cancelled pick sends nothing', async () => {
    const seen = recordRequests();
    // Holds for one call only; later presses fall back to the default, which grants access.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    // Queued results are used up in order: the first opening of the library is cancelled, the
    // second returns a photo. The refused press must not open the library, or it would consume the
    // cancelled result.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    server.use(http.post(`${API}/profile/upload-image`, () => HttpResponse.json({ message: 'Uploaded' })));
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Permission Required', 'Please allow access to your photo library', [{ text: 'OK' }]),
    );
    fireEvent.press(screen.getByTestId('profile-avatar'));
    // A count of one after two presses shows that the refused press never reached the library.
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    // The third press picks a photo; its upload is the only one.
    await waitFor(() => expect(screen.getByTestId('profile-avatar')).toBeEnabled());
    // A press on a disabled avatar is ignored, which is why the wait for it to be enabled comes
    // first.
    fireEvent.press(screen.getByTestId('profile-avatar'));
    // Looks at the last alert because the refused permission has already raised one.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Success', 'Profile photo updated successfully', [{ text: 'OK' }]));
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('ProfileScreen sign-out', () => {
  it('asks first, then tells the server with the token and deletes the stored session', async () => {
    serveMemberships([]);
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })));
    await renderProfile();
    // Recording starts after the page has loaded, so the exact list at the end covers the sign-out
    // and not the first reads.
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('profile-logout'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Logout', 'Are you sure you want to logout from QAV Trelvo?']);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // Pressing the row only asks the question; the session must be untouched until the second
    // button is confirmed.
    expect(await getItem('token')).toBe('stored-token');
    await act(async () => buttons[1].onPress());
    // Waits for the session to lose its user before the storage is read.
    await screen.findByText('session-phone:none');
    expect(await getItem('token')).toBeNull();
    expect(await getItem('user')).toBeNull();
    // Method, path and header are joined into one text per request. The Bearer value shows that
    // the token was still at hand when the request was built, although it is gone from storage
    // afterwards.
    expect(seen.map((r) => `${r.method} ${r.url.pathname} ${r.headers.get('authorization')}`)).toEqual([
      'POST /public/api/auth/logout Bearer stored-token',
    ]);
  });
});
