// The answers of a running attempt, kept on the device so that a reload or a restart of the
// app opens the same attempt with its answers in place. Cleared once the attempt is submitted.
import { readStored, removeStored, writeStored } from '@/core/deviceStore';
import { asList, isRecord } from '@/core/read';
import { answerInput, type ExamAnswer, type ExamAnswers } from '@/screens/learning/examAttemptRules';
import type { ExamOption, ExamQuestion } from '@/records/exams';

function storeKey(attemptId: number): string {
  return `exam_attempt_${Math.trunc(attemptId)}_answers`;
}

/**
 * What the device keeps for this attempt, limited to the attempt's questions: an option answer
 * only while the question still offers that option (taken with the option's current text), a
 * typed answer only for a question answered by typing. Nothing (an empty map) when none is kept
 * or it cannot be read.
 */
export async function loadAttemptAnswers(attemptId: number, questions: readonly ExamQuestion[]): Promise<ExamAnswers> {
  let kept: unknown;
  try {
    const stored = await readStored(storeKey(attemptId));
    if (stored === null) return {};
    kept = JSON.parse(stored);
  } catch (error) {
    console.warn('Error reading kept exam answers:', error);
    return {};
  }
  if (!isRecord(kept) || !isRecord(kept.answers)) return {};
  const answers: ExamAnswers = {};
  for (const question of questions) {
    const key = String(question.id);
    if (!Object.prototype.hasOwnProperty.call(kept.answers, key)) continue;
    const entry = restored(question, kept.answers[key]);
    if (entry !== undefined) answers[key] = entry;
  }
  return answers;
}

function restored(question: ExamQuestion, entry: unknown): ExamAnswer | undefined {
  const input = answerInput(question);
  if (input === 'options') {
    if (!isRecord(entry)) return undefined;
    const option = asList<ExamOption>(question.options).find((o) => o.id !== undefined && o.id === entry.id);
    return option ? { id: option.id, option_text: option.option_text } : undefined;
  }
  if (input === 'long-text' || input === 'short-text') return typeof entry === 'string' ? entry : undefined;
  return undefined;
}

export interface AnswerKeeper {
  /** Keeps the answers as they stand now; writes run one at a time and only the latest waits. */
  keep(answers: ExamAnswers): void;
  /** Drops what is kept and keeps nothing more from now on. */
  clear(): Promise<void>;
}

export function answerKeeper(attemptId: number): AnswerKeeper {
  const key = storeKey(attemptId);
  let waiting: ExamAnswers | null = null;
  let writing: Promise<void> | null = null;
  let closed = false;

  const flush = async () => {
    while (waiting !== null && !closed) {
      const answers = waiting;
      waiting = null;
      try {
        await writeStored(key, JSON.stringify({ attempt_id: attemptId, answers }));
      } catch (error) {
        console.warn('Error keeping exam answers:', error);
      }
    }
    writing = null;
  };

  return {
    keep(answers) {
      if (closed) return;
      waiting = answers;
      if (writing === null) writing = flush();
    },
    async clear() {
      closed = true;
      waiting = null;
      await writing;
      try {
        await removeStored(key);
      } catch (error) {
        console.warn('Error clearing kept exam answers:', error);
      }
    },
  };
}
