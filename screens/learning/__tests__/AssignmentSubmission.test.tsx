import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssignmentSubmission, { submissionForm } from '@/screens/learning/AssignmentSubmission';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: { id?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;
const ESSAY = { uri: 'file:///cache/essay.pdf', name: 'essay.pdf', mimeType: 'application/pdf', size: 1048576 };

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  getDocumentAsync.mockResolvedValue({ canceled: false, assets: [ESSAY] });
});
afterEach(() => jest.restoreAllMocks());

interface Sent {
  parts: string[];
  text: string | null;
  contentType: string | null;
}

/** Serves the assignment and the turn-in; `answer` decides what the turn-in gets. */
function serve(answer: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'Submitted' })): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.get(`${API}/assignments/7`, () => HttpResponse.json({ id: 7, title: 'ER Diagram for a Library', status: 'pending' })),
    http.post(`${API}/assignments/7/submit`, async ({ request }) => {
      const form = (await request.formData()) as unknown as { keys(): Iterable<string>; get(key: string): unknown };
      sent.push({
        parts: [...form.keys()],
        text: (form.get('submission_text') as string | null) ?? null,
        contentType: request.headers.get('content-type'),
      });
      return answer();
    }),
  );
  return sent;
}

async function openForm() {
  render(<AssignmentSubmission />);
  await screen.findByTestId('submission-title');
}

async function pickEssay() {
  fireEvent.press(screen.getByTestId('submission-pick'));
  await screen.findByTestId('submission-file');
}

function lastAlert() {
  return alert.mock.calls[alert.mock.calls.length - 1] as [string, string, { text: string; onPress?: () => void }[]];
}

describe('AssignmentSubmission', () => {
  it.each([
    ['text only', 'My essay text', false, ['submission_text']],
    ['a file only', '', true, ['file']],
    ['text and a file, text first', '   ', true, ['submission_text', 'file']],
  ])('sends %s as multipart form data', async (_case, typed, withFile, parts) => {
    const sent = serve();
    await openForm();
    expect(screen.getByText('Submitting for')).toBeTruthy();
    expect(screen.getByTestId('submission-title')).toHaveTextContent('ER Diagram for a Library');
    if (typed !== '') fireEvent.changeText(screen.getByTestId('submission-text'), typed);
    if (withFile) await pickEssay();
    fireEvent.press(screen.getByTestId('submission-confirm'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Success'));
    expect(sent).toHaveLength(1);
    expect(sent[0].parts).toEqual(parts);
    expect(sent[0].text).toBe(typed === '' ? null : typed);
    expect(sent[0].contentType).toMatch(/^multipart\/form-data/);

    const [, message, buttons] = lastAlert();
    expect(message).toBe('Your assignment has been submitted successfully!');
    expect(buttons.map((b) => b.text)).toEqual(['Great!']);
    act(() => buttons[0].onPress?.());
    expect(mockRouter.push).toHaveBeenCalledWith('/assignments/7');
  });

  it('shows the picked file with its size and drops it on remove', async () => {
    serve();
    await openForm();
    expect(screen.getByText('Choose document')).toBeTruthy();
    await pickEssay();
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    expect(screen.getByTestId('submission-file-name')).toHaveTextContent('essay.pdf');
    expect(screen.getByTestId('submission-file-size')).toHaveTextContent('1.00 MB • File ready');
    fireEvent.press(screen.getByTestId('submission-file-remove'));
    expect(screen.queryByTestId('submission-file')).toBeNull();
    expect(screen.getByText('PDF, DOCX, ZIP or Images (Max 10MB)')).toBeTruthy();
  });

  it('keeps the form as it was when the picker is cancelled or fails', async () => {
    serve();
    await openForm();
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('submission-pick'));
    await waitFor(() => expect(getDocumentAsync).toHaveBeenCalledTimes(1));
    getDocumentAsync.mockRejectedValueOnce(new Error('picker gone'));
    fireEvent.press(screen.getByTestId('submission-pick'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error picking document:', expect.any(Error)));
    expect(screen.queryByTestId('submission-file')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for something to send and sends nothing for an empty form', async () => {
    const seen = recordRequests();
    serve();
    await openForm();
    fireEvent.press(screen.getByTestId('submission-confirm'));
    expect(alert).toHaveBeenCalledWith('Empty Submission', 'Please provide a file or write some text for your submission.', [{ text: 'OK' }]);
    await act(async () => undefined);
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['the server message', { message: 'The file may not be greater than 10240 kilobytes.' }, 422, 'The file may not be greater than 10240 kilobytes.'],
    ['the fixed sentence', {}, 500, 'Failed to submit assignment. Please try again.'],
  ])('reports a refusal with %s and keeps the text and the file', async (_case, body, status, message) => {
    serve(() => HttpResponse.json(body, { status }));
    await openForm();
    fireEvent.changeText(screen.getByTestId('submission-text'), 'Draft one');
    await pickEssay();
    fireEvent.press(screen.getByTestId('submission-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Submission Failed', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('submission-text').props.value).toBe('Draft one');
    expect(screen.getByTestId('submission-file-name')).toHaveTextContent('essay.pdf');
    expect(screen.getByTestId('submission-confirm')).toBeEnabled();
  });

  it('takes an HTML page in answer as a failure', async () => {
    serve(() => new HttpResponse('<html><body>Portal</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }));
    await openForm();
    fireEvent.changeText(screen.getByTestId('submission-text'), 'Draft one');
    fireEvent.press(screen.getByTestId('submission-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Submission Failed', 'Failed to submit assignment. Please try again.', [{ text: 'OK' }]));
    expect(screen.getByTestId('submission-text').props.value).toBe('Draft one');
  });

  it('is disabled while the turn-in runs, so a second press sends nothing more', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent = serve(async () => {
      await held;
      return HttpResponse.json({ message: 'ok' });
    });
    await openForm();
    fireEvent.changeText(screen.getByTestId('submission-text'), 'Essay');
    fireEvent.press(screen.getByTestId('submission-confirm'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByTestId('submission-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('submission-confirm'));
    release();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Success'));
    expect(sent).toHaveLength(1);
    expect(screen.getByText('Confirm Submission')).toBeTruthy();
  });

  it('shows a way back when the assignment does not load', async () => {
    server.use(http.get(`${API}/assignments/7`, () => HttpResponse.json({ message: 'gone' }, { status: 404 })));
    render(<AssignmentSubmission />);
    expect(await screen.findByText('Assignment unavailable')).toBeTruthy();
  });

  it.each(['..', '7%2F..', ''])('sends nothing for the route id %p', async (id) => {
    const seen = recordRequests();
    mockParams = { id };
    render(<AssignmentSubmission />);
    expect(screen.getByText('Assignment not found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('the turn-in form data (React Native)', () => {
  const NodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });
  type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
  const partsOf = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

  it('carries the file as its local address, name and media type', () => {
    const parts = partsOf(submissionForm('Notes', { uri: 'file:///cache/a.zip', name: 'a.zip', mimeType: 'application/octet-stream' }));
    expect(parts.map((p) => p.fieldName)).toEqual(['submission_text', 'file']);
    expect(parts[0].string).toBe('Notes');
    expect(parts[1]).toMatchObject({ uri: 'file:///cache/a.zip', name: 'a.zip', type: 'application/octet-stream' });
  });
});
