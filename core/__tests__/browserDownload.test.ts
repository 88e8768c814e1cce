// The browser's side of downloads: what the app saves through a link click, and when the file's
// blob address is released.
import { blobEntry, saveThroughBrowser } from '@/core/browserDownload';
import { downloadFile, downloadWithStatus, writeTextFile } from '@/core/files.web';
import { shareFile } from '@/core/share.web';

let made = 0;
const revoke = jest.fn();
const clicks: { href: string; download: string }[] = [];

beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:http://app/${++made}`),
    revokeObjectURL: (url: string) => revoke(url),
  });
  // The little of a browser document that a download link needs.
  const link = () => ({
    href: '',
    download: '',
    rel: '',
    style: {},
    click() {
      // The address must still be alive when the browser takes the file.
      expect(revoke).not.toHaveBeenCalledWith(this.href);
      clicks.push({ href: this.href, download: this.download });
    },
    remove() {},
  });
  Object.assign(global, { document: { createElement: link, body: { appendChild() {} } } });
});

afterAll(() => {
  delete (global as { document?: unknown }).document;
});

beforeEach(() => {
  jest.useFakeTimers();
  revoke.mockClear();
  clicks.length = 0;
  global.fetch = jest.fn(async () => new Response('%PDF-1.4', { status: 200 })) as typeof fetch;
});

afterEach(() => jest.useRealTimers());

describe('downloads release their blob addresses', () => {
  it.each([
    ['a download, saved at once and then shared', async () => {
      const uri = await downloadFile('http://api.test/public/api/vault/7/download', 'scan.pdf', { Authorization: 'Bearer t' }, 'documents');
      await shareFile(uri);
      return uri;
    }],
    ['a vault file, fetched with its status and then saved', async () => {
      const { uri } = await downloadWithStatus('http://api.test/public/api/vault/7/download', 'scan.pdf', { Authorization: 'Bearer t' }, 'cache');
      await shareFile(uri);
      return uri;
    }],
    ['a written text file, then saved', async () => {
      const uri = await writeTextFile('report.csv', 'a,b\n1,2\n');
      await shareFile(uri);
      return uri;
    }],
  ])('%s: one click, then the address is revoked a tick later', async (_case, save) => {
    const uri = await save();
    expect(clicks.map((c) => c.href)).toEqual([uri]);
    expect(revoke).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(uri);
    // Never saved again once released.
    await shareFile(uri);
    jest.runAllTimers();
    expect(clicks).toHaveLength(1);
    expect(blobEntry(uri)?.saved).toBe(true);
  });

  it('leaves addresses the app did not make alone', () => {
    saveThroughBrowser('http://api.test/public/api/payments/R1/receipt', 'receipt.pdf');
    jest.runAllTimers();
    expect(clicks).toHaveLength(1);
    expect(revoke).not.toHaveBeenCalled();
  });
});
