import { AxiosError, AxiosHeaders } from 'axios';

import {
  MAX_UPLOAD_BYTES,
  VIDEO_ID_HINT,
  extractYouTubeId,
  fileKindOf,
  filterContent,
  isBanned,
  isTooLargeForUpload,
  sizeInMb,
  uploadErrorText,
  videoInputError,
} from '@/screens/lecturer/contentRules';

describe('extractYouTubeId', () => {
  it.each([
    ['an id alone', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id with spaces around it', '  dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['10 characters alone', 'dQw4w9WgXc', null],
    ['12 characters alone', 'dQw4w9WgXcQQ', null],
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch address with more parameters after the id', 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x', 'dQw4w9WgXcQ'],
    ['a watch address with another parameter before "v"', 'https://www.youtube.com/watch?t=42&v=dQw4w9WgXcQ', null],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['a 12-character run after /embed/', 'https://www.youtube.com/embed/dQw4w9WgXcQZ', 'dQw4w9WgXcQ'],
    ['a shorts address', 'm.youtube.com/shorts/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['a domain in other letter case', 'https://YOUTUBE.com/watch?v=dQw4w9WgXcQ', null],
    ['too few characters after the prefix', 'https://youtu.be/abc', null],
    ['nothing', '', null],
  ])('%s', (_label, typed, id) => {
    expect(extractYouTubeId(typed)).toBe(id);
  });

  it.each([
    ['hello', ''],
    ['hello!', VIDEO_ID_HINT],
    ['     ', ''],
    ['      ', VIDEO_ID_HINT],
  ])('the hint for %p is %p', (typed, hint) => {
    expect(videoInputError(typed, extractYouTubeId(typed))).toBe(hint);
  });
});

describe('picked files', () => {
  it.each([
    ['video/mp4', 'video'],
    ['audio/mpeg', 'audio'],
    ['application/pdf', 'pdf'],
    ['application/vnd.ms-powerpoint', 'pdf'],
    ['application/octet-stream', 'pdf'],
  ])('%p is a %p', (mimeType, kind) => {
    expect(fileKindOf(mimeType)).toBe(kind);
  });

  it.each([
    ['nothing reported', 0, '0.00', false],
    ['a small file', 1572864, '1.50', false],
    ['exactly the limit', MAX_UPLOAD_BYTES, '50.00', false],
    ['one byte over the limit', MAX_UPLOAD_BYTES + 1, '50.00', true],
    ['a large video', 80 * 1024 * 1024, '80.00', true],
  ])('%s: shown as %p MB, refused: %p', (_label, bytes, shown, refused) => {
    expect(sizeInMb(bytes)).toBe(shown);
    expect(isTooLargeForUpload(bytes)).toBe(refused);
  });
});

function failure(data: unknown): AxiosError {
  const error = new AxiosError('Request failed');
  if (data !== undefined) {
    error.response = { status: 422, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data };
  }
  return error;
}

describe('uploadErrorText', () => {
  it.each([
    ['no answer body', undefined, 'Failed to upload tutorial.'],
    ['a message', { message: 'The file is too big.' }, 'The file is too big.'],
    ['an empty message and a list first', { message: '', errors: ['x'] }, 'Failed to upload tutorial.'],
    ['a list of messages first', { file: ['The file must be a video.', 'Second'] }, 'The file must be a video.'],
    ['an object of field messages first', { errors: { file: ['Too big'] } }, 'Failed to upload tutorial.'],
    ['an empty object', {}, 'Failed to upload tutorial.'],
    ['a plain text', 'Server Error', 'Failed to upload tutorial.'],
  ])('%s', (_label, body, shown) => {
    expect(uploadErrorText(failure(body))).toBe(shown);
  });
});

describe('the lecturer\'s own items', () => {
  it.each([
    ['videos', { status: 'banned' }, true],
    ['videos', { status: 'active' }, false],
    ['videos', {}, false],
    ['documents', { is_approved: false }, true],
    ['documents', {}, true],
    ['documents', { is_approved: null }, true],
    ['documents', { is_approved: true }, false],
  ] as const)('a %s item %p is banned: %p', (tab, item, banned) => {
    expect(isBanned(tab, item)).toBe(banned);
  });

  it('finds items by course code or title, ignoring case; items without a code match on the title', () => {
    const items = [
      { id: 1, title: 'Intro', course_code: 'CSC 401' },
      { id: 2, title: 'csc history' },
      { id: 3, title: 'Other', course_code: null },
    ];
    expect(filterContent(items, 'csc').map((item) => item.id)).toEqual([1, 2]);
    expect(filterContent(items, '').map((item) => item.id)).toEqual([1, 2, 3]);
  });
});
