/*
 * Exercises the guardian feature at two levels: the pure form rules on plain objects, then the
 * rendered screen against faked HTTP answers. Each screen test installs its handlers first,
 * renders, waits for the loading mark to go, and then drives the page by test ids. Results are
 * read from three places: the rendered tree, the recorded requests, and the calls to a stubbed
 * Alert.alert. Since a save or delete is followed by a new read of the list, tests that expect a
 * changed list replace the list handler before they trigger the action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import { emptyFields, guardianBody, hasRequiredFields } from '@/screens/hub/GuardianForm';
import ParentGuardianScreen from '@/screens/hub/ParentGuardianScreen';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables only with that prefix.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// useRouter reads mockRouter when a component calls it, not when the factory runs, so the constant
// has its value by then. The rest of expo-router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

/**
 * Has a value in every optional field, so the edit test can tell a prefilled form from an empty
 * one.
 */
const mother = {
  id: 4,
  student_id: 1,
  full_name: 'Grace Student',
  relationship: 'Mother',
  phone_number: '08030000009',
  alternative_phone: '09030000009',
  email: 'grace@example.com',
  address: '12 Campus Road',
  occupation: 'Teacher',
  is_primary: true,
};
/**
 * Covers both ways a detail can be absent: alternative_phone and email are null, while address and
 * occupation have no key at all. It is primary too, alongside the other contact.
 */
const uncle = { id: 5, full_name: 'Obi Student', relationship: 'Uncle', phone_number: '0805', alternative_phone: null, email: null, is_primary: true };

/**
 * The handler added last wins, so a second call in the middle of a test changes what the next read
 * of the list returns.
 */
function serveList(list: unknown) {
  server.use(http.get(`${API}/parents`, () => HttpResponse.json(list as never)));
}

/**
 * Waits only for the loading mark to vanish, which happens after a failed load as well as a good
 * one, so the error cases can share this helper.
 */
