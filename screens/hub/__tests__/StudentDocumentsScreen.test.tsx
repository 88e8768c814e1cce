/*
 * Tests the student documents screen through its rendered output, along with the rules it relies
 * on for verification state, size text, type label and upload MIME type. A screen test sets the
 * server's answer first, and for an upload the file picker's answer too, then mounts the screen
 * and presses buttons by test id. Results are read from the cards, from the spied Alert.alert and
 * from the requests the mock server recorded. The picker mock and the alert spy are shared, so
 * their recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession, sampleStudent } from '@/jest/session';
import { uploadableDocument } from '@/screens/hub/DocumentTypeSheet';
import { documentTypeLabel, fileSizeText, verificationState } from '@/records/documents';
import StudentDocumentsScreen from '@/screens/hub/StudentDocumentsScreen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. useRouter reads the object when it is called, by which
 * time it has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * This is the same jest.fn that the factory above created; the cast only opens mockResolvedValue
 * to TypeScript.
 */
const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * The size is 1,572,864 bytes, chosen so that it reads as exactly 1.50 MB.
 */
const letter = {
  id: 3,
  file_name: 'admission.pdf',
  document_type: 'admission_letter',
  is_verified: true,
  file_size: 1.5 * 1024 * 1024,
  created_at: '2025-09-20T10:15:00Z',
  verification_notes: 'Matches the register.',
};

/**
 * A handler added later takes precedence over earlier ones, so calling this again in the middle of
 * a test changes what the next load receives. Several tests use that to tell a reload from the
 * first load.
 */
function serveList(list: unknown) {
  server.use(http.get(`${API}/documents`, () => HttpResponse.json(list as never)));
}

function picked(asset: Record<string, unknown>) {
  // The asset is spread last, so its fields replace the default uri and name. Size and mimeType
  // stay absent unless the test gives them.
  getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/x', name: 'scan.png', ...asset }] });
}

