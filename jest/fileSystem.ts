// A stand-in for expo-file-system in screen tests: files written under the cache and documents
// directories land in `writtenFiles`, by address.
//
//   jest.mock('expo-file-system', () => jest.requireActual('@/jest/fileSystem').fakeFileSystem());
export const writtenFiles = new Map<string, string>();

export function fakeFileSystem() {
  class FakeFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {
      writtenFiles.set(this.uri, '');
    }
    write(contents: string) {
      writtenFiles.set(this.uri, contents);
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } } };
}
