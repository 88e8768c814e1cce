import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { readBase64 } from '@/core/readBase64';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AIAssistantChatRoom from '@/screens/learning/AIAssistantChatRoom';
import { handOffAttachment } from '@/screens/learning/assistantHandoff';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/core/readBase64', () => ({ readBase64: jest.fn() }));

const imagePicker = jest.mocked(ImagePicker);
const documentPicker = jest.mocked(DocumentPicker);
const read = jest.mocked(readBase64);
const MB = 1024 * 1024;

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function openChat(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'ai-assistant/index': () => <Text>assistant dashboard</Text>,
      'ai-assistant/[id]': AIAssistantChatRoom,
      chat: AIAssistantChatRoom,
    },
    { initialUrl: url },
  );
}

function posts(seen: ReturnType<typeof recordRequests>) {
  return seen.filter((request) => request.method === 'POST' && request.url.pathname.endsWith('/student/ai-assistant/chat'));
}

function pictureIs(uri: string, fileSize: number, mimeType: string | null = 'image/png') {
  imagePicker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, fileSize, mimeType: mimeType ?? undefined, width: 10, height: 10 }],
  } as never);
  read.mockResolvedValueOnce('QUJD');
}

function documentIs(uri: string, size: number) {
  documentPicker.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name: 'notes.pdf', mimeType: 'application/pdf', size }],
  } as never);
}

async function attachPicture(uri = 'file:///one.png', fileSize = 1000, mimeType: string | null = 'image/png') {
  const before = screen.queryAllByTestId(/^attachment-\d+$/).length;
  pictureIs(uri, fileSize, mimeType);
  fireEvent.press(screen.getByTestId('chat-pick-image'));
  await waitFor(() => expect(screen.queryAllByTestId(/^attachment-\d+$/)).toHaveLength(before + 1));
}

async function attachDocument(uri: string, size: number, data = 'UERG') {
  const before = screen.queryAllByTestId(/^attachment-\d+$/).length;
  documentIs(uri, size);
  read.mockResolvedValueOnce(data);
  fireEvent.press(screen.getByTestId('chat-pick-document'));
  await waitFor(() => expect(screen.queryAllByTestId(/^attachment-\d+$/)).toHaveLength(before + 1));
}

function answerWith(body: object, status = 200) {
  server.use(http.post(`${API}/student/ai-assistant/chat`, () => HttpResponse.json(body, { status })));
}

