// Posts of the social feed, their comments and reports.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readMember } from '@/core/read';
import type { UserSummary } from '@/core/user';
import { firstSurname } from '@/records/people';

export type PostVisibility = 'school' | 'class' | 'association';
export type PostType = 'social' | 'news';
export type FeedTab = 'school' | 'class' | 'association' | 'trending';

export interface PostComment {
  id: number;
  user?: UserSummary | null;
  content?: string;
  created_at?: string;
}

export interface FeedPost {
  id: number;
  user?: UserSummary | null;
  content?: string;
  /** "social" or "news". */
  type?: string;
  /** "school", "class" or "association"; a post without it counts as "school". */
  visibility?: string | null;
  association?: { id?: number; name?: string } | null;
  created_at?: string;
  likes_count?: number;
  liked_by_user?: boolean;
  comments_count?: number;
  /** Always a list of comment records once read through `readPost`. */
  comments?: PostComment[];
}

/** A user's free-text report of a post; only ever written. */
export interface PostReport {
  reason: string;
}

/** The body of a new post, member by member in the order the server expects. */
export interface NewPost {
  content: string;
  type: PostType;
  association_id: number | null;
  visibility: PostVisibility;
}

/** A post as the screens hold it: its embedded comments are comment records only. */
export function readPost(post: FeedPost): FeedPost {
  return { ...post, comments: asList<PostComment>(post.comments) };
}

/** The posts of one feed tab, in the server's order. */
export async function fetchPosts(tab: FeedTab): Promise<FeedPost[]> {
  const response = await apiClient.get('/posts', { params: { tab } });
  return asList<FeedPost>(readData(response.data)).map(readPost);
}

/** Likes or unlikes a post; the answer is the post's new like state, when the server gives it. */
export async function toggleLike(postId: number): Promise<boolean | undefined> {
  const response = await apiClient.post(path`/posts/${postId}/like`);
  const liked = readMember<unknown>(response.data, 'liked');
  return typeof liked === 'boolean' ? liked : undefined;
}

/** Adds a comment; the stored comment when the answer carries it. */
export async function addComment(postId: number, content: string): Promise<PostComment | null> {
  const response = await apiClient.post(path`/posts/${postId}/comment`, { content });
  return asRecord<PostComment>(readMember(response.data, 'comment'));
}

export async function deletePost(postId: number): Promise<void> {
  await apiClient.delete(path`/posts/${postId}`);
}

export async function reportPost(postId: number, report: PostReport): Promise<void> {
  await apiClient.post(path`/posts/${postId}/report`, { reason: report.reason });
}

export async function createPost(post: NewPost): Promise<void> {
  await apiClient.post('/posts', {
    content: post.content,
    type: post.type,
    association_id: post.association_id,
    visibility: post.visibility,
  });
}

/** The text a post is shared with: its author and its words. */
export function postShareMessage(post: Pick<FeedPost, 'user' | 'content'>): string {
  const author = firstSurname(post.user).trim();
  const content = typeof post.content === 'string' ? post.content.trim() : '';
  return `${author === '' ? 'A post' : author} on QAV Trelvo: “${content}”`;
}

/** What the feeds say when the server did not take a like or unlike (its own message comes first). */
export const LIKE_FAILED = 'Could not update the like. Please try again.';

/** The like count after the server's answer: up by one, or down by one but never below 0. */
export function likesAfter(count: unknown, liked: boolean | undefined): number {
  const current = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (liked === true) return current + 1;
  if (liked === false) return Math.max(0, current - 1);
  return current;
}

/** The small caption under an author: the association's name, else "News" or "Moment". */
export function postCaption(post: Pick<FeedPost, 'association' | 'type'>): string {
  const association = post.association;
  if (association && typeof association === 'object') return typeof association.name === 'string' ? association.name : '';
  return post.type === 'news' ? 'News' : 'Moment';
}

/** The post's visibility as shown on its chip; missing counts as "school". */
export function postVisibility(post: Pick<FeedPost, 'visibility'>): string {
  return typeof post.visibility === 'string' && post.visibility !== '' ? post.visibility : 'school';
}
