import * as DocumentPicker from 'expo-document-picker';

import { filePart, mediaTypeFromName, pickDocument, reportedMediaType, withMediaType } from '@/core/documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

describe('pickDocument', () => {
  it('hands back the one picked file with a media type, asking for a cached copy', async () => {
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf', size: 1200, lastModified: 1 }],
    });
    await expect(pickDocument({ type: 'application/pdf' })).resolves.toEqual({
      status: 'picked',
      document: { uri: 'file:///cache/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf', size: 1200, file: undefined },
    });
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an empty pick', { canceled: false, assets: [] }],
  ])('reports %s as cancelled', async (_label, result) => {
    getDocumentAsync.mockResolvedValue(result);
    await expect(pickDocument()).resolves.toEqual({ status: 'cancelled' });
  });

  it('names an unknown media type generically', async () => {
    getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x', name: '', lastModified: 1 }] });
    const result = await pickDocument();
    expect(result).toMatchObject({ status: 'picked', document: { name: 'document', mimeType: 'application/octet-stream' } });
  });
});

describe('filePart', () => {
  const document = { uri: 'blob:abc', name: 'slides.pptx', mimeType: 'application/vnd.ms-powerpoint' };

  it('is the uri, name and type on devices', () => {
    expect(filePart(document, 'android')).toEqual({ uri: 'blob:abc', name: 'slides.pptx', type: 'application/vnd.ms-powerpoint' });
  });

  it('is the browser File on the web when there is one', () => {
    const file = { name: 'slides.pptx' } as File;
    expect(filePart({ ...document, file }, 'web')).toBe(file);
    expect(filePart(document, 'web')).toEqual({ uri: 'blob:abc', name: 'slides.pptx', type: 'application/vnd.ms-powerpoint' });
  });
});

describe('media types of picked files', () => {
  it.each([
    ['scan.PNG', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['letter.pdf', 'application/pdf'],
    ['clip.mp4', 'video/mp4'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s by its name', (name, type) => {
    expect(mediaTypeFromName(name)).toBe(type);
  });

  it('knows when the picker reported no type', () => {
    expect(reportedMediaType({ uri: 'x', name: 'a', mimeType: 'image/png' })).toBe('image/png');
    expect(reportedMediaType({ uri: 'x', name: 'a', mimeType: 'application/octet-stream' })).toBeNull();
  });

  it('re-types a browser File that carries no type of its own', () => {
    const file = new File(['data'], 'scan.png', { type: '' });
    const typed = withMediaType({ uri: 'blob:x', name: 'scan.png', mimeType: 'application/octet-stream', file }, 'image/png');
    expect(typed.mimeType).toBe('image/png');
    expect(typed.file?.type).toBe('image/png');
    expect(typed.file?.name).toBe('scan.png');
    const own = new File(['data'], 'scan.png', { type: 'image/png' });
    expect(withMediaType({ uri: 'blob:x', name: 'scan.png', mimeType: 'image/png', file: own }, 'image/png').file).toBe(own);
  });
});
