// How the tutorial screens read tutorials and web videos: the video id rule, the video service's
// addresses, the tab's filter, the nested result shape and the choice of player.
import { videoSettings } from '@/core/config';
import { isRecord, text } from '@/core/read';
import type { SavedWebVideo, Tutorial } from '@/records/content';

/** The form of the video service's ids; any other value is never put into an address or a page. */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

/** The still picture of a video: "/vi/<id>/mqdefault.jpg" on the image host; none for a bad id. */
export function videoStillUrl(id: unknown): string | null {
  return isVideoId(id) ? `${videoSettings.imageUrl}/vi/${id}/mqdefault.jpg` : null;
}

/** The watch page of a video: "/watch?v=<id>" on the watch host; none for a bad id. */
export function watchPageUrl(id: unknown): string | null {
  return isVideoId(id) ? `${videoSettings.watchUrl}/watch?v=${id}` : null;
}

/** The privacy-enhanced embedded player of a video; none for a bad id. */
export function embedUrl(id: unknown): string | null {
  return isVideoId(id) ? `${videoSettings.embedUrl}/embed/${id}?playsinline=1&rel=0&modestbranding=1` : null;
}

export const TUTORIAL_CHIPS = ['All', 'Software', 'Computing', 'Engineering', 'Science'].map((label) => ({ key: label, label }));

/** The tab's live filter: chip by exact category, typed text (untrimmed) within the title. */
export function tutorialPasses(tutorial: Tutorial, chip: string, search: string): boolean {
  if (chip !== 'All' && tutorial.category !== chip) return false;
  return text(tutorial.title).toLowerCase().includes(search.toLowerCase());
}

/** The tab's section title. */
export function sectionTitle(search: string, passing: number, searching: boolean): string {
  if (search === '' || passing > 0) return 'Curated Selection';
  return searching ? 'Searching Web...' : 'External Resources';
}

export interface ResolvedVideo {
  videoId?: string;
  title?: string;
  channel?: string;
  description?: string;
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** A web result in the server's flat shape or the video service's nested one. */
export function resolveVideoResult(result: Record<string, unknown>): ResolvedVideo {
  const snippet = isRecord(result.snippet) ? result.snippet : {};
  const idMember = result.id;
  return {
    videoId: firstText(isRecord(idMember) ? idMember.videoId : undefined, idMember, result.videoId),
    title: firstText(snippet.title, result.title),
    channel: firstText(snippet.channelTitle, result.channelTitle, result.author),
    description: firstText(snippet.description, result.description),
  };
}

/** The tab's save: the four keys in order, each left out when its value is missing. */
export function tabSaveBody(video: ResolvedVideo): SavedWebVideo {
  const body: SavedWebVideo = {};
  if (video.videoId !== undefined) body.youtube_video_id = video.videoId;
  if (video.title !== undefined) body.title = video.title;
  if (video.channel !== undefined) body.channel_title = video.channel;
  if (video.description !== undefined) body.description = video.description;
  return body;
}

export type TutorialMedia = { kind: 'youtube'; videoId: string } | { kind: 'video'; url: string } | { kind: 'document'; format: string };

/**
 * What the tutorial page plays: a saved web video in the embedded player (only with a video id
 * of the service's form), an uploaded video file in the native player, else the document panel.
 */
export function tutorialMedia(tutorial: Tutorial): TutorialMedia {
  if (tutorial.source_type === 'youtube' && isVideoId(tutorial.youtube_video_id)) return { kind: 'youtube', videoId: tutorial.youtube_video_id };
  if (tutorial.source_type !== 'youtube' && tutorial.file_type === 'video') return { kind: 'video', url: text(tutorial.url) };
  const format = text(tutorial.file_type);
  return { kind: 'document', format: format !== '' ? format.toUpperCase() : 'FILE' };
}

/** Up to three tutorials of the list other than the open one, in the server's order. */
export function relatedTutorials(list: readonly Tutorial[], openId: string): Tutorial[] {
  const open = Number(openId);
  return list.filter((tutorial) => Number(tutorial.id) !== open).slice(0, 3);
}

/** The video ids of the saved web videos of a list. */
export function savedVideoIds(list: readonly Tutorial[]): Set<string> {
  const ids = new Set<string>();
  for (const tutorial of list) {
    if (tutorial.source_type === 'youtube' && typeof tutorial.youtube_video_id === 'string' && tutorial.youtube_video_id !== '') {
      ids.add(tutorial.youtube_video_id);
    }
  }
  return ids;
}

/** The still picture of a tutorial row: its thumbnail, else the still of its saved web video. */
export function tutorialPicture(tutorial: Tutorial): string | null {
  if (tutorial.source_type !== 'youtube' || !tutorial.youtube_video_id) return null;
  const thumbnail = text(tutorial.thumbnail);
  return thumbnail !== '' ? thumbnail : videoStillUrl(tutorial.youtube_video_id);
}

/** The strip under the player: the service, and the channel line when there is one. */
export function attributionText(channelTitle?: string | null): string {
  return `▶  Powered by YouTube${channelTitle ? `  •  ${channelTitle}` : ''}`;
}
