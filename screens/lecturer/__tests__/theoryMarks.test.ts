import type { ExamResponse } from '@/records/examAttempts';
import { checkGrades, filterMarkText, initialMarkText } from '@/screens/lecturer/theoryMarks';

const answer = (questionId: number, marks?: unknown): ExamResponse => ({
  id: questionId,
  question_id: questionId,
  theory_answer: 'An answer',
  question: marks === undefined ? { question_text: 'Q' } : { question_text: 'Q', marks: marks as number },
});

describe('the marks field', () => {
  it.each([
    ['1a2', '12'],
    ['7.5', '75'],
    ['7.5.1', '751'],
    ['-3', '3'],
    ['.5', '5'],
    ['1,5', '15'],
    ['', ''],
    ['abc', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterMarkText(typed)).toBe(kept);
  });

  it.each([
    [7.5, '7.5'],
    [4, '4'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['6', '6'],
    ['n/a', '0'],
  ])('starts from the awarded marks %j as %j', (awarded, shown) => {
    expect(initialMarkText(awarded)).toBe(shown);
  });
});

describe('the grades sent', () => {
  it.each([
    ['a mark equal to the maximum', ['10'], 10],
    ['0', ['0'], 0],
    ['an empty field as 0', [''], 0],
    ['a preset decimal mark as its whole part', ['7.5'], 7],
    ['a trailing point', ['7.'], 7],
  ])('accepts %s', (_label, texts, sent) => {
    expect(checkGrades([answer(4, 10)], texts)).toEqual({ ok: true, grades: [{ question_id: 4, marks_obtained: sent }] });
  });

  it.each([
    ['above the maximum', ['12'], 'Grade awarded (12) cannot exceed maximum marks (10).'],
    ['a preset decimal above the maximum', ['11.5'], 'Grade awarded (11) cannot exceed maximum marks (10).'],
    ['a lone point', ['.'], 'Grade for question must be a positive number.'],
    ['a negative preset mark', ['-1'], 'Grade for question must be a positive number.'],
  ])('refuses %s', (_label, texts, message) => {
    expect(checkGrades([answer(4, 10)], texts)).toEqual({ ok: false, message });
  });

  it('names the first failing answer in order, and sends every answer in order', () => {
    const answers = [answer(1, 5), answer(2, 3), answer(3, 2)];
    expect(checkGrades(answers, ['5', '4', '9'])).toEqual({ ok: false, message: 'Grade awarded (4) cannot exceed maximum marks (3).' });
    expect(checkGrades(answers, ['5', '2.5', ''])).toEqual({
      ok: true,
      grades: [
        { question_id: 1, marks_obtained: 5 },
        { question_id: 2, marks_obtained: 2 },
        { question_id: 3, marks_obtained: 0 },
      ],
    });
  });

  it('sends whole numbers only, and keeps the range check on the whole part', () => {
    const sent = checkGrades([answer(4, 10)], ['10.9']);
    expect(sent).toEqual({ ok: true, grades: [{ question_id: 4, marks_obtained: 10 }] });
    if (sent.ok) expect(Number.isInteger(sent.grades[0].marks_obtained)).toBe(true);
  });

  it('sets no upper bound for a question without marks', () => {
    expect(checkGrades([answer(4)], ['25'])).toEqual({ ok: true, grades: [{ question_id: 4, marks_obtained: 25 }] });
  });
});
