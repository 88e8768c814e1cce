import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import UploadTutorialPage from '@/screens/lecturer/UploadTutorialPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker);
const MB = 1024 * 1024;

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Parts = [string, string][];

/**
 * Answers the multipart posts and keeps their parts in order. The test runner's form data turns
 * the device's {uri, name, type} file part into a text; it is kept as "file".
 */
function multipartAt(route: string, reply: () => Response = () => HttpResponse.json({}, { status: 201 })) {
  const forms: Parts[] = [];
  server.use(
    http.post(`${API}${route}`, async ({ request }) => {
      const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
      forms.push([...form].map(([key, value]) => [key, key === 'file' ? 'file' : String(value)]));
      return reply();
    }),
  );
  return forms;
}

function fillCommon(course = '  CSC 401 ', title = ' Recursion ', description = '') {
  fireEvent.changeText(screen.getByTestId('upload-course'), course);
  fireEvent.changeText(screen.getByTestId('upload-title'), title);
  fireEvent.changeText(screen.getByTestId('upload-description'), description);
}

async function pick(name: string, mimeType: string | undefined, size: number | undefined) {
  picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///cache/${name}`, name, mimeType, size }] } as never);
  fireEvent.press(screen.getByTestId('upload-pick'));
  await act(async () => undefined);
}

