import * as ImagePicker from 'expo-image-picker';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { readBase64 } from '@/core/readBase64';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AIAssistantChatRoom from '@/screens/learning/AIAssistantChatRoom';
import AIHomeworkHelpPage from '@/screens/learning/AIHomeworkHelpPage';
import { PHOTO_PROMPT } from '@/screens/learning/assistantRules';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('@/core/readBase64', () => ({ readBase64: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const read = jest.mocked(readBase64);

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function openHomework() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'ai-assistant/homework': AIHomeworkHelpPage,
      'ai-assistant/[id]': AIAssistantChatRoom,
    },
    { initialUrl: '/ai-assistant/homework' },
  );
}

function photoFrom(launch: jest.Mock, uri = 'file:///problem.jpg') {
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri, fileSize: 2048, mimeType: 'image/png', width: 10, height: 10 }] } as never);
  read.mockResolvedValueOnce('UFJPQg==');
}

describe('AIHomeworkHelpPage', () => {
  it('carries the photo and the typed text into the conversation, which sends both', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/student/ai-assistant/chat`, () => HttpResponse.json({ response: 'Step one...' })));
    openHomework();
    fireEvent.changeText(await screen.findByTestId('homework-question'), 'Only part (b), please');
    photoFrom(picker.launchCameraAsync);
    fireEvent.press(screen.getByTestId('homework-camera'));
    expect(await screen.findByTestId('homework-photo')).toBeTruthy();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, quality: 0.7 }));

    fireEvent.press(screen.getByTestId('homework-solve'));
    const field = await screen.findByTestId('chat-question');
    expect(field.props.value).toBe(`${PHOTO_PROMPT}\n\nOnly part (b), please`);
    expect(screen.getByTestId('attachment-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Step one...')).toBeTruthy();
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({
      query: `${PHOTO_PROMPT}\n\nOnly part (b), please`,
      files: ['data:image/png;base64,UFJPQg=='],
    });
  });

  it('without a photo (taken, then removed) opens the conversation with the text prompt and no attachment', async () => {
    const router = openHomework();
    fireEvent.changeText(await screen.findByTestId('homework-question'), '2x + 1 = 5');
    photoFrom(picker.launchImageLibraryAsync);
    fireEvent.press(screen.getByTestId('homework-gallery'));
    fireEvent.press(await screen.findByTestId('homework-photo-remove'));
    expect(screen.queryByTestId('homework-photo')).toBeNull();
    fireEvent.press(screen.getByTestId('homework-solve'));
    const field = await screen.findByTestId('chat-question');
    expect(field.props.value).toBe('Please help me solve this homework problem:\n\n2x + 1 = 5\n\nProvide a step-by-step solution.');
    expect(screen.queryByTestId('attachment-strip')).toBeNull();
    expect(router.getSearchParams()).toEqual(expect.objectContaining({ id: 'new', initialFiles: '[]' }));
  });

  it('is disabled with an empty field and no photo, and enabled by spaces', async () => {
    openHomework();
    const solve = await screen.findByTestId('homework-solve');
    expect(solve.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('homework-question'), '  ');
    expect(screen.getByTestId('homework-solve').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['a refused camera', 'homework-camera', () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never), 'Permission Denied', 'Camera permission is required.'],
    ['a failing camera', 'homework-camera', () => picker.launchCameraAsync.mockRejectedValueOnce(new Error('x')), 'Error', 'Failed to take photo'],
    ['a failing gallery', 'homework-gallery', () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('x')), 'Error', 'Failed to pick image'],
    [
      'a photo over 5 MB',
      'homework-gallery',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///big.jpg', fileSize: 6 * 1024 * 1024, width: 1, height: 1 }],
        } as never),
      'File Too Large',
      'Each attachment can be at most 5 MB. Please choose a smaller file.',
    ],
  ])('%s shows its dialog and keeps no photo', async (_label, control, arrange, title, message) => {
    openHomework();
    arrange();
    fireEvent.press(await screen.findByTestId(control));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.any(Array)));
    expect(screen.queryByTestId('homework-photo')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
