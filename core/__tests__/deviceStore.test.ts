// The device store on devices (files under the documents directory) and in the browser
// (localStorage), each over a faked platform.
import * as deviceStore from '@/core/deviceStore';
import * as webStore from '@/core/deviceStore.web';

// A small in-memory file system with the parts of expo-file-system the store uses.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, ...names: string[]) {
      this.uri = `${dir.uri}${names.join('/')}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async text() {
      const contents = mockFiles.get(this.uri);
      if (contents === undefined) throw new Error('missing');
      return contents;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(contents: string) {
      mockFiles.set(this.uri, contents);
    }
    async move(destination: MockFile) {
      mockFiles.set(destination.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs/' } } };
});

const localData = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => localData.get(key) ?? null,
  setItem: (key: string, value: string) => void localData.set(key, value),
  removeItem: (key: string) => void localData.delete(key),
};

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { localStorage: fakeLocalStorage };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => {
  mockFiles.clear();
  localData.clear();
});

describe.each([
  ['on devices', deviceStore],
  ['in the browser', webStore],
])('the device store %s', (_where, store) => {
  it('gives back what was kept, replaces it, and forgets it', async () => {
    await expect(store.readStored('exam_attempt_4_answers')).resolves.toBeNull();
    await store.writeStored('exam_attempt_4_answers', '{"a":1}');
    await store.writeStored('exam_attempt_4_answers', '{"a":2}');
    await expect(store.readStored('exam_attempt_4_answers')).resolves.toBe('{"a":2}');
    await store.removeStored('exam_attempt_4_answers');
    await expect(store.readStored('exam_attempt_4_answers')).resolves.toBeNull();
    await expect(store.removeStored('exam_attempt_4_answers')).resolves.toBeUndefined();
  });

  it.each(['../token', 'a/b', '', '.', 'x y', 'a\\b'])('refuses the key %p', async (key) => {
    await expect(store.writeStored(key, 'v')).rejects.toThrow('Invalid device store key');
    await expect(store.readStored(key)).rejects.toThrow('Invalid device store key');
    expect(mockFiles.size + localData.size).toBe(0);
  });
});

it('keeps each text in a file of its own under the documents directory, and no draft behind', async () => {
  await deviceStore.writeStored('exam_attempt_4_answers', 'x');
  expect([...mockFiles.keys()]).toEqual(['file:///docs/device-store/exam_attempt_4_answers.json']);
});

it('keeps the browser texts under a prefix of their own', async () => {
  await webStore.writeStored('exam_attempt_4_answers', 'x');
  expect([...localData.keys()]).toEqual(['trelvo.device.exam_attempt_4_answers']);
});
