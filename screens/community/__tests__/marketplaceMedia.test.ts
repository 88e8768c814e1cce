/*
 * Checks the size limits and the picking of marketplace pictures and videos, with both Expo
 * pickers and readBase64 replaced by mocks. Each picking test queues one picker answer, calls
 * pickMarketplaceMedia and compares the resulting status object. The project's own picker wrappers
 * are not mocked, so the options they pass on to Expo are tested too. Since readBase64 is a mock,
 * a test can tell a file refused by its reported size from one that was read first.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { readBase64 } from '@/core/readBase64';
import { MEDIA_LIMITS, mediaTooLargeMessage, pickMarketplaceMedia, withinMediaLimit } from '@/screens/community/marketplaceMedia';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The fixed answer 'QUJD' reappears after "base64," in the expected data URLs, which shows that
// the contents came from readBase64 and not from a picker.
jest.mock('@/core/readBase64', () => ({ readBase64: jest.fn(async () => 'QUJD') }));

const MB = 1024 * 1024;

// Clears the recorded calls but keeps the implementations given in the factories above. Without
// it, the test of the oversized picture would still see the reads made by the video test before
// it.
beforeEach(() => jest.clearAllMocks());

describe('size limits', () => {
  // The limit itself is accepted: 5 * 1024 * 1024 = 5,242,880 bytes pass as a picture and
  // 5,242,881 do not. An undefined size passes because there is nothing to compare yet.
  it.each([
    ['image', 5 * MB, true],
    ['image', 5 * MB + 1, false],
    ['video', 10 * MB, true],
    ['video', 10 * MB + 1, false],
    ['video', undefined, true],
  ] as const)('a %s of %p bytes is accepted: %p', (kind, bytes, expected) => {
    expect(withinMediaLimit(kind, bytes)).toBe(expected);
  });

  it('names the limit of each kind', () => {
    expect(mediaTooLargeMessage('image')).toBe('Pictures can be at most 5 MB. Please choose a smaller picture.');
    expect(mediaTooLargeMessage('video')).toBe('Videos can be at most 10 MB. Please choose a shorter video.');
  });
});

describe('pickMarketplaceMedia', () => {
  // Queues one answer of the document picker, so each pick needs its own call. `extra` is spread
  // last and therefore replaces the default size or media type.
  function pickedVideo(extra: object) {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/clip.mov', name: 'clip.mov', mimeType: 'video/quicktime', size: 1000, lastModified: 0, ...extra }],
    } as never);
  }

  it('refuses a video over the limit without reading it', async () => {
    pickedVideo({ size: MEDIA_LIMITS.video + 1 });
    await expect(pickMarketplaceMedia('video')).resolves.toEqual({ status: 'tooLarge', kind: 'video' });
    expect(readBase64).not.toHaveBeenCalled();
  });

  it('reads a video within the limit into a data URL of its own media type, else video/mp4', async () => {
    pickedVideo({});
    await expect(pickMarketplaceMedia('video')).resolves.toEqual({ status: 'picked', kind: 'video', dataUrl: 'data:video/quicktime;base64,QUJD', uri: 'file:///cache/clip.mov' });
    // The second argument is undefined because the picked asset has no `file`. The limit is handed
    // on as well, since a null from readBase64 is also reported as 'tooLarge'.
    expect(readBase64).toHaveBeenCalledWith('file:///cache/clip.mov', undefined, MEDIA_LIMITS.video);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: 'video/*', copyToCacheDirectory: true }));

    pickedVideo({ mimeType: undefined });
    await expect(pickMarketplaceMedia('video')).resolves.toMatchObject({ dataUrl: 'data:video/mp4;base64,QUJD' });
  });

  it('refuses a picture over the limit before it is read', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///big.png', width: 10, height: 10, fileSize: MEDIA_LIMITS.image + 1, mimeType: 'image/png' }],
    } as never);
    await expect(pickMarketplaceMedia('image')).resolves.toEqual({ status: 'tooLarge', kind: 'image' });
    // With base64 false the picker is not asked to return the contents, so an oversized picture
    // can be refused on fileSize alone.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: false, mediaTypes: ['images'] }));
    expect(readBase64).not.toHaveBeenCalled();
  });

  it('keeps a picture of its own media type', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///logo.png', width: 10, height: 10, fileSize: 1000, mimeType: 'image/png' }],
    } as never);
    await expect(pickMarketplaceMedia('image')).resolves.toEqual({ status: 'picked', kind: 'image', dataUrl: 'data:image/png;base64,QUJD', uri: 'file:///logo.png' });
  });

  it('reports a cancelled pick', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(pickMarketplaceMedia('video')).resolves.toEqual({ status: 'cancelled' });
  });
});