async function renderScreen() {
  await renderWithSession(<ParentGuardianScreen />);
  await waitFor(() => expect(screen.queryByTestId('guardians-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // mockRouter lives as long as the module, so calls recorded by one test would otherwise still be
  // there in the next.
  jest.clearAllMocks();
  // With the dialog stubbed nobody can tap its buttons; tests take the button array from the
  // recorded call and run onPress themselves.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Puts the real Alert and console methods back, so each test starts by spying on the originals.
afterEach(() => jest.restoreAllMocks());

describe('guardian form rules', () => {
  // Blanks count as empty for the check, but blanks around real text do no harm: ' A ' passes and
  // '   ' fails.
  it.each([
    ['all three filled', { full_name: 'A', relationship: 'B', phone_number: 'C' }, true],
    ['blanks around the text', { full_name: ' A ', relationship: ' B', phone_number: 'C ' }, true],
    ['a name of blanks alone', { full_name: '   ', relationship: 'B', phone_number: 'C' }, false],
    ['no relationship', { full_name: 'A', relationship: '', phone_number: 'C' }, false],
    ['a phone of blanks alone', { full_name: 'A', relationship: 'B', phone_number: ' ' }, false],
  ])('%s: valid %p', (_case, fields, valid) => {
    // The case's fields are spread last and override the empty ones. The optional fields stay
    // empty throughout, so the result hangs on the three required texts alone.
    expect(hasRequiredFields({ ...emptyFields(true), ...fields })).toBe(valid);
  });

  // Only the empty string turns into null. Here address '' becomes null, while email '  ' goes out
  // as two blanks and ' Ada ' keeps its outer blanks. The argument of emptyFields is not the
  // primary tick itself: with false, the body still carries is_primary true.
  it('sends required texts as typed, empty optional fields as null and blank ones as typed', () => {
    const fields = { ...emptyFields(false), full_name: ' Ada ', relationship: 'Aunt', phone_number: '080', email: '  ', address: '' };
    expect(guardianBody(1, fields)).toEqual({
      student_id: 1,
      full_name: ' Ada ',
      relationship: 'Aunt',
      phone_number: '080',
      alternative_phone: null,
      email: '  ',
      address: null,
      occupation: null,
      is_primary: true,
    });
    // toEqual ignores key order and keys whose value is undefined, so the key list is compared
    // separately to pin both.
    expect(Object.keys(guardianBody(1, fields))).toEqual([
      'student_id',
      'full_name',
      'relationship',
      'phone_number',
      'alternative_phone',
      'email',
      'address',
      'occupation',
      'is_primary',
    ]);
  });
});

describe('ParentGuardianScreen', () => {
  it('shows each contact with its relationship, primary mark and details', async () => {
    serveList([mother, uncle]);
    await renderScreen();
    expect(screen.getByText('Grace Student')).toBeTruthy();
    // The relationship is stored as 'Mother' and drawn in capitals, with the primary mark joined
    // on by a bullet.
    expect(screen.getByTestId('guardian-relation-4')).toHaveTextContent('MOTHER • Primary Contact');
    expect(screen.getByTestId('guardian-phone-4')).toHaveTextContent('08030000009 / 09030000009');
    expect(screen.getByText('grace@example.com')).toBeTruthy();
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('12 Campus Road')).toBeTruthy();
    // Several contacts may be primary; empty details are left out.
    expect(screen.getByTestId('guardian-relation-5')).toHaveTextContent('UNCLE • Primary Contact');
    // The anchored pattern fails if a separator or the word null follows the number when there is
    // no second phone.
    expect(screen.getByTestId('guardian-phone-5')).toHaveTextContent(/^0805$/);
  });

  // A 200 without a body and a 500 must end alike: the empty card and no alert.
  it.each([
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['a failed load', () => HttpResponse.json({}, { status: 500 })],
  ])('shows "No Guardians Listed" after %s', async (_case, answer) => {
    server.use(http.get(`${API}/parents`, answer));
    await renderScreen();
    expect(screen.getByText('No Guardians Listed')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  // The default tick depends on the loaded list: with no contacts the new one starts as primary,
  // with one already there it does not.
  it.each([
    ['ticked for the first contact', [], true],
    ['unticked once there is one', [mother], false],
  ])('opens the new-contact form with primary %s', async (_case, list, ticked) => {
    serveList(list);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardians-add'));
    expect(screen.getByText('New Contact')).toBeTruthy();
    if (ticked) expect(screen.getByTestId('guardian-form-primary')).toBeChecked();
    else expect(screen.getByTestId('guardian-form-primary')).not.toBeChecked();
  });

  it('adds a contact with the signed-in student, then closes the form and reloads', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/parents`, () => HttpResponse.json({}, { status: 201 })));
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardians-add'));
    fireEvent.changeText(screen.getByTestId('guardian-form-full_name'), ' Ada Okafor ');
    fireEvent.changeText(screen.getByTestId('guardian-form-relationship'), 'Aunt');
    fireEvent.changeText(screen.getByTestId('guardian-form-phone_number'), '0803');
    fireEvent.changeText(screen.getByTestId('guardian-form-occupation'), 'Nurse');
    // Must come before the submit press, because the reload follows the save. The POST answers
    // with an empty object, so card 9 can only come from this second read.
    serveList([{ id: 9, full_name: ' Ada Okafor ', relationship: 'Aunt', phone_number: '0803', is_primary: true }]);
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Parent/Guardian details added successfully.', [{ text: 'OK' }]));
    expect(await screen.findByTestId('guardian-card-9')).toBeTruthy();
    expect(screen.queryByTestId('guardian-form')).toBeNull();
    // Untouched optional fields arrive as null, and is_primary is true because the list was empty
    // when the form opened. The student id comes from the session, not from any input.
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      student_id: sampleStudent.id,
      full_name: ' Ada Okafor ',
      relationship: 'Aunt',
      phone_number: '0803',
      alternative_phone: null,
      email: null,
      address: null,
      occupation: 'Nurse',
      is_primary: true,
    });
  });

  it('edits a contact from its own values and updates it by PUT', async () => {
    const seen = recordRequests();
    server.use(http.put(`${API}/parents/4`, () => HttpResponse.json({})));
    serveList([mother]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardian-edit-4'));
    expect(screen.getByText('Edit Contact')).toBeTruthy();
    expect(screen.getByTestId('guardian-form-alternative_phone').props.value).toBe('09030000009');
    // The contact starts as primary, so one press turns the tick off and the body must say false.
    fireEvent.press(screen.getByTestId('guardian-form-primary'));
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Parent/Guardian details updated successfully.', [{ text: 'OK' }]));
    const put = seen.find((r) => r.method === 'PUT');
    // The contact's id travels in the path; the body check below is partial and would not notice
    // its absence there.
    expect(put?.url.pathname).toBe('/public/api/parents/4');
    expect(put?.body).toMatchObject({ full_name: 'Grace Student', email: 'grace@example.com', is_primary: false });
  });

  it('refuses missing required fields and sends nothing', async () => {
    const seen = recordRequests();
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardians-add'));
    fireEvent.changeText(screen.getByTestId('guardian-form-full_name'), 'Ada');
    fireEvent.changeText(screen.getByTestId('guardian-form-relationship'), '  ');
    fireEvent.changeText(screen.getByTestId('guardian-form-phone_number'), '0803');
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    // No waiting is needed: the check runs inside the press handler, before any request could
    // start.
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Full Name, Relationship, and Phone Number are required.', [{ text: 'OK' }]);
    // Loading the list is itself a request, so GETs are left out of the comparison.
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  // A status of 200 is not enough for success: an HTML page in place of JSON counts as a failed
  // save. The server's own message is shown when there is one, otherwise the fixed sentence.
  it.each([
    ['the server message', () => HttpResponse.json({ message: 'The phone number has already been taken.' }, { status: 422 }), 'The phone number has already been taken.'],
    ['the fixed text', () => HttpResponse.json({}, { status: 422 }), 'Failed to save parent details.'],
    ['the fixed text for an HTML page answered with status 200', () => HttpResponse.html('<html><body>Captive portal</body></html>'), 'Failed to save parent details.'],
  ])('keeps the form open after a failed save and shows %s', async (_case, answer, message) => {
    server.use(http.post(`${API}/parents`, answer));
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardians-add'));
    fireEvent.changeText(screen.getByTestId('guardian-form-full_name'), 'Ada');
    fireEvent.changeText(screen.getByTestId('guardian-form-relationship'), 'Aunt');
    fireEvent.changeText(screen.getByTestId('guardian-form-phone_number'), '0803');
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('guardian-form-full_name').props.value).toBe('Ada');
  });

  it('disables the save button while the save runs, so a second press sends nothing', async () => {
    // Stays null until the POST handler is entered, then holds the function that lets the handler
    // answer. This keeps the save pending for as long as the test needs.
    let release: (() => void) | null = null;
    let posts = 0;
    server.use(
      http.post(`${API}/parents`, async () => {
        posts += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardians-add'));
    fireEvent.changeText(screen.getByTestId('guardian-form-full_name'), 'Ada');
    fireEvent.changeText(screen.getByTestId('guardian-form-relationship'), 'Aunt');
    fireEvent.changeText(screen.getByTestId('guardian-form-phone_number'), '0803');
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    // Makes sure the request has reached the handler; releasing earlier would do nothing and the
    // save would then hang.
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('guardian-form-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('guardian-form-submit'));
    await act(async () => release?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Parent/Guardian details added successfully.', [{ text: 'OK' }]));
    // Counted only after the first save has finished, so a second request sent in the meantime
    // would show up.
    expect(posts).toBe(1);
  });

  it('closes the form without sending anything', async () => {
    const seen = recordRequests();
    serveList([mother]);
    await renderScreen();
    // Opens the form on an existing contact, so closing is checked with filled fields rather than
    // an empty form.
    fireEvent.press(screen.getByTestId('guardian-edit-4'));
    fireEvent.press(screen.getByTestId('guardian-form-close'));
    expect(screen.queryByTestId('guardian-form')).toBeNull();
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('deletes the last contact after confirmation and shows the empty card', async () => {
    server.use(http.delete(`${API}/parents/4`, () => HttpResponse.json({})));
    serveList([mother]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardian-delete-4'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Confirm Delete', 'Are you sure you want to delete this guardian record?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Delete']);
    // Replaced before the confirmation runs, so the reload after the delete finds no contacts.
    serveList([]);
    await act(async () => buttons[1].onPress());
    expect(await screen.findByText('No Guardians Listed')).toBeTruthy();
    // The one call is the question itself; a successful delete raises no further alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('reports a failed delete and keeps the contact', async () => {
    server.use(http.delete(`${API}/parents/4`, () => HttpResponse.json({}, { status: 500 })));
    serveList([mother]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('guardian-delete-4'));
    // The indexes pick the first alert call, its third argument (the buttons) and the second of
    // them, Delete.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete guardian details.', [{ text: 'OK' }]));
    expect(screen.getByTestId('guardian-card-4')).toBeTruthy();
  });
});