async function renderScreen() {
  await renderWithSession(<StudentDocumentsScreen />);
  // Waits until the loading marker is gone, so that tests start from a settled list. The query
  // form returns null for a missing element, where the get form would throw.
  await waitFor(() => expect(screen.queryByTestId('documents-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Tests count alert and picker calls and read alert.mock.calls[0], so calls left over from an
  // earlier test would break them.
  jest.clearAllMocks();
  // The stub presses no button. A test that needs an answer to a dialog takes the button from the
  // recorded arguments and calls its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Also puts back FormData.prototype.append, which one test spies on and which would otherwise stay
// wrapped for the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('document rules', () => {
  it.each([
    [true, 'verified'],
    [false, 'rejected'],
    [null, 'pending'],
    [undefined, 'pending'],
    ['true', 'pending'],
    [1, 'pending'],
  ])('is_verified %p is %p', (value, state) => {
    // Only the real booleans decide. The text 'true' and the number 1 are truthy but stay pending,
    // so a loosely typed answer cannot show a document as verified.
    expect(verificationState(value)).toBe(state);
  });

  it.each([
    [1.5 * 1024 * 1024, '1.50 MB'],
    [0, '0.00 MB'],
    [10 * 1024 * 1024, '10.00 MB'],
    [undefined, '0.00 MB'],
    ['abc', '0.00 MB'],
  ])('%p bytes show as %p', (bytes, shown) => {
    // A megabyte is 1024 * 1024 bytes here, shown with two decimals. A missing or non-numeric size
    // counts as 0 instead of showing NaN.
    expect(fileSizeText(bytes)).toBe(shown);
  });

  it.each([
    ['olevel_result', 'O-Level Result (WAEC/NECO)'],
    ['passport', 'Passport Photograph'],
    ['transcript', 'transcript'],
  ])('type %p is labelled %p', (key, label) => {
    // A key without a label of its own comes back unchanged, as 'transcript' does.
    expect(documentTypeLabel(key)).toBe(label);
  });

  it.each([
    ['the type the picker reports', { name: 'scan', mimeType: 'image/heic' }, 'image/heic'],
    ['a PNG whose type is not reported', { name: 'scan.PNG', mimeType: 'application/octet-stream' }, 'image/png'],
    ['a PDF whose type is not reported', { name: 'letter.pdf', mimeType: 'application/octet-stream' }, 'application/pdf'],
    ['a JPEG whose type is not reported', { name: 'photo.jpeg', mimeType: 'application/octet-stream' }, 'image/jpeg'],
    ['a name that names no type', { name: 'scan', mimeType: 'application/octet-stream' }, 'application/pdf'],
    ['a name whose extension is unknown', { name: 'scan.xyz', mimeType: '' }, 'application/pdf'],
  ])('sends %s as its type', (_case, document, type) => {
    // A specific reported type wins even when the name has no extension. An empty type or
    // 'application/octet-stream' says nothing useful, so the extension decides, whatever its case:
    // 'scan.PNG' gives image/png. With no known extension the result is application/pdf.
    expect(uploadableDocument({ uri: 'file:///x', ...document }).mimeType).toBe(type);
  });
});

describe('StudentDocumentsScreen', () => {
  it('lists each document with its type, badge, size, date and remarks', async () => {
    // The second record has no created_at and an empty note, so the card must also render with
    // fields missing.
    serveList([letter, { id: 4, file_name: 'cert.jpg', document_type: 'transcript', is_verified: null, file_size: 0, verification_notes: '' }]);
    await renderScreen();
    const card = within(screen.getByTestId('document-card-3'));
    expect(card.getByText('admission.pdf')).toBeTruthy();
    expect(screen.getByTestId('document-type-3')).toHaveTextContent('ADMISSION LETTER');
    expect(screen.getByTestId('document-badge-3')).toHaveTextContent('VERIFIED');
    expect(screen.getByTestId('document-size-3')).toHaveTextContent('1.50 MB');
    // The expected date is formatted by the same call at run time, so the check holds in whatever
    // locale and time zone the tests run.
    expect(card.getByText(new Date(letter.created_at).toLocaleDateString())).toBeTruthy();
    expect(screen.getByTestId('document-remarks-3')).toHaveTextContent('Remarks"Matches the register."');
    expect(screen.getByTestId('document-type-4')).toHaveTextContent('TRANSCRIPT');
    expect(screen.getByTestId('document-badge-4')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('document-size-4')).toHaveTextContent('0.00 MB');
    // An empty note removes the whole remarks block, heading included.
    expect(screen.queryByTestId('document-remarks-4')).toBeNull();
  });

  it.each([
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['a failed load', () => HttpResponse.json({}, { status: 500 })],
  ])('shows the empty card after %s, without a notice', async (_case, answer) => {
    // An empty body is not valid JSON even with status 200, so the load has to cope with it just
    // as it does with the 500.
    server.use(http.get(`${API}/documents`, answer));
    await renderScreen();
    expect(screen.getByText('No Documents Uploaded')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the last chosen type when the sheet is closed and opened again', async () => {
    serveList([]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    // On first opening, olevel_result is already selected; the test must pick another type to show
    // that a choice is kept.
    expect(screen.getByTestId('documents-type-olevel_result')).toBeChecked();
    fireEvent.press(screen.getByTestId('documents-type-passport'));
    fireEvent.press(screen.getByTestId('documents-sheet-cancel'));
    // The options have left the tree here, so the choice can only survive if it is held outside
    // them.
    expect(screen.queryByTestId('documents-type-passport')).toBeNull();
    fireEvent.press(screen.getByTestId('documents-add'));
    expect(screen.getByTestId('documents-type-passport')).toBeChecked();
  });

  it('uploads the picked file with the student and the chosen type, then closes the sheet and reloads', async () => {
    const seen = recordRequests();
    // The spy still calls the real append. It is needed because the file part is handed over as an
    // object with uri, name and type, and that object is no longer visible once the form has been
    // turned into a request.
    const append = jest.spyOn(FormData.prototype, 'append');
    let parts: [string, string][] = [];
    server.use(
      http.post(`${API}/documents/upload`, async ({ request }) => {
        // Iterating the form yields its parts in the order they were appended, which the key order
        // check below relies on.
        const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
        parts = [...form].map(([key, value]) => [key, String(value)]);
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    serveList([]);
    // Exactly 10 * 1024 * 1024 = 10,485,760 bytes, the largest size that is accepted. No mimeType
    // is given, so the type has to come from the name.
    picked({ name: 'scan.png', size: 10 * 1024 * 1024 });
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    fireEvent.press(screen.getByTestId('documents-type-id_card'));
    // Replaced after the first load and before the upload, so card 9 can only appear through a
    // reload.
    serveList([{ ...letter, id: 9, file_name: 'scan.png' }]);
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Upload Successful', 'Your credential has been uploaded successfully for verification.', [{ text: 'OK' }]),
    );
    expect(await screen.findByTestId('document-card-9')).toBeTruthy();
    expect(screen.queryByTestId('documents-sheet')).toBeNull();
    // The copy in the cache directory lets the app read the file right after the pick.
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: ['application/pdf', 'image/*'], copyToCacheDirectory: true, multiple: false });
    expect(parts.map(([key]) => key)).toEqual(['document', 'student_id', 'document_type']);
    // The file part is left out because its text form says little; the append spy checks it
    // instead. The student id arrives as text, like any plain form field.
    expect(parts.slice(1)).toEqual([
      ['student_id', String(sampleStudent.id)],
      ['document_type', 'id_card'],
    ]);
    // A picture whose type the picker does not report goes out under the type its name gives.
    expect(append.mock.calls.find(([name]) => name === 'document')?.[1]).toEqual({ uri: 'file:///cache/x', name: 'scan.png', type: 'image/png' });
    // One GET for the first load and one for the reload after the upload.
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('refuses a file one byte over 10 MB and sends nothing', async () => {
    const seen = recordRequests();
    serveList([]);
    // 10,485,761 bytes, one more than the size that the upload test above sends successfully.
    picked({ size: 10 * 1024 * 1024 + 1, mimeType: 'application/pdf' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', 'Maximum file size permitted is 10MB.', [{ text: 'OK' }]));
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    // The sheet stays open after the refusal, so the student can pick a smaller file at once.
    expect(screen.getByTestId('documents-sheet')).toBeTruthy();
  });

  it('does nothing when the pick is cancelled: the sheet stays open', async () => {
    const seen = recordRequests();
    serveList([]);
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    await waitFor(() => expect(getDocumentAsync).toHaveBeenCalled());
    // The checks that follow assert that something did not happen, so they mean little until the
    // cancelled pick has been handled. A usable button is the sign waited for.
    await waitFor(() => expect(screen.getByTestId('documents-sheet-upload')).not.toBeDisabled());
    expect(alert).not.toHaveBeenCalled();
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The last case shows that status 200 alone does not count as success: a body that is not the
  // expected JSON must be reported as a failure too.
  it.each([
    ['the server message', () => HttpResponse.json({ message: 'The document must be a PDF or an image.' }, { status: 422 }), 'The document must be a PDF or an image.'],
    ['the fixed text when there is none', () => HttpResponse.json({}, { status: 422 }), 'Failed to upload document.'],
    ['the fixed text for an HTML page answered with status 200', () => HttpResponse.html('<html><body>Captive portal</body></html>'), 'Failed to upload document.'],
  ])('reports a failed upload with %s and keeps the sheet and the type', async (_case, answer, message) => {
    server.use(http.post(`${API}/documents/upload`, answer));
    serveList([]);
    picked({ mimeType: 'image/png' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    fireEvent.press(screen.getByTestId('documents-type-other'));
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Failed', message, [{ text: 'OK' }]));
    // The option can only be found while the sheet is open, and 'other' is not the preselected
    // type, so this one check covers both the sheet and the choice.
    expect(screen.getByTestId('documents-type-other')).toBeChecked();
  });

  it('disables the upload button while the upload runs, so a second press sends nothing', async () => {
    // Holds the resolver of the promise that the upload handler awaits, so the test decides when
    // the upload ends. Once it is set, the request is known to have reached the server.
    let release: (() => void) | null = null;
    let posts = 0;
    server.use(
      http.post(`${API}/documents/upload`, async () => {
        posts += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    serveList([]);
    picked({ mimeType: 'application/pdf' });
    await renderScreen();
    fireEvent.press(screen.getByTestId('documents-add'));
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('documents-sheet-upload')).toBeDisabled();
    // This press must be ignored; the counts at the end show that neither the picker nor the POST
    // ran twice.
    fireEvent.press(screen.getByTestId('documents-sheet-upload'));
    // Lets the held answer go inside act, so that the state updates it triggers are flushed before
    // the next check.
    await act(async () => release?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Successful', expect.any(String), [{ text: 'OK' }]));
    expect(posts).toBe(1);
    expect(getDocumentAsync).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting, deletes, and reloads without a dialog', async () => {
    const seen = recordRequests();
    server.use(http.delete(`${API}/documents/3`, () => HttpResponse.json({})));
    serveList([letter]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('document-delete-3'));
    // The stubbed alert records title, message and buttons; nothing is deleted until a button's
    // onPress is called.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete Document', 'Are you sure you want to delete this document from your profile?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Emptied only after the dialog was raised, so the empty card below proves that the list was
    // fetched again.
    serveList([]);
    await act(async () => buttons[1].onPress());
    expect(await screen.findByText('No Documents Uploaded')).toBeTruthy();
    // The single call is the confirmation itself; a successful delete adds no second one.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.url.pathname)).toEqual(['/public/api/documents/3']);
  });

  it('reports a failed delete and keeps the list', async () => {
    server.use(http.delete(`${API}/documents/3`, () => HttpResponse.json({}, { status: 500 })));
    serveList([letter]);
    await renderScreen();
    fireEvent.press(screen.getByTestId('document-delete-3'));
    // First alert call, third argument, second button: the onPress of "Delete".
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete document.', [{ text: 'OK' }]));
    // The server still lists the letter, and the failure must not take its card away.
    expect(screen.getByTestId('document-card-3')).toBeTruthy();
  });
});
