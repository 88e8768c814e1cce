// Friendships: the friends list, the pending requests and the six operations on them.
import { apiClient, path } from '@/core/api';
import { asList } from '@/core/read';
import type { UserSummary } from '@/core/user';

import { sameId } from '@/records/people';

/** A friend as the friends list holds it. */
export type FriendEntry = Pick<UserSummary, 'id' | 'first_name' | 'surname' | 'passport_photograph'>;

/** A friend request waiting for the signed-in user's answer. */
export interface FriendRequest {
  id: number;
  sender_id: number;
  sender?: Pick<UserSummary, 'id' | 'first_name' | 'surname' | 'passport_photograph'> | null;
}

export async function listFriends(): Promise<FriendEntry[]> {
  const response = await apiClient.get('/friends');
  return asList<FriendEntry>(response.data);
}

export async function listPendingRequests(): Promise<FriendRequest[]> {
  const response = await apiClient.get('/friends/requests/pending');
  return asList<FriendRequest>(response.data);
}

export async function sendFriendRequest(receiverId: number): Promise<void> {
  await apiClient.post('/friends/request', { receiver_id: receiverId });
}

export async function acceptFriendRequest(requestId: number): Promise<void> {
  await apiClient.post(path`/friends/request/${requestId}/accept`);
}

export async function rejectFriendRequest(requestId: number): Promise<void> {
  await apiClient.post(path`/friends/request/${requestId}/reject`);
}

/** Removes a friend, named by the friend's user id. */
export async function unfriend(friendUserId: number): Promise<void> {
  await apiClient.delete(path`/friends/${friendUserId}`);
}

/**
 * How the signed-in user stands to another user: "hidden" when nobody is signed in or the
 * other user is the signed-in one, then "friends", then "pending" (the other has asked), else "none".
 */
export type FriendRelation = 'hidden' | 'friends' | 'pending' | 'none';

export function friendshipRelation(
  signedInId: number | null | undefined,
  otherId: number | null | undefined,
  friends: readonly FriendEntry[],
  pending: readonly FriendRequest[],
): FriendRelation {
  if (signedInId === null || signedInId === undefined || sameId(otherId, signedInId)) return 'hidden';
  if (friends.some((friend) => sameId(friend?.id, otherId))) return 'friends';
  if (pending.some((request) => sameId(request?.sender_id, otherId))) return 'pending';
  return 'none';
}