describe('UploadTutorialPage: a video of the video service', () => {
  it('takes the id from a link, previews it, and saves it with a null description', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/lecturer/tutorials/youtube/save`, () => HttpResponse.json({ message: 'ok' })));
    render(<UploadTutorialPage />);
    fireEvent.press(screen.getByTestId('mode-youtube'));
    fillCommon('  CSC 401 ', ' Recursion ', '   ');
    fireEvent.changeText(screen.getByTestId('upload-youtube'), 'https://youtu.be/dQw4w9WgXcQ?t=3');
    expect(screen.getByText('ID: dQw4w9WgXcQ')).toBeTruthy();
    expect(screen.getByText('✓ Video ID extracted successfully')).toBeTruthy();
    expect(screen.getByText('Embed YouTube Tutorial')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success!', 'YouTube tutorial embedded successfully!', expect.any(Array)));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({
      youtube_video_id: 'dQw4w9WgXcQ',
      title: 'Recursion',
      description: null,
      course_code: 'CSC 401',
    });
  });

  it('hints only past 5 characters, and the X clears the input, the id and the hint', async () => {
    render(<UploadTutorialPage />);
    fireEvent.press(screen.getByTestId('mode-youtube'));
    fireEvent.changeText(screen.getByTestId('upload-youtube'), 'abcde');
    expect(screen.queryByTestId('upload-youtube-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('upload-youtube'), 'abcdef');
    expect(screen.getByTestId('upload-youtube-error').props.children).toBe('Could not extract Video ID. Paste the full YouTube URL.');
    fireEvent.changeText(screen.getByTestId('upload-youtube'), 'dQw4w9WgXcQ');
    expect(screen.queryByTestId('upload-youtube-error')).toBeNull();
    expect(screen.getByTestId('upload-youtube-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-youtube-clear'));
    expect(screen.getByTestId('upload-youtube').props.value).toBe('');
    expect(screen.queryByTestId('upload-youtube-preview')).toBeNull();
    expect(screen.queryByTestId('upload-youtube-clear')).toBeNull();
  });
});

describe('UploadTutorialPage: validation', () => {
  it.each([
    ['no title', 'file', () => fillCommon('CSC 401', '  '), 'Missing Fields', 'Please enter a title and a valid course code (e.g. CSC 401).'],
    ['no course', 'link', () => fillCommon(' ', 'Title'), 'Missing Fields', 'Please enter a title and a valid course code (e.g. CSC 401).'],
    ['no video id', 'youtube', () => fillCommon(), 'No YouTube Video', 'Please enter a valid YouTube URL or video ID.'],
    ['no video address', 'link', () => fillCommon(), 'No Link', 'Please enter a video URL.'],
    ['no file', 'file', () => fillCommon(), 'No File', 'Please select a file to upload.'],
  ])('%s: "%s" mode says so and sends nothing', async (_label, mode, arrange, title, message) => {
    const seen = recordRequests();
    render(<UploadTutorialPage />);
    fireEvent.press(screen.getByTestId(`mode-${mode}`));
    arrange();
    fireEvent.press(screen.getByTestId('upload-submit'));
    expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array));
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });
});

describe('UploadTutorialPage: files and addresses', () => {
  it('saves an outside video address as multipart parts in order, trimmed', async () => {
    const forms = multipartAt('/lecturer/tutorials');
    render(<UploadTutorialPage />);
    fireEvent.press(screen.getByTestId('mode-link'));
    fillCommon();
    fireEvent.changeText(screen.getByTestId('upload-video-url'), '  https://videos.example.test/r.mp4 ');
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success!', 'Tutorial saved successfully!', expect.any(Array)));
    expect(forms).toEqual([
      [
        ['title', 'Recursion'],
        ['description', ''],
        ['course_code', 'CSC 401'],
        ['video_url', 'https://videos.example.test/r.mp4'],
      ],
    ]);
  });

  it('sends a slide deck to the library as a reference document; an unreported size shows 0.00 MB', async () => {
    const forms = multipartAt('/library');
    render(<UploadTutorialPage />);
    fillCommon('GST 101', 'Week 1 slides', ' Intro ');
    await pick('week1.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', undefined);
    expect(screen.getByTestId('upload-picked-size').props.children).toBe('0.00 MB • PDF');
    expect(screen.getByText('Change File')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success!', 'Document added to Library successfully!', expect.any(Array)));
    expect(forms).toEqual([
      [
        ['title', 'Week 1 slides'],
        ['description', 'Intro'],
        ['course_code', 'GST 101'],
        ['category', 'reference'],
        ['file', 'file'],
      ],
    ]);
  });

  it('uploads a video as a tutorial with its kind, and shows the upload as it goes', async () => {
    let release: () => void = () => undefined;
    const forms = multipartAt(
      '/lecturer/tutorials',
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({}, { status: 201 }));
        }) as unknown as Response,
    );
    render(<UploadTutorialPage />);
    fillCommon();
    await pick('lecture.mp4', 'video/mp4', 1.5 * MB);
    expect(screen.getByTestId('upload-picked-size').props.children).toBe('1.50 MB • VIDEO');
    fireEvent.press(screen.getByTestId('upload-submit'));
    expect(await screen.findByTestId('upload-progress')).toBeTruthy();
    expect(screen.getByTestId('upload-submit').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(forms).toHaveLength(1));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success!', 'Tutorial uploaded successfully!', expect.any(Array)));
    expect(forms[0].map(([key, value]) => (key === 'file_type' ? `${key}=${value}` : key))).toEqual([
      'title',
      'description',
      'course_code',
      'file_type=video',
      'file',
    ]);
  });

  it('refuses a file over 50MB when it is picked, so nothing is uploaded', async () => {
    const seen = recordRequests();
    render(<UploadTutorialPage />);
    fillCommon();
    await pick('huge.mp4', 'video/mp4', 50 * MB + 1);
    expect(alert).toHaveBeenCalledWith('File Too Large', 'This file is 50.00 MB. Files can be at most 50MB.', expect.any(Array));
    expect(screen.queryByTestId('upload-picked')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-submit'));
    expect(alert).toHaveBeenLastCalledWith('No File', 'Please select a file to upload.', expect.any(Array));
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });

  it('keeps an earlier pick when the picker is cancelled, and across a mode switch', async () => {
    const forms = multipartAt('/lecturer/tutorials');
    render(<UploadTutorialPage />);
    fillCommon();
    await pick('talk.mp3', 'audio/mpeg', 2 * MB);
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    fireEvent.press(screen.getByTestId('upload-pick'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('mode-link'));
    fireEvent.press(screen.getByTestId('mode-file'));
    expect(screen.getByTestId('upload-picked-name').props.children).toBe('talk.mp3');
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(forms).toHaveLength(1));
    expect(forms[0]).toContainEqual(['file_type', 'audio']);
  });

  it('shows the upload error rule and keeps everything entered', async () => {
    multipartAt('/library', () => HttpResponse.json({ file: ['The file must be a PDF.', 'Second'] }, { status: 422 }));
    render(<UploadTutorialPage />);
    fillCommon();
    await pick('notes.pdf', 'application/pdf', 1000);
    fireEvent.press(screen.getByTestId('upload-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload Error', 'The file must be a PDF.', expect.any(Array)));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-title').props.value).toBe(' Recursion ');
    expect(screen.getByTestId('upload-picked-name').props.children).toBe('notes.pdf');
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  it('says so when the picker fails', async () => {
    render(<UploadTutorialPage />);
    picker.getDocumentAsync.mockRejectedValueOnce(new Error('broken'));
    fireEvent.press(screen.getByTestId('upload-pick'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to pick document. Please try again.', expect.any(Array)));
  });
});
