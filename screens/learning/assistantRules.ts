// Rules of the study assistant's screens: the answer markup, the attachment limits, the question
// body, the homework prompt, the topic filter and the display forms.
import { text } from '@/core/read';

export const ASSISTANT_NAME = 'Dulvo AI';

export const GREETING = [
  "Hello! I'm Dulvo AI, your AI Study Assistant. I can help you with:",
  '',
  '• Explaining difficult topics',
  '• Solving homework problems',
  '• Summarizing notes',
  '• Preparing for exams',
  '',
  'How can I help you today?',
].join('\n');

export const NO_MESSAGES_NOTICE = 'No message logs found. Ask me anything to get started!';

export const SEND_ERROR_NOTICE = 'Sorry, I encountered an error. Please make sure the service is online and try again.';

export const MEDIA_ONLY_QUERY = 'Explain this attached media.';

export const MAX_QUESTION_LENGTH = 5000;

// --- attachments ------------------------------------------------------------------------------

/** A picture or PDF waiting for the next question. */
export interface PendingAttachment {
  /** The picked file's local address, for the thumbnail only. */
  uri: string;
  /** "data:<media type>;base64,<data>". */
  base64: string;
  type: 'image' | 'pdf';
  /** The file's size in bytes. */
  bytes: number;
}

const MB = 1024 * 1024;

/** Largest single attachment. Files travel whole inside the question's JSON body. */
export const MAX_ATTACHMENT_BYTES = 5 * MB;
/** Largest total of the attachments of one question. */
export const MAX_QUESTION_ATTACHMENT_BYTES = 10 * MB;

export const ATTACHMENT_LIMIT_TEXT = 'Pictures and PDFs up to 5 MB each, 10 MB per question';

export function totalBytes(files: readonly PendingAttachment[]): number {
  return files.reduce((sum, file) => sum + file.bytes, 0);
}

/** How many bytes the next attachment may have, given what is already pending (0: none). */
export function attachmentAllowance(pendingBytes: number): number {
  return Math.max(0, Math.min(MAX_ATTACHMENT_BYTES, MAX_QUESTION_ATTACHMENT_BYTES - pendingBytes));
}

export type SizeRefusal = 'file' | 'total' | null;

/** Why a file of `bytes` cannot join the pending ones, or null when it can. */
export function sizeRefusal(bytes: number, pendingBytes: number): SizeRefusal {
  if (bytes > MAX_ATTACHMENT_BYTES) return 'file';
  if (pendingBytes + bytes > MAX_QUESTION_ATTACHMENT_BYTES) return 'total';
  return null;
}

export function sizeRefusalMessage(refusal: Exclude<SizeRefusal, null>): string {
  return refusal === 'file'
    ? 'Each attachment can be at most 5 MB. Please choose a smaller file.'
    : 'The attachments of one question can be at most 10 MB together. Send these first or remove one.';
}

/** The size of the data a base64 data URL holds. */
export function dataUrlBytes(dataUrl: string): number {
  const comma = dataUrl.indexOf(',');
  const data = comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

// --- the question -----------------------------------------------------------------------------

/** The student may send: some text that is not blank, or an attachment. */
export function canAsk(question: string, files: readonly PendingAttachment[]): boolean {
  return question.trim() !== '' || files.length > 0;
}

/** The body of a question: the text as typed (a fixed text when empty), the files, the conversation. */
export function questionBody(
  question: string,
  files: readonly PendingAttachment[],
  conversationId: string | null,
): { query: string; files: string[]; ai_conversation_id?: number } {
  const body: { query: string; files: string[]; ai_conversation_id?: number } = {
    query: question !== '' ? question : MEDIA_ONLY_QUERY,
    files: files.map((file) => file.base64),
  };
  if (conversationId !== null) body.ai_conversation_id = parseInt(conversationId, 10);
  return body;
}

// --- the answer markup ------------------------------------------------------------------------

export type Span = { kind: 'plain' | 'bold' | 'code'; text: string };

export type Block = { kind: 'gap' } | { kind: 'bullet'; spans: Span[] } | { kind: 'paragraph'; spans: Span[] };

const INLINE = /(\*\*[\s\S]*?\*\*|`[^`]*`)/;

/** A line cut at its bold ("**…**") and code ("`…`") spans, the earliest first, shortest each. */
export function splitInline(line: string): Span[] {
  const pieces = line.split(INLINE);
  const spans: Span[] = [];
  pieces.forEach((piece, index) => {
    if (piece === '') return;
    // Odd places hold the spans the pattern matched.
    if (index % 2 === 1) {
      if (piece.startsWith('**')) spans.push({ kind: 'bold', text: piece.slice(2, -2) });
      else spans.push({ kind: 'code', text: piece.slice(1, -1) });
    } else {
      spans.push({ kind: 'plain', text: piece });
    }
  });
  return spans;
}

const BULLET = /^(•|\* |- )/;

/** An answer of the assistant as blocks: gaps for empty lines, bullet items and paragraphs. */
export function parseAnswer(answer: string): Block[] {
  return answer.split('\n').map((raw): Block => {
    const line = raw.trim();
    if (line === '') return { kind: 'gap' };
    if (BULLET.test(line)) return { kind: 'bullet', spans: splitInline(line.slice(1).trimStart()) };
    return { kind: 'paragraph', spans: splitInline(line) };
  });
}

// --- display forms ----------------------------------------------------------------------------

/** "09:05 AM": US English, two-digit hour and minute, 12-hour clock. */
export function formatTime(moment: Date | string | null | undefined): string {
  const date = moment instanceof Date ? moment : new Date(text(moment));
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
}

/** A history row's time: the locale's short month and day with two-digit hour and minute; the raw text when unreadable. */
export function formatHistoryDate(value: unknown): string {
  const raw = text(value);
  const date = new Date(raw);
  if (raw === '' || Number.isNaN(date.getTime())) return raw;
  return date.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

// --- homework and topics ----------------------------------------------------------------------

export const PHOTO_PROMPT = "I've uploaded an image of a problem. Please analyze it and help me solve it step-by-step.";

/**
 * The prepared question of the homework screen. With a photo: the fixed photo prompt, and the
 * typed text after an empty line when there is any; without: the text wrapped in its request.
 */
export function homeworkPrompt(question: string, hasPhoto: boolean): string {
  if (hasPhoto) return question.trim() === '' ? PHOTO_PROMPT : `${PHOTO_PROMPT}\n\n${question}`;
  return ['Please help me solve this homework problem:', '', question, '', 'Provide a step-by-step solution.'].join('\n');
}

export const COURSE_CHIPS = ['All', 'CSC 401', 'CSC 301', 'CSC 402', 'MTH 201'] as const;

/** Topics whose title or description holds the search text (any case) and whose course is the chip's. */
export function filterTopics<T extends { title?: unknown; description?: unknown; course?: unknown }>(
  topics: readonly T[],
  search: string,
  chip: string,
): T[] {
  const wanted = search.toLowerCase();
  return topics.filter((topic) => {
    if (chip !== 'All' && text(topic.course) !== chip) return false;
    if (wanted === '') return true;
    return text(topic.title).toLowerCase().includes(wanted) || text(topic.description).toLowerCase().includes(wanted);
  });
}

export function getDifficultyColor(difficulty: unknown): string {
  switch (difficulty) {
    case 'Beginner':
      return '#10B981';
    case 'Intermediate':
      return '#F59E0B';
    case 'Advanced':
      return '#EF4444';
    default:
      return '#6B7280';
  }
}

export function topicQuestion(title: unknown): string {
  return `Explain ${text(title)} in detail.`;
}
