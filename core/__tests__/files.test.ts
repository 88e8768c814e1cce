import { bearerHeader, downloadToCache, downloadWithStatus, safeFileName, writeTextFile } from '@/core/files';
import { setItem } from '@/core/secureStore';

const mockDownload = jest.fn();
const mockLegacyDownload = jest.fn();
const mockWritten: { uri: string; contents: string; overwrite?: boolean }[] = [];
/** The files on the stand-in disk, by address. */
const mockDisk = new Set<string>();

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    private options?: { overwrite?: boolean };
    constructor(dirOrUri: { uri: string } | string, name?: string) {
      this.uri = typeof dirOrUri === 'string' ? dirOrUri : `${dirOrUri.uri}${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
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

// The older download call saves whatever the server answers and reports its status.
jest.mock('expo-file-system/legacy', () => ({ downloadAsync: (...args: unknown[]) => mockLegacyDownload(...args) }));

beforeEach(() => {
  mockDownload.mockReset();
  mockLegacyDownload.mockReset();
  mockWritten.length = 0;
  mockDisk.clear();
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

describe('downloadWithStatus', () => {
  /** The server answers `status`; the body is saved at the destination whatever it is. */
  const serverAnswers = (status: number) =>
    mockLegacyDownload.mockImplementation(async (_url: string, to: string) => {
      mockDisk.add(to);
      return { status, uri: to, headers: {}, md5: undefined };
    });

  it.each([200, 201])('keeps the file of a %p answer and gives its address', async (status) => {
    serverAnswers(status);
    const result = await downloadWithStatus('https://x.test/vault/7/download', 'scan 1.pdf', { Authorization: 'Bearer t' }, 'documents');
    expect(result).toEqual({ status, uri: 'file:///docs/scan_1.pdf' });
    expect(mockLegacyDownload).toHaveBeenCalledWith('https://x.test/vault/7/download', 'file:///docs/scan_1.pdf', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(mockDisk.has('file:///docs/scan_1.pdf')).toBe(true);
  });

  it.each([301, 401, 404, 500])('deletes what a %p answer saved (an error page) and gives no address', async (status) => {
    serverAnswers(status);
    const result = await downloadWithStatus('https://x.test/vault/7/download', 'scan.pdf', {}, 'cache');
    expect(result).toEqual({ status, uri: '' });
    expect(mockDisk.size).toBe(0);
  });

  it('still reports the status when the error page was never written', async () => {
    mockLegacyDownload.mockResolvedValue({ status: 404, uri: 'file:///cache/scan.pdf', headers: {} });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(downloadWithStatus('https://x.test/r', 'scan.pdf', {}, 'cache')).resolves.toEqual({ status: 404, uri: '' });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails when the download itself fails', async () => {
    mockLegacyDownload.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(downloadWithStatus('https://x.test/r', 'scan.pdf', {}, 'cache')).rejects.toThrow('offline');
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
