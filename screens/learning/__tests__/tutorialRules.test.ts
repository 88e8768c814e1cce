import type { Tutorial } from '@/records/content';
import {
  attributionText,
  embedUrl,
  isVideoId,
  relatedTutorials,
  resolveVideoResult,
  sectionTitle,
  tabSaveBody,
  tutorialMedia,
  tutorialPasses,
  tutorialPicture,
  videoStillUrl,
  watchPageUrl,
} from '@/screens/learning/tutorialRules';

describe('the video id rule', () => {
  it.each<[unknown, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['abc-_D', true],
    ['a'.repeat(20), true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['abc"><script>', false],
    ['abc/../x', false],
    ['abc?x=1&y', false],
    ['abcdef ', false],
    ['abcdéf', false],
    ['', false],
    [null, false],
    [12345678, false],
  ])('%p → %p', (value, ok) => {
    expect(isVideoId(value)).toBe(ok);
    if (ok) {
      expect(embedUrl(value)).toBe(`https://www.youtube-nocookie.com/embed/${value}?playsinline=1&rel=0&modestbranding=1`);
      expect(videoStillUrl(value)).toBe(`https://i.ytimg.com/vi/${value}/mqdefault.jpg`);
      expect(watchPageUrl(value)).toBe(`https://www.youtube.com/watch?v=${value}`);
    } else {
      expect([embedUrl(value), videoStillUrl(value), watchPageUrl(value)]).toEqual([null, null, null]);
    }
  });
});

describe('the choice of player', () => {
  it.each<[string, Partial<Tutorial>, ReturnType<typeof tutorialMedia>]>([
    ['a saved web video', { source_type: 'youtube', youtube_video_id: 'dQw4w9WgXcQ' }, { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['a web video without an id', { source_type: 'youtube', youtube_video_id: '' }, { kind: 'document', format: 'FILE' }],
    ['a web video whose id is not of the form', { source_type: 'youtube', youtube_video_id: 'x"><b>' }, { kind: 'document', format: 'FILE' }],
    ['an uploaded video', { source_type: 'upload', file_type: 'video', url: 'https://cdn.test/a.mp4' }, { kind: 'video', url: 'https://cdn.test/a.mp4' }],
    ['a web video marked as a video file', { source_type: 'youtube', file_type: 'video' }, { kind: 'document', format: 'VIDEO' }],
    ['a document', { source_type: 'upload', file_type: 'pdf' }, { kind: 'document', format: 'PDF' }],
    ['a document without a format', { source_type: 'link' }, { kind: 'document', format: 'FILE' }],
  ])('%s', (_case, fields, media) => {
    expect(tutorialMedia({ id: 1, ...fields })).toEqual(media);
  });
});

describe('the lists', () => {
  it('filters by exact chip and untrimmed title text', () => {
    const tutorial: Tutorial = { id: 1, title: 'Intro to Software Testing', category: 'Software' };
    expect(tutorialPasses(tutorial, 'All', 'testing')).toBe(true);
    expect(tutorialPasses(tutorial, 'Software', '')).toBe(true);
    expect(tutorialPasses(tutorial, 'software', '')).toBe(false);
    expect(tutorialPasses(tutorial, 'Computing', 'testing')).toBe(false);
    expect(tutorialPasses(tutorial, 'All', ' testing ')).toBe(false);
  });

  it.each([
    ['', 0, false, 'Curated Selection'],
    ['sql', 2, false, 'Curated Selection'],
    ['sql', 0, true, 'Searching Web...'],
    ['sql', 0, false, 'External Resources'],
  ])('section title for %p with %p passing, searching %p', (search, passing, searching, title) => {
    expect(sectionTitle(search, passing, searching)).toBe(title);
  });

  it('keeps up to three related tutorials, never the open one', () => {
    const list = [1, 7, 2, 3, 4].map((id) => ({ id }));
    expect(relatedTutorials(list, '7').map((t) => t.id)).toEqual([1, 2, 3]);
    expect(relatedTutorials([{ id: 7 }], '7')).toEqual([]);
  });

  it.each<[Partial<Tutorial>, string | null]>([
    [{ source_type: 'youtube', youtube_video_id: 'dQw4w9WgXcQ', thumbnail: 'https://img.test/t.jpg' }, 'https://img.test/t.jpg'],
    [{ source_type: 'youtube', youtube_video_id: 'dQw4w9WgXcQ', thumbnail: '' }, 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg'],
    [{ source_type: 'youtube', youtube_video_id: '../x', thumbnail: '' }, null],
    [{ source_type: 'upload', file_type: 'pdf', thumbnail: 'https://img.test/t.jpg' }, null],
  ])('row picture of %p is %p', (fields, picture) => {
    expect(tutorialPicture({ id: 1, ...fields })).toBe(picture);
  });
});

describe('web results', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof resolveVideoResult>]>([
    [
      'the flat shape',
      { videoId: 'abcdef1', title: 'T', channelTitle: 'C', description: 'D' },
      { videoId: 'abcdef1', title: 'T', channel: 'C', description: 'D' },
    ],
    [
      "the service's nested shape",
      { id: { videoId: 'abcdef2' }, snippet: { title: 'ST', channelTitle: 'SC', description: 'SD' }, title: 'flat' },
      { videoId: 'abcdef2', title: 'ST', channel: 'SC', description: 'SD' },
    ],
    ['an id as text, a channel from author', { id: 'abcdef3', title: 'T', author: 'A' }, { videoId: 'abcdef3', title: 'T', channel: 'A', description: undefined }],
    ['nothing usable', { id: 5, title: null }, { videoId: undefined, title: undefined, channel: undefined, description: undefined }],
  ])('resolves %s', (_case, result, resolved) => {
    expect(resolveVideoResult(result)).toEqual(resolved);
  });

  it('sends the four keys in order, leaving out the missing ones', () => {
    expect(Object.entries(tabSaveBody({ videoId: 'abcdef1', title: 'T', channel: 'C', description: 'D' }))).toEqual([
      ['youtube_video_id', 'abcdef1'],
      ['title', 'T'],
      ['channel_title', 'C'],
      ['description', 'D'],
    ]);
    expect(tabSaveBody({ videoId: 'abcdef1', description: '' })).toEqual({ youtube_video_id: 'abcdef1', description: '' });
  });

  it('writes the attribution strip', () => {
    expect(attributionText('')).toBe('▶  Powered by YouTube');
    expect(attributionText('Learn databases the easy way')).toBe('▶  Powered by YouTube  •  Learn databases the easy way');
  });
});
