// Direct conversations, their messages and the user lookup of the new-chat screen.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readListOrData } from '@/core/read';
import type { UserSummary } from '@/core/user';

import { avatarUrl, joinedNamePart } from '@/core/avatar';
import { asDate, firstSurname, sameId } from '@/records/people';

export interface ChatMessage {
  id: number;
  content?: string;
  user_id?: number;
  created_at?: string;
}

export interface Conversation {
  id: number;
  /** "group" for a group conversation; anything else is a direct one. */
  type?: string;
  users?: UserSummary[] | null;
  group?: { name?: string } | null;
  /** Latest first, in the conversation list's answer. */
  messages?: ChatMessage[] | null;
  updated_at?: string;
  created_at?: string;
}

/** The answer of the user lookup. */
export interface ChatUserLookup {
  user?: (UserSummary & { department?: string; matric_number?: string; user_id?: string | number }) | null;
  are_friends?: boolean;
  is_staff?: boolean;
  can_chat?: boolean;
}

/** Finds the direct conversation with a user, or creates it. */
export async function openConversation(recipientId: number): Promise<Conversation | null> {
  const response = await apiClient.post('/chats', { recipient_id: recipientId });
  return asRecord<Conversation>(response.data);
}

/** The conversation's messages, latest first. */
export async function fetchMessages(conversationId: number): Promise<ChatMessage[]> {
  const response = await apiClient.get(path`/chats/${conversationId}/messages`);
  return asList<ChatMessage>(readData(response.data));
}

export async function sendMessage(conversationId: number, content: string): Promise<ChatMessage | null> {
  const response = await apiClient.post(path`/chats/${conversationId}/messages`, { content });
  return asRecord<ChatMessage>(response.data);
}

export async function listConversations(): Promise<Conversation[]> {
  const response = await apiClient.get('/chats');
  return readListOrData<Conversation>(response.data);
}

export async function lookupUser(idNo: string): Promise<ChatUserLookup> {
  const response = await apiClient.get('/chats/lookup-user', { params: { id_no: idNo } });
  return asRecord<ChatUserLookup>(response.data) ?? {};
}

// ---- conversation screen ------------------------------------------------------------------

export interface ChatPartner {
  id: number;
  name: string;
  avatar_url: string;
  /** Presence as the server reports it ("Online" / "Offline"); null when the answer says nothing of it. */
  status: string | null;
}

/** A person's presence from the answer's `is_online`, when it holds one. */
export function presenceOf(person: unknown): string | null {
  const online = person && typeof person === 'object' ? (person as { is_online?: unknown }).is_online : undefined;
  if (online === true) return 'Online';
  if (online === false) return 'Offline';
  return null;
}

export interface ShownMessage {
  id: number;
  text: string;
  sender_id: number | undefined;
  timestamp: string | undefined;
  is_me: boolean;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The person a conversation is with: its first participant who is not the signed-in user. */
export function chatPartner(
  conversation: Pick<Conversation, 'users'> | null,
  signedInId: number | null | undefined,
  routeId: number,
): ChatPartner {
  const other = asList<UserSummary>(conversation?.users).find((person) => person && !sameId(person.id, signedInId));
  if (other) {
    return {
      id: typeof other.id === 'number' ? other.id : routeId,
      name: firstSurname(other),
      avatar_url: hasText(other.passport_photograph) ? other.passport_photograph : avatarUrl(joinedNamePart(other)),
      status: presenceOf(other),
    };
  }
  return { id: routeId, name: 'Academic Staff', avatar_url: avatarUrl('Staff'), status: null };
}

export function toShownMessage(message: ChatMessage, signedInId: number | null | undefined): ShownMessage {
  return {
    id: message.id,
    text: typeof message.content === 'string' ? message.content : '',
    sender_id: message.user_id,
    timestamp: message.created_at,
    is_me: sameId(message.user_id, signedInId),
  };
}

/** A message's time as "09:05 AM". */
export function messageTime(timestamp: unknown): string {
  const date = asDate(timestamp);
  return date ? date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' }) : '';
}

// ---- conversation list --------------------------------------------------------------------

export interface ConversationRow {
  id: string;
  user_id: number;
  name: string;
  avatar_url: string;
  last_message: string;
  timestamp: string | undefined;
  unread_count: number;
  online: boolean;
  is_group: boolean;
}

export type ConversationSegment = 'All' | 'Direct' | 'Groups';

/**
 * One row of the conversation list. The row stands for the conversation's partner: the first
 * participant who is not the signed-in user, so that opening it opens the partner's conversation.
 */
export function conversationRow(conversation: Conversation, signedInId: number | null | undefined): ConversationRow {
  const person = asList<UserSummary>(conversation.users).find((entry) => entry && !sameId(entry.id, signedInId));
  const groupName = hasText(conversation.group?.name) ? conversation.group.name : undefined;
  const latest = asList<ChatMessage>(conversation.messages)[0];
  let name: string;
  let avatar: string;
  if (person) {
    name = firstSurname(person);
    avatar = hasText(person.passport_photograph) ? person.passport_photograph : avatarUrl(joinedNamePart(person));
  } else {
    name = groupName ?? 'Group Chat';
    avatar = avatarUrl(groupName ?? 'Group');
  }
  return {
    id: String(conversation.id),
    user_id: person && typeof person.id === 'number' ? person.id : 0,
    name,
    avatar_url: avatar,
    last_message: latest ? (typeof latest.content === 'string' ? latest.content : '') : 'No messages yet',
    timestamp: latest ? latest.created_at : (conversation.updated_at ?? conversation.created_at),
    unread_count: 0,
    online: presenceOf(person) === 'Online',
    is_group: conversation.type === 'group',
  };
}

/** The rows that match the search text (name or last message, any case) and the segment. */
export function filterRows(rows: readonly ConversationRow[], search: string, segment: ConversationSegment): ConversationRow[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    const matches = row.name.toLowerCase().includes(needle) || row.last_message.toLowerCase().includes(needle);
    if (!matches) return false;
    if (segment === 'Direct') return !row.is_group;
    if (segment === 'Groups') return row.is_group;
    return true;
  });
}

const HOUR_MS = 3_600_000;

/** A row's time: the clock time within a day, "Yesterday" within two, else the short date. */
export function formatTime(timestamp: unknown, now: number = Date.now()): string {
  const date = asDate(timestamp);
  if (!date) return '';
  const hours = (now - date.getTime()) / HOUR_MS;
  if (hours < 24) return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  if (hours < 48) return 'Yesterday';
  return date.toLocaleDateString([], { month: 'short', day: 'numeric' });
}

/** The shown name of a friend request's sender: "First Surname", or "Someone". */
export function requestSenderName(sender: Pick<UserSummary, 'first_name' | 'surname'> | null | undefined): string {
  const name = firstSurname(sender).trim();
  return name === '' ? 'Someone' : name;
}
