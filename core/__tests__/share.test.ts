import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { blobEntry, downloadName, mimeTypeFor, rememberBlob } from '@/core/browserDownload';
import { canShareFiles, shareFile, shareText } from '@/core/share';
import { clipboardText, shareFile as shareFileInBrowser, shareText as shareTextInBrowser } from '@/core/share.web';
import { spyOnAlerts } from '@/jest/dialogs';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('shareFile', () => {
  it('hands the file to the share sheet with its media type and title', async () => {
    isAvailable.mockResolvedValue(true);
    await shareFile('file:///cache/r.pdf', { mimeType: 'application/pdf', dialogTitle: 'Payment Receipt' });
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/r.pdf', { mimeType: 'application/pdf', dialogTitle: 'Payment Receipt' });
  });

  it('passes the uniform type identifier when one is given', async () => {
    isAvailable.mockResolvedValue(true);
    await shareFile('file:///docs/a.csv', { mimeType: 'text/csv', dialogTitle: 'Export', uti: 'public.comma-separated-values-text' });
    expect(shareAsync).toHaveBeenCalledWith('file:///docs/a.csv', { mimeType: 'text/csv', dialogTitle: 'Export', UTI: 'public.comma-separated-values-text' });
  });

  it.each([
    ['the device shares', () => isAvailable.mockResolvedValue(true), true],
    ['the device does not', () => isAvailable.mockResolvedValue(false), false],
    ['the check fails', () => isAvailable.mockRejectedValue(new Error('x')), false],
  ])('tells whether files can be shared: %s', async (_case, arrange, expected) => {
    arrange();
    await expect(canShareFiles()).resolves.toBe(expected);
  });

  it('fails when the device cannot share', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(shareFile('file:///cache/r.pdf')).rejects.toThrow('not available');
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('shareText', () => {
  it.each([
    [{ message: 'Hi', title: 'Greeting' }, { message: 'Hi', title: 'Greeting' }, { dialogTitle: 'Greeting', subject: 'Greeting' }],
    [{ message: 'Hi', url: 'https://x.test' }, { message: 'Hi', title: undefined, url: 'https://x.test' }, undefined],
  ])('opens the share sheet for %j', async (options, content, dialog) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText(options);
    expect(share).toHaveBeenCalledWith(content, dialog);
  });
});

describe('browser forms', () => {
  it.each([
    [{ message: 'Read this', url: 'https://x.test/a' }, 'Read this\nhttps://x.test/a'],
    [{ message: 'Read https://x.test/a', url: 'https://x.test/a' }, 'Read https://x.test/a'],
    [{ message: 'Only text', title: 'T' }, 'Only text'],
  ])('copies %j as %p', (options, copied) => {
    expect(clipboardText(options)).toBe(copied);
  });

  describe('sharing a text', () => {
    const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    function browserWith(nav: object) {
      Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    }
    afterEach(() => {
      if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
    const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

    it.each([
      ['no share sheet: copies and says so', {}, 'Copied to clipboard'],
      ['the share sheet fails: copies and says so', { share: () => Promise.reject(refused) }, 'Copied to clipboard'],
      ['the share sheet shares: no dialog', { share: () => Promise.resolve() }, null],
      ['the person closes the sheet: no copy, no dialog', { share: () => Promise.reject(aborted) }, null],
    ])('%s', async (_case, sheet, dialog) => {
      const alert = spyOnAlerts();
      const writeText = jest.fn(async () => undefined);
      browserWith({ ...sheet, clipboard: { writeText } });
      await expect(shareTextInBrowser({ message: 'Read this', url: 'https://x.test/a' })).resolves.toBeUndefined();
      if (dialog) {
        expect(writeText).toHaveBeenCalledWith('Read this\nhttps://x.test/a');
        expect(alert).toHaveBeenCalledTimes(1);
        expect(alert.mock.calls[0][0]).toBe(dialog);
      } else {
        expect(writeText).not.toHaveBeenCalled();
        expect(alert).not.toHaveBeenCalled();
      }
    });

    it.each([
      ['the clipboard refuses', { clipboard: { writeText: () => Promise.reject(refused) } }],
      ['there is no clipboard', {}],
    ])('says the copy failed when %s, and fails', async (_case, nav) => {
      const alert = spyOnAlerts();
      browserWith(nav);
      await expect(shareTextInBrowser({ message: 'Read this' })).rejects.toThrow();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('Could not copy');
    });
  });

  it('names downloads by what the app made, else by the address', () => {
    rememberBlob('blob:http://app/1', 'report.csv');
    expect(downloadName('blob:http://app/1')).toBe('report.csv');
    expect(downloadName('http://api.test/public/payments/R1/receipt?x=1')).toBe('receipt');
    expect(downloadName('blob:http://app/unknown')).toBe('unknown');
  });

  it.each([
    ['a.csv', 'text/csv;charset=utf-8'],
    ['a.TXT', 'text/plain;charset=utf-8'],
    ['a.pdf', 'application/pdf'],
    ['a', 'application/octet-stream'],
  ])('gives %p the media type %p', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });

  it('does not save a second time what a download already saved', async () => {
    rememberBlob('blob:http://app/2', 'receipt.pdf', true);
    await expect(shareFileInBrowser('blob:http://app/2')).resolves.toBeUndefined();
    expect(blobEntry('blob:http://app/2')?.saved).toBe(true);
  });
});
