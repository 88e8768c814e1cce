// The rules of marking an attempt's written answers: what a marks field accepts, what it shows
// first, and which marks may be sent. The server keeps whole marks: a field takes digits only,
// and a preset 7.5 (shown as it came) is sent as 7.
import type { ExamResponse } from '@/records/examAttempts';
import { numberOf } from '@/screens/lecturer/examStats';
import type { TheoryGrade } from '@/records/examMarking';

/** Keeps the decimal digits of a typed text ("1a2" → "12", "7.5" → "75"). */
export function filterMarkText(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** A field's text read as a whole number, as its leading digits (with an optional sign) give it. */
function wholeMarks(typed: string): number {
  const match = /^[+-]?\d+/.exec(typed);
  return match ? Number.parseInt(match[0], 10) : Number.NaN;
}

/** What a marks field holds when its attempt is selected: the marks already awarded, or "0". */
export function initialMarkText(marksObtained: unknown): string {
  const marks = numberOf(marksObtained);
  return marks === undefined || marks === 0 ? '0' : String(marks);
}

/** The most a theory answer can earn; undefined when its question names no marks. */
export function maximumOf(answer: ExamResponse): number | undefined {
  const question = answer.question && typeof answer.question === 'object' ? answer.question : null;
  return numberOf(question?.marks);
}

export type GradesCheck = { ok: true; grades: TheoryGrade[] } | { ok: false; message: string };

/**
 * The grading body of an attempt from its fields' texts (by answer position), or the message
 * of the first answer, in order, whose mark is not a number, is below 0 or is above its
 * question's marks. An empty field counts as 0.
 */
export function checkGrades(answers: readonly ExamResponse[], texts: readonly string[]): GradesCheck {
  const grades: TheoryGrade[] = [];
  for (let i = 0; i < answers.length; i += 1) {
    const typed = (texts[i] ?? '').trim();
    const value = wholeMarks(typed === '' ? '0' : typed);
    if (!Number.isFinite(value) || value < 0) {
      return { ok: false, message: 'Grade for question must be a positive number.' };
    }
    const maximum = maximumOf(answers[i]);
    if (maximum !== undefined && value > maximum) {
      return { ok: false, message: `Grade awarded (${value}) cannot exceed maximum marks (${maximum}).` };
    }
    grades.push({ question_id: answers[i].question_id, marks_obtained: value });
  }
  return { ok: true, grades };
}
