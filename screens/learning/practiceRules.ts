// The practice quizzes' rules on the device: scoring, the catalogue's filter and colours, and
// the questions a drill runs on when its own do not load.
import { text } from '@/core/read';
import type { PracticeQuiz, QuizQuestion } from '@/records/practiceQuizzes';

/** Chosen answers: question index → chosen option index. */
export type QuizAnswers = Record<number, number>;

/** The share of questions answered right, as a whole percentage (halves upwards); 0 for no questions. */
export function calculateScore(questions: readonly QuizQuestion[], answers: QuizAnswers): number {
  if (questions.length === 0) return 0;
  return Math.round((rightAnswers(questions, answers) / questions.length) * 100);
}

const DIFFICULTY_COLORS: Record<string, string> = { easy: '#10B981', medium: '#F59E0B', hard: '#EF4444' };

export function getDifficultyColor(difficulty: unknown): string {
  return typeof difficulty === 'string' && Object.prototype.hasOwnProperty.call(DIFFICULTY_COLORS, difficulty)
    ? DIFFICULTY_COLORS[difficulty]
    : '#6B7280';
}

/** The catalogue's popular quizzes under a selected category name (any letter case), or all of them. */
export function quizzesInCategory(quizzes: readonly PracticeQuiz[], selected: string | null): PracticeQuiz[] {
  if (selected === null) return [...quizzes];
  const wanted = selected.toLowerCase();
  return quizzes.filter((quiz) => typeof quiz.category === 'string' && quiz.category.toLowerCase() === wanted);
}

/** A colour of the form #RRGGBB with two alpha digits, or a grey tint when it is no such colour. */
export function tint(color: unknown, alpha: string): string {
  return typeof color === 'string' && /^#[0-9A-Fa-f]{6}$/.test(color) ? `${color}${alpha}` : `#6B7280${alpha}`;
}

/** The catalogue's colour of a category, grey when it gives none. */
export function categoryColor(color: unknown): string {
  return typeof color === 'string' && /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '#6B7280';
}

/** The quiz list's best score, or null before the first attempt. */
export function bestScore(quiz: PracticeQuiz): string | null {
  const best = quiz.best_score;
  if (typeof best === 'number' && Number.isFinite(best) && best !== 0) return text(best);
  if (typeof best === 'string' && best !== '' && Number(best) !== 0 && Number.isFinite(Number(best))) return best;
  return null;
}

/** How many questions were answered right. */
export function rightAnswers(questions: readonly QuizQuestion[], answers: QuizAnswers): number {
  return questions.filter((question, index) => answers[index] === question.correct_option).length;
}

/** A measured time as "m:ss", or "h:mm:ss" from an hour on; negative or odd values count as 0. */
export function elapsedText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The quiz list's own tally: how many of its quizzes carry a best score. */
export function attemptedCount(quizzes: readonly PracticeQuiz[]): number {
  return quizzes.filter((quiz) => bestScore(quiz) !== null).length;
}

/** What a drill runs on when its questions do not load. */
export const SAMPLE_QUESTIONS: readonly QuizQuestion[] = [
  {
    id: 'sample-1',
    text: 'Which data structure works on the first-in, first-out principle?',
    options: ['Queue', 'Stack', 'Tree', 'Graph'],
    correct_option: 0,
  },
  {
    id: 'sample-2',
    text: 'What is the time complexity of binary search on a sorted list?',
    options: ['O(n)', 'O(log n)', 'O(n log n)', 'O(1)'],
    correct_option: 1,
  },
  {
    id: 'sample-3',
    text: 'Which normal form removes transitive dependencies?',
    options: ['First normal form', 'Second normal form', 'Third normal form', 'Fourth normal form'],
    correct_option: 2,
  },
];
