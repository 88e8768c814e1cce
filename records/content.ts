// Teaching content: library documents and tutorials, uploaded and managed by lecturers,
// browsed and watched by students, approved by administrators.
import { apiClient, path } from '@/core/api';
import { baseUrl } from '@/core/config';
import { asList, asRecord, readData, readDataOrBody, readListOrData, readMember } from '@/core/read';
import type { UserSummary } from '@/core/user';

export type LibraryCategory = 'textbook' | 'journal' | 'past_question' | 'reference' | 'research' | 'other';

/** A library document. The lecturer's list reads `full_cover_url`, the students' screens `cover_image`. */
export interface LibraryItem {
  id: number;
  title?: string;
  description?: string | null;
  course_code?: string | null;
  category?: string;
  author?: string | null;
  file_type?: string | null;
  file_size?: number | null;
  cover_image?: string | null;
  full_cover_url?: string | null;
  downloads?: number;
  is_approved?: boolean | null;
  created_at?: string | null;
}

/** A video tutorial: an uploaded file, a video address or a saved web video. */
export interface Tutorial {
  id: number;
  title?: string;
  description?: string | null;
  course_code?: string | null;
  course?: { id?: number; code?: string; title?: string } | null;
  category?: string;
  source_type?: string;
  youtube_video_id?: string | null;
  file_type?: string | null;
  url?: string | null;
  thumbnail?: string | null;
  duration?: string | null;
  views?: number;
  lecturer?: UserSummary | null;
  /** "banned" when banned; any other value counts as active. */
  status?: string | null;
  created_at?: string | null;
}

/** The text members a lecturer corrects on a library item or a tutorial. */
export interface ContentChange {
  title: string;
  description: string;
  course_code: string;
}

/** The lecturer's save of a video of the video service. */
export interface NewYoutubeTutorial {
  youtube_video_id: string;
  title: string;
  description: string | null;
  course_code: string;
}

/** One result of the server's web video search (made by the server only). */
export interface VideoSearchResult {
  /** The video service's id; unique within one answer. */
  videoId?: string;
  title?: string;
  channelTitle?: string;
  description?: string;
  thumbnail?: string;
  duration?: string;
  views?: string | number;
}

/**
 * The tab's web video search: the text written into the path as one percent-encoded query
 * component, untrimmed (a space travels as %20). The `data`-or-body list; the entries may also
 * come in the video service's nested shape, which the screen resolves.
 */
export async function searchWebVideosAsTyped(typed: string): Promise<Record<string, unknown>[]> {
  const response = await apiClient.get(`/tutorials/youtube/search?q=${encodeURIComponent(typed)}`);
  return asList<Record<string, unknown>>(readDataOrBody(response.data));
}

/** The tutorial page's web video search, with the query parameter `q`: the list in `data`, none when absent. */
export async function searchWebVideos(q: string): Promise<VideoSearchResult[]> {
  const response = await apiClient.get('/tutorials/youtube/search', { params: { q } });
  return asList<VideoSearchResult>(readData(response.data));
}

/** A student's save of a web video found by the search; the key order is the order sent. */
export interface SavedWebVideo {
  youtube_video_id?: string;
  title?: string;
  channel_title?: string;
  description?: string;
}

const multipart = { headers: { 'Content-Type': 'multipart/form-data' } };

/** Told the share of an upload sent so far, from 0 to 1, when the platform reports it. */
export type UploadProgress = (fraction: number) => void;

