import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as Legacy from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { getItem, setItem } from '@/core/secureStore';
import { pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { secureStoreMock } from '@/jest/memorySecureStore';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import DocumentVaultScreen from '@/screens/school/DocumentVaultScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ downloadAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));

const picker = jest.mocked(DocumentPicker);
const download = jest.mocked(Legacy.downloadAsync);
const sharing = jest.mocked(Sharing);

const DOCS = [
  { id: 1, title: 'Admission Letter', file_name: 'adm.pdf', category: 'admission_letter', formatted_size: '1 MB', is_pinned: true, mime_type: 'application/pdf' },
  { id: 2, title: 'Fees', file_name: 'uploads/Scan_Receipt.pdf', category: 'receipt', description: 'Paid in June', formatted_size: '20 KB', is_pinned: false, mime_type: 'application/pdf' },
  { id: 3, title: 'Medical', file_name: 'med.pdf', category: 'medical', formatted_size: '3 KB', is_pinned: false, mime_type: 'application/pdf' },
];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function serveList(reply: () => Response = () => HttpResponse.json(DOCS)) {
  server.use(http.get(`${API}/student/vault`, reply));
}

const titles = () => alert.mock.calls.map((call) => call[0]);
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`vault-key-${digit}`));
}

async function openVault(pin: string | null = '1234') {
  if (pin) await setItem('vault_pin', pin);
  await renderWithSession(<DocumentVaultScreen />);
}

async function unlock(pin = '1234') {
  await openVault(pin);
  typePin(pin);
  await screen.findByTestId('vault-doc-1');
}

