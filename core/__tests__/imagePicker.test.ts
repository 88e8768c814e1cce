import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '@/core/imagePicker';
import { readBase64 } from '@/core/readBase64';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

jest.mock('@/core/readBase64', () => ({ readBase64: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const read = jest.mocked(readBase64);
const asset = { uri: 'file:///p.png', base64: 'QUJD', mimeType: 'image/png', fileName: 'p.png', width: 10, height: 20 };

beforeEach(() => jest.clearAllMocks());

describe('pickImage', () => {
  it.each([
    [{}, 'data:image/jpeg;base64,QUJD'],
    [{ dataUrlType: 'own' as const }, 'data:image/png;base64,QUJD'],
  ])('reads the picked picture as a data URL (%j)', async (options, dataUrl) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    const result = await pickImage(options);
    expect(result).toEqual({ status: 'picked', image: expect.objectContaining({ uri: 'file:///p.png', dataUrl }) });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: true, quality: 0.8, mediaTypes: ['images'] }));
  });

  it('passes the crop and quality to the camera', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    await pickImage({ source: 'camera', allowsEditing: true, aspect: [1, 1], quality: 0.5 });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.5 }));
  });

  it('reports a refused permission without opening the picker', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    expect(await pickImage()).toEqual({ status: 'denied' });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ canceled: true, assets: null }],
    [{ canceled: false, assets: [{ ...asset, base64: null }] }],
  ])('counts %j as cancelled', async (answer) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(answer as never);
    expect(await pickImage()).toEqual({ status: 'cancelled' });
  });

  describe('with a size limit', () => {
    const unread = { ...asset, base64: undefined };

    it('refuses a larger picture without reading it', async () => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ ...unread, fileSize: 2001 }] } as never);
      expect(await pickImage({ maxBytes: 2000 })).toEqual({ status: 'tooLarge', bytes: 2001, maxBytes: 2000 });
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: false }));
      expect(read).not.toHaveBeenCalled();
    });

    it('reads a picture within the limit after the check', async () => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ ...unread, fileSize: 2000 }] } as never);
      read.mockResolvedValueOnce('WFla');
      const result = await pickImage({ maxBytes: 2000 });
      expect(result).toEqual({ status: 'picked', image: expect.objectContaining({ dataUrl: 'data:image/jpeg;base64,WFla' }) });
      expect(read).toHaveBeenCalledWith('file:///p.png', undefined, 2000);
    });

    it('refuses a picture of unknown size that turns out larger when read', async () => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [unread] } as never);
      read.mockResolvedValueOnce(null);
      expect(await pickImage({ maxBytes: 10 })).toEqual(expect.objectContaining({ status: 'tooLarge', maxBytes: 10 }));
    });
  });
});