function multipartWith(onProgress?: UploadProgress) {
  if (!onProgress) return multipart;
  return {
    ...multipart,
    onUploadProgress: (event: { loaded: number; total?: number }) => {
      if (typeof event.total === 'number' && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
    },
  };
}

function messageOfBody(body: unknown): string | undefined {
  const message = readMember<unknown>(body, 'message');
  return typeof message === 'string' && message !== '' ? message : undefined;
}

// --- library ----------------------------------------------------------------------------------

/** Upload: multipart with `title`, `description`, `course_code`, `category` and the `file` part. */
export async function createLibraryItem(form: FormData, onProgress?: UploadProgress): Promise<void> {
  await apiClient.post('/library', form, multipartWith(onProgress));
}

export async function updateLibraryItem(id: string | number, body: ContentChange): Promise<void> {
  await apiClient.put(path`/library/${id}`, body);
}

/** Switches between banned and active; the answer's `message` is for the user. */
export async function toggleLibraryItemStatus(id: string | number): Promise<string | undefined> {
  const response = await apiClient.patch(path`/library/${id}/status`);
  return messageOfBody(response.data);
}

export async function deleteLibraryItem(id: string | number): Promise<void> {
  await apiClient.delete(path`/library/${id}`);
}

/** The uploader's own items: the list in `data`, else in `results`. */
export async function fetchMyLibraryItems(): Promise<LibraryItem[]> {
  const response = await apiClient.get('/library', { params: { my_content: 1 } });
  const data = readData(response.data);
  if (Array.isArray(data)) return asList<LibraryItem>(data);
  return asList<LibraryItem>(readMember(response.data, 'results'));
}

/**
 * The library for students: the list in `data`, or the bare list. A given `search` goes as typed,
 * also when empty; an empty `category` is left out.
 */
export async function fetchLibrary(
  query: { search?: string; category?: string } = {},
): Promise<LibraryItem[]> {
  const params: Record<string, string> = {};
  if (query.search !== undefined) params.search = query.search;
  if (query.category !== undefined && query.category !== '') params.category = query.category;
  const response = await apiClient.get('/library', { params });
  return readListOrData<LibraryItem>(response.data);
}

/** One library item: the bare record; null when it is no record. */
export async function fetchLibraryItem(id: string | number): Promise<LibraryItem | null> {
  const response = await apiClient.get(path`/library/${id}`);
  return asRecord<LibraryItem>(response.data);
}

/** The address the item's file is fetched from, under the REST base address. */
export function libraryDownloadUrl(id: string | number): string {
  return `${baseUrl}${path`/library/${id}/download`}`;
}

// --- tutorials --------------------------------------------------------------------------------

/**
 * Upload of a file (`title`, `description`, `course_code`, `file_type`, `file`) or of an outside
 * video's address (`title`, `description`, `course_code`, `video_url`), both as multipart.
 */
export async function createTutorial(form: FormData, onProgress?: UploadProgress): Promise<void> {
  await apiClient.post('/lecturer/tutorials', form, multipartWith(onProgress));
}

export async function saveYoutubeTutorial(body: NewYoutubeTutorial): Promise<void> {
  await apiClient.post('/lecturer/tutorials/youtube/save', body);
}

/** A student's save of a web video; the answer carries the new record as `tutorial`. */
export async function saveWebVideoAsTutorial(body: SavedWebVideo): Promise<Tutorial | null> {
  const response = await apiClient.post('/tutorials/youtube/save', body);
  return asRecord<Tutorial>(readMember(response.data, 'tutorial'));
}

export async function updateTutorial(id: string | number, body: ContentChange): Promise<void> {
  await apiClient.put(path`/lecturer/tutorials/${id}`, body);
}

/** Switches between banned and active; the answer's `message` is for the user. */
export async function toggleTutorialBan(id: string | number): Promise<string | undefined> {
  const response = await apiClient.patch(path`/lecturer/tutorials/${id}/ban`);
  return messageOfBody(response.data);
}

export async function deleteTutorial(id: string | number): Promise<void> {
  await apiClient.delete(path`/lecturer/tutorials/${id}`);
}

/** The publisher's own tutorials: the list in `data`. */
export async function fetchMyTutorials(): Promise<Tutorial[]> {
  const response = await apiClient.get('/tutorials', { params: { my_content: 1 } });
  return asList<Tutorial>(readData(response.data));
}

/** Tutorials for students, optionally of one course: the list in `data`, or the bare list. */
export async function fetchTutorials(query: { course_id?: string | number } = {}): Promise<Tutorial[]> {
  const params = query.course_id === undefined || query.course_id === '' ? {} : { course_id: query.course_id };
  const response = await apiClient.get('/tutorials', { params });
  return readListOrData<Tutorial>(response.data);
}

/** One tutorial: the record in `data`, or the bare record; null when it is no record. */
export async function fetchTutorial(id: string | number): Promise<Tutorial | null> {
  const response = await apiClient.get(path`/tutorials/${id}`);
  return asRecord<Tutorial>(readDataOrBody(response.data));
}
