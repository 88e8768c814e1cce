// The study assistant: stored conversations with their messages, questions and the study topics.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readMember, text } from '@/core/read';

/** A stored conversation; `id` is what questions and answers carry as `ai_conversation_id`. */
export interface AssistantConversation {
  id: number;
  title?: string | null;
  created_at?: string | null;
}

/** One stored message: `sender` "user" for the student's questions, anything else for answers. */
export interface AssistantMessage {
  id: number;
  content?: string | null;
  sender?: string | null;
  created_at?: string | null;
}

/** A topic the assistant can explain. */
export interface StudyTopic {
  id: number;
  title?: string | null;
  description?: string | null;
  /** A course code as text, compared exactly with the course chips. */
  course?: string | null;
  difficulty?: string | null;
  saved?: boolean | null;
}

/** The body of a question. */
export interface AssistantQuestion {
  query: string;
  files: string[];
  ai_conversation_id?: number;
}

export interface AssistantAnswer {
  response: string;
  /** The conversation's id as decimal text, when the answer names one. */
  conversationId: string | null;
}

/** The shown title of a conversation: "AI Chat Session" when it has none. */
export function conversationTitle(title: unknown): string {
  const value = text(title);
  return value === '' ? 'AI Chat Session' : value;
}

/** One conversation: its title (null when the answer has no `conversation`) and its messages. */
export async function fetchConversationMessages(
  id: string | number,
): Promise<{ conversation: AssistantConversation | null; messages: AssistantMessage[] }> {
  const response = await apiClient.get(path`/student/ai-assistant/history/${id}`);
  return {
    conversation: asRecord<AssistantConversation>(readMember(response.data, 'conversation')),
    messages: asList<AssistantMessage>(readMember(response.data, 'messages')),
  };
}

/**
 * Asks the assistant; the answer's text and, when present, its conversation id. An answer
 * without a `response` text answered nothing, and counts as a failure.
 */
export async function askAssistant(body: AssistantQuestion): Promise<AssistantAnswer> {
  const response = await apiClient.post('/student/ai-assistant/chat', body);
  const answer = readMember<unknown>(response.data, 'response');
  if (typeof answer !== 'string') throw new Error('The answer holds no response');
  const idText = text(readMember<unknown>(response.data, 'ai_conversation_id'));
  return { response: answer, conversationId: /^[0-9]{1,18}$/.test(idText) ? idText : null };
}

/** The student's conversations, from the `data` member. */
export async function fetchAssistantHistory(): Promise<AssistantConversation[]> {
  const response = await apiClient.get('/student/ai-assistant/history');
  return asList<AssistantConversation>(readData(response.data));
}

export async function deleteAssistantConversation(id: string | number): Promise<void> {
  await apiClient.delete(path`/student/ai-assistant/history/${id}`);
}

/** The topics, from the `topics` member. */
export async function fetchStudyTopics(): Promise<StudyTopic[]> {
  const response = await apiClient.get('/student/ai-assistant/topics');
  return asList<StudyTopic>(readMember(response.data, 'topics'));
}
