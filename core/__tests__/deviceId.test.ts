import { DEVICE_ID_KEY, deviceId, newDeviceId } from '@/core/deviceId';
import { secureStoreData, secureStoreMock } from '@/jest/memorySecureStore';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('deviceId', () => {
  it('makes a random id on first use, keeps it in the secure store and gives it back afterwards', async () => {
    const first = await deviceId();
    expect(first).toMatch(UUID_V4);
    expect(secureStoreData.get(DEVICE_ID_KEY)).toBe(first);
    await expect(deviceId()).resolves.toBe(first);
  });

  it('gives another installation (an empty store) another id', async () => {
    const first = await deviceId();
    secureStoreData.clear();
    const second = await deviceId();
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it('reads an id kept by an earlier run', async () => {
    secureStoreData.set(DEVICE_ID_KEY, '0f8fad5b-d9cb-469f-a165-70867728950e');
    await expect(deviceId()).resolves.toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('replaces a kept value that is no id of ours', async () => {
    secureStoreData.set(DEVICE_ID_KEY, 'QAV-TRELVO-DEVICE');
    const id = await deviceId();
    expect(id).toMatch(UUID_V4);
    expect(secureStoreData.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('stores only one id when two first uses overlap', async () => {
    const [a, b] = await Promise.all([deviceId(), deviceId()]);
    expect(a).toBe(b);
    expect(secureStoreData.get(DEVICE_ID_KEY)).toBe(a);
  });

  it('makes a different id each time it is asked for a new one', () => {
    const made = new Set(Array.from({ length: 50 }, () => newDeviceId()));
    expect(made.size).toBe(50);
    for (const id of made) expect(id).toMatch(UUID_V4);
  });

  it('keeps one id for the run when the store cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    // A fresh copy of the module, so the id it keeps for the run stays out of the other tests.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('@/core/deviceId')>('@/core/deviceId');
      const first = await fresh.deviceId();
      expect(first).toMatch(UUID_V4);
      await expect(fresh.deviceId()).resolves.toBe(first);
    });
    expect(console.error).toHaveBeenCalledWith('Could not read the device id:', 'keychain locked');
    jest.restoreAllMocks();
  });
});