describe('AIAssistantChatRoom opening', () => {
  it.each([
    ['"new" with a prepared question', '/ai-assistant/new?initialQuery=What%20is%20recursion%3F', 'What is recursion?'],
    ['no id at all', '/chat', ''],
  ])('with %s shows the greeting and sends nothing', async (_label, url, field) => {
    const seen = recordRequests();
    openChat(url);
    expect(await screen.findByText(/Hello! I'm Dulvo AI, your AI Study Assistant/)).toBeTruthy();
    expect(screen.getByTestId('chat-title').props.children).toBe('Dulvo AI Chat');
    expect(screen.getByTestId('chat-question').props.value).toBe(field);
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });

  it('loads a stored conversation: its title, and its messages in the order received', async () => {
    server.use(
      http.get(`${API}/student/ai-assistant/history/7`, () =>
        HttpResponse.json({
          conversation: { id: 7, title: 'Sorting algorithms' },
          messages: [
            { id: 1, content: 'What is **quicksort**?', sender: 'user', created_at: '2026-03-02T09:05:00Z' },
            { id: 2, content: '- **Pivot:** pick one\nUse `partition`', sender: 'assistant', created_at: '2026-03-02T09:06:00Z' },
            null,
          ],
        }),
      ),
    );
    openChat('/ai-assistant/7');
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat-title').props.children).toBe('Sorting algorithms'));
    const user = screen.getByTestId('message-user');
    // The student's text is shown as sent: no markup is read.
    expect(within(user).getByText('What is **quicksort**?')).toBeTruthy();
    const answer = screen.getByTestId('message-assistant');
    expect(within(answer).getByTestId('markup-bullet')).toBeTruthy();
    expect(within(answer).getAllByTestId('markup-bold').map((node) => node.props.children)).toEqual(['Pivot:']);
    expect(within(answer).getByTestId('markup-code').props.children).toBe('partition');
  });

  it('shows the notice for an empty history, and "AI Chat Session" for a conversation without title', async () => {
    server.use(http.get(`${API}/student/ai-assistant/history/8`, () => HttpResponse.json({ conversation: { id: 8, title: '' }, messages: [] })));
    openChat('/ai-assistant/8');
    expect(await screen.findByText('No message logs found. Ask me anything to get started!')).toBeTruthy();
    expect(screen.getByTestId('chat-title').props.children).toBe('AI Chat Session');
  });

  it('keeps going after a failed load: the dialog, the first title, and questions carry the route id', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/student/ai-assistant/history/9`, () => new HttpResponse('<html>proxy</html>', { status: 200 })));
    answerWith({ response: 'Carry on.', ai_conversation_id: 9 });
    openChat('/ai-assistant/9');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load chat history.', expect.any(Array)));
    expect(screen.getByTestId('chat-title').props.children).toBe('Dulvo AI Chat');
    fireEvent.changeText(screen.getByTestId('chat-question'), 'Continue');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Carry on.')).toBeTruthy();
    expect(posts(seen)[0].body).toEqual({ query: 'Continue', files: [], ai_conversation_id: 9 });
  });

  it.each(['abc', '%252E%252E', '7x', '-1'])('shows its not-found state for the id %p and asks nothing', async (id) => {
    const seen = recordRequests();
    openChat(`/ai-assistant/${id}`);
    expect(await screen.findByTestId('chat-not-found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(0);
  });

  it('goes back by opening the dashboard afresh', async () => {
    const router = openChat('/ai-assistant/new');
    fireEvent.press(await screen.findByTestId('chat-back'));
    expect(await screen.findByText('assistant dashboard')).toBeTruthy();
    expect(router.getPathname()).toBe('/ai-assistant');
  });
});

describe('AIAssistantChatRoom questions', () => {
  it('names the conversation from the first answer, reloads it, and continues it', async () => {
    const seen = recordRequests();
    let answers = 0;
    server.use(
      http.post(`${API}/student/ai-assistant/chat`, () => {
        answers += 1;
        return HttpResponse.json({ response: `Answer ${answers}`, ai_conversation_id: 42 });
      }),
      http.get(`${API}/student/ai-assistant/history/42`, () =>
        HttpResponse.json({
          conversation: { id: 42, title: 'Recursion' },
          messages: [
            { id: 100, content: 'What is recursion?', sender: 'user', created_at: '2026-03-02T09:05:00Z' },
            { id: 101, content: 'Stored answer', sender: 'assistant', created_at: '2026-03-02T09:05:30Z' },
          ],
        }),
      ),
    );
    const router = openChat('/ai-assistant/new?initialQuery=What%20is%20recursion%3F');
    fireEvent.press(await screen.findByTestId('chat-send'));
    expect(await screen.findByText('Stored answer')).toBeTruthy();
    expect(router.getPathname()).toBe('/ai-assistant/42');
    expect(screen.getByTestId('chat-title').props.children).toBe('Recursion');
    expect(screen.queryByText(/Hello! I'm Dulvo AI/)).toBeNull();
    // The prepared question was used; it does not come back with the reload.
    expect(screen.getByTestId('chat-question').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-question'), 'And tail calls?');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Answer 2')).toBeTruthy();
    expect(posts(seen).map((request) => request.body)).toEqual([
      { query: 'What is recursion?', files: [] },
      { query: 'And tail calls?', files: [], ai_conversation_id: 42 },
    ]);
  });

  it('stays a new conversation while answers name none', async () => {
    const seen = recordRequests();
    answerWith({ response: 'Plain answer' });
    const router = openChat('/ai-assistant/new');
    fireEvent.changeText(await screen.findByTestId('chat-question'), 'One');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getAllByText('Plain answer')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat-question'), 'Two');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getAllByText('Plain answer')).toHaveLength(2));
    expect(router.getPathname()).toBe('/ai-assistant/new');
    expect(posts(seen).map((request) => request.body)).toEqual([
      { query: 'One', files: [] },
      { query: 'Two', files: [] },
    ]);
  });

  it('keeps the send control off for spaces alone; spaces with a picture go as typed', async () => {
    const seen = recordRequests();
    answerWith({ response: 'A picture.' });
    openChat('/ai-assistant/new');
    fireEvent.changeText(await screen.findByTestId('chat-question'), '   ');
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    await attachPicture('file:///a.png', 1000, null);
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('A picture.')).toBeTruthy();
    // A picker that names no media type gives a JPEG data URL.
    expect(posts(seen)[0].body).toEqual({ query: '   ', files: ['data:image/jpeg;base64,QUJD'] });
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, quality: 0.7, mediaTypes: ['images'] }));
  });

  it('sends an empty field with two attachments as a question about the media, in pick order', async () => {
    const seen = recordRequests();
    answerWith({ response: 'Both seen.' });
    openChat('/ai-assistant/new');
    await attachPicture('file:///first.png', 1000);
    await attachDocument('file:///second.pdf', 2000);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Both seen.')).toBeTruthy();
    expect(posts(seen)[0].body).toEqual({
      query: 'Explain this attached media.',
      files: ['data:image/png;base64,QUJD', 'data:application/pdf;base64,UERG'],
    });
    // The student's bubble holds no text, only its time; the strip is empty again.
    const bubble = screen.getByTestId('message-user');
    expect(within(bubble).getAllByText(/^\d{2}:\d{2} [AP]M$/)).toHaveLength(1);
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
  });

  it('removes exactly the attachment whose X was pressed', async () => {
    const seen = recordRequests();
    answerWith({ response: 'Two files.' });
    openChat('/ai-assistant/new');
    await attachDocument('file:///1.pdf', 10, 'MQ==');
    await attachDocument('file:///2.pdf', 10, 'Mg==');
    await attachDocument('file:///3.pdf', 10, 'Mw==');
    fireEvent.press(screen.getByTestId('attachment-remove-1'));
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Two files.')).toBeTruthy();
    expect((posts(seen)[0].body as { files: string[] }).files).toEqual(['data:application/pdf;base64,MQ==', 'data:application/pdf;base64,Mw==']);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>portal</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['an answer without a response', () => HttpResponse.json({ ai_conversation_id: 5 })],
  ])('after %s shows the notice and puts the text and the attachments back', async (_label, reply) => {
    server.use(http.post(`${API}/student/ai-assistant/chat`, reply));
    openChat('/ai-assistant/new');
    fireEvent.changeText(await screen.findByTestId('chat-question'), 'Explain pointers');
    await attachPicture('file:///p.png', 1000);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Sorry, I encountered an error. Please make sure the service is online and try again.')).toBeTruthy();
    expect(within(screen.getByTestId('message-user')).getByText('Explain pointers')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat-question').props.value).toBe('Explain pointers'));
    expect(screen.getByTestId('attachment-0')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('holds one question at a time; what is typed meanwhile waits for the next send', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(`${API}/student/ai-assistant/chat`, async () => {
        await gate;
        return HttpResponse.json({ response: 'Late answer' });
      }),
    );
    openChat('/ai-assistant/new');
    fireEvent.changeText(await screen.findByTestId('chat-question'), 'First');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('assistant-thinking')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-question'), 'Second');
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('chat-send'));
    release();
    expect(await screen.findByText('Late answer')).toBeTruthy();
    expect(screen.queryByTestId('assistant-thinking')).toBeNull();
    expect(screen.getByTestId('chat-question').props.value).toBe('Second');
    expect(posts(seen)).toHaveLength(1);
  });

  it('takes the pictures handed over by another screen, once', async () => {
    const seen = recordRequests();
    answerWith({ response: 'Solved.' });
    const key = handOffAttachment({ uri: 'file:///hw.jpg', base64: 'data:image/jpeg;base64,SFc=', type: 'image', bytes: 2 });
    const initialFiles = encodeURIComponent(JSON.stringify([key, 'handoff-unknown', 5]));
    openChat(`/ai-assistant/new?initialQuery=Solve%20it&initialFiles=${initialFiles}`);
    expect(await screen.findByTestId('attachment-0')).toBeTruthy();
    expect(screen.queryByTestId('attachment-1')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Solved.')).toBeTruthy();
    expect(posts(seen)[0].body).toEqual({ query: 'Solve it', files: ['data:image/jpeg;base64,SFc='] });
  });
});

describe('AIAssistantChatRoom attachment limits', () => {
  it('refuses a PDF over 5 MB before reading it', async () => {
    openChat('/ai-assistant/new');
    documentIs('file:///big.pdf', 5 * MB + 1);
    fireEvent.press(await screen.findByTestId('chat-pick-document'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', expect.stringContaining('at most 5 MB'), expect.any(Array)));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
    expect(screen.getByTestId('attachment-limit').props.children).toBe('Pictures and PDFs up to 5 MB each, 10 MB per question');
  });

  it('refuses a picture over 5 MB before reading it', async () => {
    openChat('/ai-assistant/new');
    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///huge.png', fileSize: 6 * MB, mimeType: 'image/png', width: 10, height: 10 }],
    } as never);
    fireEvent.press(await screen.findByTestId('chat-pick-image'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', expect.stringContaining('at most 5 MB'), expect.any(Array)));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
  });

  it('lets the next file have only what is left of 10 MB per question', async () => {
    openChat('/ai-assistant/new');
    await attachDocument('file:///a.pdf', 4 * MB);
    await attachDocument('file:///b.pdf', 4 * MB);
    documentIs('file:///c.pdf', 3 * MB);
    fireEvent.press(screen.getByTestId('chat-pick-document'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', expect.stringContaining('10 MB together'), expect.any(Array)));
    expect(read).toHaveBeenCalledTimes(2);
    pictureIs('file:///d.png', 1000);
    fireEvent.press(screen.getByTestId('chat-pick-image'));
    await waitFor(() => expect(screen.getByTestId('attachment-2')).toBeTruthy());
    // The picture was read with the 2 MB that were left as its limit.
    expect(read).toHaveBeenLastCalledWith('file:///d.png', undefined, 2 * MB);
  });

  it.each([
    ['a failed picture pick', 'chat-pick-image', () => imagePicker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no')), 'Failed to pick image'],
    ['a failed document pick', 'chat-pick-document', () => documentPicker.getDocumentAsync.mockRejectedValueOnce(new Error('no')), 'Failed to pick document'],
  ])('%s shows its dialog and adds nothing', async (_label, control, fail, message) => {
    openChat('/ai-assistant/new');
    fail();
    fireEvent.press(await screen.findByTestId(control));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.any(Array)));
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
  });
});
