import { bestScore, calculateScore, getDifficultyColor, quizzesInCategory } from '@/screens/learning/practiceRules';
import type { PracticeQuiz, QuizQuestion } from '@/records/practiceQuizzes';
import { readQuizQuestion } from '@/records/practiceQuizzes';

const question = (correct: number): QuizQuestion => ({ text: 'q', options: ['a', 'b', 'c', 'd'], correct_option: correct });

describe('calculateScore', () => {
  it.each<[string, number[], Record<number, number>, number]>([
    ['two of three right', [0, 1, 2], { 0: 0, 1: 1, 2: 3 }, 67],
    ['one of three right', [0, 1, 2], { 0: 0, 1: 0, 2: 0 }, 33],
    ['one of eight right (12.5 rounds up)', [0, 0, 0, 0, 0, 0, 0, 0], { 0: 0, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 }, 13],
    ['all right', [2, 3], { 0: 2, 1: 3 }, 100],
    ['none answered', [0, 1], {}, 0],
    ['a right answer that is no index matches nothing', [-1], { 0: 0 }, 0],
    ['no questions', [], {}, 0],
  ])('%s → %p%', (_case, correct, answers, score) => {
    expect(calculateScore(correct.map(question), answers)).toBe(score);
  });
});

describe('questions as the drill reads them', () => {
  it('keeps option places for entries that are no text and refuses a right answer that is no index', () => {
    expect(readQuizQuestion({ id: 4, text: 'Pick', options: ['A', null, 3], correct_option: 2 })).toEqual({
      id: 4,
      text: 'Pick',
      options: ['A', '', '3'],
      correct_option: 2,
    });
    expect(readQuizQuestion({ text: null, options: 'A,B', correct_option: '1' })).toEqual({
      id: undefined,
      text: '',
      options: [],
      correct_option: -1,
    });
  });
});

describe('catalogue rules', () => {
  it.each([
    ['easy', '#10B981'],
    ['medium', '#F59E0B'],
    ['hard', '#EF4444'],
    ['expert', '#6B7280'],
    [undefined, '#6B7280'],
  ])('difficulty %p is drawn %s', (difficulty, color) => {
    expect(getDifficultyColor(difficulty)).toBe(color);
  });

  const popular: PracticeQuiz[] = [
    { id: 1, category: 'science' },
    { id: 2, category: 'SCIENCE' },
    { id: 3, category: 'Science' },
    { id: 4, category: 'Mathematics' },
    { id: 5 },
  ];

  it('matches a selected category in any letter case, and lists all without one', () => {
    expect(quizzesInCategory(popular, 'Science').map((q) => q.id)).toEqual([1, 2, 3]);
    expect(quizzesInCategory(popular, null).map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each<[PracticeQuiz['best_score'], string | null]>([
    [85, '85'],
    [0, null],
    [undefined, null],
    [null, null],
  ])('best score %p reads %p', (best, shown) => {
    expect(bestScore({ best_score: best })).toBe(shown);
  });
});