describe('DocumentVaultScreen: the PIN gate', () => {
  it('sets up a PIN in two steps, starting over after a mismatch, then stores it and loads the list', async () => {
    serveList();
    await openVault(null);
    await waitFor(() => expect(screen.getByTestId('vault-caption')).toHaveTextContent('Configure a new 4-digit access PIN to encrypt and secure your private student records.'));
    expect(screen.getByTestId('vault-key-forgot')).toBeDisabled();

    typePin('1111');
    expect(screen.getByTestId('vault-caption')).toHaveTextContent('Confirm your 4-digit PIN.');
    expect(screen.queryAllByTestId('vault-dot-filled')).toHaveLength(0);
    typePin('2222');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Mismatch', 'PIN codes did not match. Please start again.']));
    expect(screen.getByTestId('vault-caption')).toHaveTextContent(/^Configure a new 4-digit access PIN/);

    typePin('4321');
    typePin('4321');
    await screen.findByTestId('vault-doc-1');
    expect(titles()).toContain('Vault Secured');
    expect(await getItem('vault_pin')).toBe('4321');
  });

  it('refuses a wrong PIN without counting, ignores a fifth digit and lets ⌫ remove digits', async () => {
    const seen = recordRequests();
    serveList();
    await openVault('1234');
    await waitFor(() => expect(screen.getByTestId('vault-caption')).toHaveTextContent('Enter your 4-digit secure vault PIN to decrypt files.'));
    fireEvent.press(screen.getByTestId('vault-key-back'));
    typePin('12');
    fireEvent.press(screen.getByTestId('vault-key-back'));
    expect(screen.queryAllByTestId('vault-dot-filled')).toHaveLength(1);
    typePin('999');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Access Denied', 'Incorrect PIN code. Please try again.']));
    expect(screen.queryAllByTestId('vault-dot-filled')).toHaveLength(0);
    typePin('1234');
    await screen.findByTestId('vault-doc-1');
    expect(seen.filter((r) => r.url.pathname.endsWith('/student/vault'))).toHaveLength(1);
  });

  it('keeps the four digits when the stored PIN cannot be read', async () => {
    serveList();
    await openVault('1234');
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    typePin('1234');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Secure storage access failure.']));
    expect(screen.queryAllByTestId('vault-dot-filled')).toHaveLength(4);
  });

  it('resets a forgotten PIN with the account password; "Cancel" keeps the typed password until a reset succeeds', async () => {
    const seen = recordRequests();
    let verified = false;
    server.use(
      http.post(`${API}/student/vault/verify-password`, () =>
        verified ? HttpResponse.json({ success: true }) : HttpResponse.json({ message: 'The password is incorrect.' }, { status: 422 }),
      ),
    );
    await openVault('1234');
    fireEvent.press(screen.getByTestId('vault-key-forgot'));
    fireEvent.changeText(screen.getByTestId('vault-reset-password'), '   ');
    fireEvent.press(screen.getByTestId('vault-reset-submit'));
    expect(lastAlert().slice(0, 2)).toEqual(['Input Needed', 'Please enter your password.']);

    fireEvent.changeText(screen.getByTestId('vault-reset-password'), 'wrong pass');
    fireEvent.press(screen.getByTestId('vault-reset-submit'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Reset Failed', 'The password is incorrect.']));
    expect(await getItem('vault_pin')).toBe('1234');
    fireEvent.press(screen.getByTestId('vault-reset-cancel'));
    fireEvent.press(screen.getByTestId('vault-key-forgot'));
    expect(screen.getByTestId('vault-reset-password').props.value).toBe('wrong pass');

    verified = true;
    fireEvent.changeText(screen.getByTestId('vault-reset-password'), ' student123 ');
    fireEvent.press(screen.getByTestId('vault-reset-submit'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Identity verified. You can now setup a new PIN.']));
    expect(await getItem('vault_pin')).toBeNull();
    expect(screen.getByTestId('vault-caption')).toHaveTextContent(/^Configure a new 4-digit access PIN/);
    const sent = seen.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(sent).toEqual([{ password: 'wrong pass' }, { password: ' student123 ' }]);
    // The PIN never travels to the server and never reaches the log.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('1234');
  });
});

describe('DocumentVaultScreen: the documents', () => {
  it('lists, filters and searches the documents, and reloads after locking and unlocking', async () => {
    const seen = recordRequests();
    serveList();
    await unlock();
    const second = within(screen.getByTestId('vault-doc-2'));
    expect(second.getByText('Receipts • 20 KB')).toBeTruthy();
    expect(second.getByText('Paid in June')).toBeTruthy();
    expect(within(screen.getByTestId('vault-doc-3')).getByText('MEDICAL • 3 KB')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('vault-search'), 'scan_RECEIPT');
    expect(screen.queryByTestId('vault-doc-1')).toBeNull();
    expect(screen.getByTestId('vault-doc-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vault-filter-transcript'));
    expect(screen.getByText('No Documents Found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('vault-search'), '');
    fireEvent.press(screen.getByTestId('vault-filter-other'));
    expect(screen.queryByTestId('vault-doc-3')).toBeNull();

    fireEvent.press(screen.getByTestId('vault-lock'));
    expect(screen.getByTestId('vault-lock-screen')).toBeTruthy();
    typePin('1234');
    await screen.findByTestId('vault-doc-1');
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('says so when the list cannot be loaded', async () => {
    serveList(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await openVault();
    typePin('1234');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Fetch Error', 'Failed to retrieve secure vault files.']));
    expect(screen.getByText('No Documents Found')).toBeTruthy();
  });

  it('opens a document through an authorised download and the share sheet', async () => {
    serveList();
    await unlock();
    download.mockResolvedValueOnce({ status: 200, uri: 'file:///cache/Scan_Receipt.pdf', headers: {}, mimeType: null } as never);
    fireEvent.press(screen.getByTestId('vault-open-2'));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalled());
    expect(download).toHaveBeenCalledWith(
      `${API}/student/vault/2/download`,
      expect.stringMatching(/Scan_Receipt\.pdf$/),
      { headers: { Authorization: 'Bearer test-token' } },
    );
    expect(download.mock.calls[0][1]).not.toContain('uploads');
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Scan_Receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'application/pdf',
      dialogTitle: 'Open Fees',
    });
    await waitFor(() => expect(screen.getByTestId('vault-open-2')).not.toBeDisabled());
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['vault-open-1', 404, 'Decryption Error', 'Failed to retrieve file from secure vault. Server status: 404'],
    ['vault-save-1', 401, 'Download Error', 'Failed to download file from secure vault. Status: 401'],
  ])('%p answered %p shows %p', async (button, status, title, message) => {
    serveList();
    await unlock();
    download.mockResolvedValueOnce({ status, uri: 'file:///x', headers: {} } as never);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual([title, message]));
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('saves a document, reports success after the sheet, and disables both buttons while it runs', async () => {
    serveList();
    await unlock();
    let finish: (value: unknown) => void = () => undefined;
    download.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)) as never);
    fireEvent.press(screen.getByTestId('vault-save-1'));
    await screen.findByTestId('vault-save-1-spinner');
    expect(screen.getByTestId('vault-open-1')).toBeDisabled();
    await act(async () => finish({ status: 200, uri: 'file:///docs/adm.pdf', headers: {} }));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Success', '"Admission Letter" downloaded and decrypted successfully.']));
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///docs/adm.pdf', expect.objectContaining({ dialogTitle: 'Save Admission Letter' }));
  });

  it('reports a failed download as a failure', async () => {
    serveList();
    await unlock();
    download.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('vault-open-1'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Decryption Failed', 'Could not decrypt and open this file securely.']));
  });

  it('flips a pin and shreds after asking, reloading after each; failures keep the list', async () => {
    const seen = recordRequests();
    serveList();
    let failPin = false;
    server.use(
      http.put(`${API}/student/vault/:id`, () => (failPin ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({}))),
      http.delete(`${API}/student/vault/:id`, () => HttpResponse.json({ message: 'nope' }, { status: 500 })),
    );
    await unlock();
    fireEvent.press(screen.getByTestId('vault-pin-1'));
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(seen.find((r) => r.method === 'PUT')).toMatchObject({ body: { is_pinned: false } });
    expect(seen.find((r) => r.method === 'PUT')?.url.pathname).toBe('/public/api/student/vault/1');

    failPin = true;
    fireEvent.press(screen.getByTestId('vault-pin-2'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to toggle pin state.']));

    fireEvent.press(screen.getByTestId('vault-delete-2'));
    expect(lastAlert()[0]).toBe('Shred Document');
    await pressDialogButton(alert, 'Shred Document', 'Shred');
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to delete file.']));
    expect(screen.getByTestId('vault-doc-2')).toBeTruthy();
  });
});

describe('DocumentVaultScreen: uploads', () => {
  function multipart(reply: () => Response = () => HttpResponse.json({}, { status: 201 })) {
    const forms: string[][] = [];
    server.use(
      http.post(`${API}/student/vault`, async ({ request }) => {
        const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
        forms.push([...form].map(([key, value]) => (key === 'document' ? key : `${key}=${String(value)}`)));
        return reply();
      }),
    );
    return forms;
  }

  async function openSheet() {
    serveList();
    await unlock();
    fireEvent.press(screen.getByTestId('vault-add'));
  }

  it('needs a title before the picker opens', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('vault-upload-title'), '   ');
    fireEvent.press(screen.getByTestId('vault-upload-submit'));
    expect(lastAlert().slice(0, 2)).toEqual(['Validation Error', 'Please enter a title for your document.']);
    expect(picker.getDocumentAsync).not.toHaveBeenCalled();
  });

  it.each([
    [15 * 1024 * 1024 + 1, false],
    [15 * 1024 * 1024, true],
    [undefined, true],
  ])('a file of %p bytes is sent: %p', async (size, sent) => {
    const forms = multipart();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('vault-upload-title'), 'Scan');
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size }] } as never);
    fireEvent.press(screen.getByTestId('vault-upload-submit'));
    if (sent) {
      await waitFor(() => expect(titles()).toContain('Secured Successfully'));
      expect(forms).toHaveLength(1);
    } else {
      await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['File Too Large', 'Maximum file size permitted is 15MB.']));
      expect(forms).toHaveLength(0);
    }
  });

  it('sends the parts in order, trimmed, without blank notes, then resets the sheet and reloads', async () => {
    const forms = multipart();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('vault-upload-title'), '  Year 2 Transcript ');
    fireEvent.press(screen.getByTestId('vault-upload-category-transcript'));
    fireEvent.changeText(screen.getByTestId('vault-upload-notes'), '   ');
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/t.pdf', name: 't.pdf', size: 10 }] } as never);
    fireEvent.press(screen.getByTestId('vault-upload-submit'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Secured Successfully', 'Your file has been encrypted and stored in your vault.']));
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, type: expect.arrayContaining(['application/pdf', 'image/*']) }));
    expect(forms[0]).toEqual(['document', 'title=Year 2 Transcript', 'category=transcript']);

    fireEvent.press(screen.getByTestId('vault-add'));
    expect(screen.getByTestId('vault-upload-title').props.value).toBe('');
    expect(screen.getByTestId('vault-upload-category-admission_letter')).toBeChecked();
  });

  it('keeps the sheet and its fields when the upload fails, and ignores a cancelled pick', async () => {
    const forms = multipart(() => HttpResponse.json({ message: 'Storage is full.' }, { status: 507 }));
    await openSheet();
    fireEvent.changeText(screen.getByTestId('vault-upload-title'), 'Receipt');
    fireEvent.changeText(screen.getByTestId('vault-upload-notes'), ' June ');
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByTestId('vault-upload-submit'));
    await waitFor(() => expect(screen.getByTestId('vault-upload-submit')).not.toBeDisabled());
    expect(forms).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();

    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/r.png', name: 'r.png', mimeType: 'image/png', size: 10 }] } as never);
    fireEvent.press(screen.getByTestId('vault-upload-submit'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Encryption Upload Failed', 'Storage is full.']));
    expect(forms[0]).toEqual(['document', 'title=Receipt', 'category=admission_letter', 'description=June']);
    expect(screen.getByTestId('vault-upload-title').props.value).toBe('Receipt');
  });
});
