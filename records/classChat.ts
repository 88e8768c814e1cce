// The chat of a virtual class: the students' class room and the lecturer's class forum read
// and write the same messages through the same path.
import { apiClient, path } from '@/core/api';
import { asList, readMember } from '@/core/read';

/** One message of a class's chat. */
export interface ClassChatMessage {
  /** Unique within the chat; the key of its row. */
  id: number;
  /** The sender's display name. */
  user_name?: string;
  message?: string;
  /** A display text made by the message's writer, shown unchanged. */
  timestamp?: string;
  /** True for messages of the class's lecturer. */
  is_lecturer?: boolean;
}

/** The chat of a class: the answer's `messages`; a missing member counts as an empty list. */
export async function fetchClassChat(classId: string | number): Promise<ClassChatMessage[]> {
  const response = await apiClient.get(path`/student/virtual-classes/${classId}/chat`);
  return asList<ClassChatMessage>(readMember(response.data, 'messages'));
}

/** Posts a message (the text exactly as typed); the answer is not read. */
export async function sendClassChatMessage(classId: string | number, message: string): Promise<void> {
  await apiClient.post(path`/student/virtual-classes/${classId}/chat`, { message });
}

/**
 * The chat of a class for the lecturer's forum: the answer's `messages` (record entries only),
 * or null when the answer carries no `messages` list, so the forum keeps what it shows.
 */
export async function fetchClassChatIfPresent(classId: string | number): Promise<ClassChatMessage[] | null> {
  const response = await apiClient.get(path`/student/virtual-classes/${classId}/chat`);
  const messages = readMember(response.data, 'messages');
  return Array.isArray(messages) ? asList<ClassChatMessage>(messages) : null;
}
