import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '@/core/imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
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
});
