// In-memory stand-in for the device keychain used by every test.
const store = new Map<string, string>();

export const secureStoreData = store;

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    store.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    store.delete(key);
  }),
};
