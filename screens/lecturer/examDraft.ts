// The question editor's rules for a new examination.
import { leadingInt } from '@/screens/lecturer/forms';
import type { NewExamQuestion } from '@/records/exams';

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * The key of a question added at `now` (milliseconds since 1970): the moment itself, or the
 * next free millisecond when a question of the list already holds it, so two questions added
 * in the same millisecond never share a key.
 */
export function nextQuestionKey(existing: readonly Pick<NewExamQuestion, 'id'>[], now: number): string {
  const taken = new Set(existing.map((question) => question.id));
  let moment = Math.floor(now);
  while (taken.has(String(moment))) moment += 1;
  return String(moment);
}

/** A new multiple-choice question: empty text, 2 marks, four empty options, option A correct. */
export function newQuestion(id: string): NewExamQuestion {
  return { id, type: 'mcq', question: '', marks: 2, options: ['', '', '', ''], correct_index: 0 };
}

export function addQuestion(list: readonly NewExamQuestion[], now: number): NewExamQuestion[] {
  return [...list, newQuestion(nextQuestionKey(list, now))];
}

export function removeQuestion(list: readonly NewExamQuestion[], id: string): NewExamQuestion[] {
  return list.filter((question) => question.id !== id);
}

export function updateQuestion(
  list: readonly NewExamQuestion[],
  id: string,
  change: Partial<Pick<NewExamQuestion, 'question' | 'marks' | 'correct_index'>>,
): NewExamQuestion[] {
  return list.map((question) => (question.id === id ? { ...question, ...change } : question));
}

export function updateOption(list: readonly NewExamQuestion[], id: string, index: number, value: string): NewExamQuestion[] {
  return list.map((question) => {
    if (question.id !== id) return question;
    const options = [...question.options] as NewExamQuestion['options'];
    options[index] = value;
    return { ...question, options };
  });
}

/** The marks a typed text stores: the whole number it begins with, else 0. */
export function marksFromText(value: string): number {
  return leadingInt(value) ?? 0;
}

export function totalMarks(list: readonly Pick<NewExamQuestion, 'marks'>[]): number {
  return list.reduce((sum, question) => sum + (Number.isFinite(question.marks) ? question.marks : 0), 0);
}
