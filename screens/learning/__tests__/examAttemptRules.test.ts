import {
  answeredEntries,
  answerInput,
  buildResponses,
  formatClock,
  isLowTime,
  marksLabel,
  saveBody,
  tick,
  unansweredCount,
  type ExamAnswers,
} from '@/screens/learning/examAttemptRules';
import type { ExamQuestion } from '@/records/exams';

describe('time text', () => {
  it.each([
    [3725, '01:02:05'],
    [7200, '02:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d s → %s', (seconds, shown) => {
    expect(formatClock(seconds)).toBe(shown);
  });

  it.each([
    [600, false],
    [599, true],
    [0, true],
  ])('%d s left is red: %p', (seconds, red) => {
    expect(isLowTime(seconds)).toBe(red);
  });
});

describe('tick', () => {
  const now = Date.parse('2030-01-01T10:00:00Z');

  it('reads the time left from the expiry, so a paused app does not fall behind', () => {
    // The app was paused for ten minutes: the remaining time jumps, it is not just one less.
    expect(tick(3600, now + 3000 * 1000, now)).toEqual({ remaining: 3000, timeUp: false });
  });

  it.each([
    [2000, { remaining: 2, timeUp: false }],
    [1999, { remaining: 1, timeUp: false }],
    [999, { remaining: 0, timeUp: true }],
    [-60000, { remaining: 0, timeUp: true }],
  ])('expiry in %d ms → %o', (inMs, expected) => {
    expect(tick(100, now + inMs, now)).toEqual(expected);
  });

  it.each([
    [3, { remaining: 2, timeUp: false }],
    [2, { remaining: 1, timeUp: false }],
    [1, { remaining: 0, timeUp: true }],
    [0, { remaining: 0, timeUp: true }],
  ])('without an expiry %d s counts down to %o', (remaining, expected) => {
    expect(tick(remaining, null, now)).toEqual(expected);
  });
});

const QUESTIONS: ExamQuestion[] = [
  { id: 1, type: 'mcq', options: [{ id: 11, option_text: 'A' }, { id: 12, option_text: 'B' }] },
  { id: 2, type: 'objective', options: [{ id: 21, option_text: 'Yes' }] },
  { id: 3, type: 'true_false', options: [{ id: 31, option_text: 'True' }, { id: 32, option_text: 'False' }] },
  { id: 4, type: 'fill_in_blank' },
  { id: 5, type: 'theory' },
  { id: 6, type: 'essay' },
];

describe('answers', () => {
  it.each<[ExamQuestion, ReturnType<typeof answerInput>]>([
    [QUESTIONS[0], 'options'],
    [QUESTIONS[1], 'options'],
    [QUESTIONS[2], 'options'],
    [{ id: 9, type: 'mcq' }, 'none'],
    [QUESTIONS[3], 'short-text'],
    [QUESTIONS[4], 'long-text'],
    [QUESTIONS[5], 'none'],
  ])('%o is answered with %s', (question, input) => {
    expect(answerInput(question)).toBe(input);
  });

  it('counts an emptied text as an entry but not as answered', () => {
    const answers: ExamAnswers = { '1': { id: 12, option_text: 'B' }, '5': '' };
    expect(answeredEntries(QUESTIONS, answers)).toBe(2);
    expect(unansweredCount(QUESTIONS, answers)).toBe(5);
    expect(unansweredCount(QUESTIONS, { ...answers, '5': 'x' })).toBe(4);
  });

  it.each([
    [1, '1 mark'],
    [0, '0 marks'],
    [2, '2 marks'],
    [undefined, '0 marks'],
  ])('marks %p → %s', (marks, label) => {
    expect(marksLabel(marks)).toBe(label);
  });

  it('saves an option by its id and a text whole, also when empty', () => {
    expect(saveBody(40, 1, { id: 12, option_text: 'B' })).toEqual({ attempt_id: 40, question_id: 1, selected_option_id: 12, answer_text: null });
    expect(saveBody(40, 5, '')).toEqual({ attempt_id: 40, question_id: 5, selected_option_id: null, answer_text: '' });
  });

  it('builds one response per question; an unanswered option question has no selected_option_id member', () => {
    const answers: ExamAnswers = {
      '1': { id: 12, option_text: 'B' },
      '3': { id: 31, option_text: 'True' },
      '4': 'mitochondria',
      '5': 'A stack is last in, first out.',
    };
    const responses = buildResponses(QUESTIONS, answers);
    expect(responses).toEqual([
      { question_id: 1, selected_option_id: 12, answer_text: null },
      { question_id: 2, answer_text: null },
      { question_id: 3, selected_option_id: 31, answer_text: null },
      { question_id: 4, selected_option_id: null, answer_text: 'mitochondria' },
      { question_id: 5, selected_option_id: null, answer_text: 'A stack is last in, first out.' },
      { question_id: 6, selected_option_id: null, answer_text: null },
    ]);
    expect(Object.prototype.hasOwnProperty.call(responses[1], 'selected_option_id')).toBe(false);
  });
});
