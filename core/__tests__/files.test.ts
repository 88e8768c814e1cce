import { bearerHeader, downloadToCache, safeFileName, writeTextFile } from '@/core/files';
import { setItem } from '@/core/secureStore';

const mockDownload = jest.fn();
const mockWritten: { uri: string; contents: string; overwrite?: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    private options?: { overwrite?: boolean };
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
    create(options?: { overwrite?: boolean }) {
      this.options = options;
    }
    write(contents: string) {
      mockWritten.push({ uri: this.uri, contents, overwrite: this.options?.overwrite });
    }
  }
  return {
    File: MockFile,
    Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } },
  };
});

beforeEach(() => {
  mockDownload.mockReset();
  mockWritten.length = 0;
});

describe('safeFileName', () => {
  it.each([
    ['receipt_PAY-1.pdf', 'receipt_PAY-1.pdf'],
    ['Exam result: CSC 101.txt', 'Exam_result__CSC_101.txt'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['résumé.pdf', 'r_sum_.pdf'],
    ['..', '__'],
    ['', 'file'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('downloadToCache', () => {
  it('downloads into the cache under a safe name with the headers, replacing an earlier file', async () => {
    mockDownload.mockResolvedValue({ uri: 'file:///cache/receipt_A_B.pdf' });
    await expect(downloadToCache('https://x.test/r', 'receipt_A/B.pdf', { Authorization: 'Bearer t' })).resolves.toBe(
      'file:///cache/receipt_A_B.pdf',
    );
    const [url, destination, options] = mockDownload.mock.calls[0];
    expect(url).toBe('https://x.test/r');
    expect(destination.uri).toBe('file:///cache/receipt_A_B.pdf');
    expect(options).toEqual({ headers: { Authorization: 'Bearer t' }, idempotent: true });
  });

  it('fails when the download fails (e.g. an answer outside 2xx)', async () => {
    mockDownload.mockRejectedValue(new Error('UnableToDownload: 403'));
    await expect(downloadToCache('https://x.test/r', 'r.pdf')).rejects.toThrow('403');
  });
});

describe('writeTextFile', () => {
  it.each([
    [undefined, 'file:///cache/report.csv'],
    ['documents' as const, 'file:///docs/report.csv'],
  ])('writes into %p', async (where, uri) => {
    await expect(writeTextFile('report.csv', 'a,b\n1,2', where)).resolves.toBe(uri);
    expect(mockWritten).toEqual([{ uri, contents: 'a,b\n1,2', overwrite: true }]);
  });
});

describe('bearerHeader', () => {
  it('is empty without a stored token', async () => {
    await expect(bearerHeader()).resolves.toEqual({});
  });

  it('carries the stored token', async () => {
    await setItem('token', 'abc');
    await expect(bearerHeader()).resolves.toEqual({ Authorization: 'Bearer abc' });
  });
});
