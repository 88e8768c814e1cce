// Practice quizzes: categories and quizzes written by the server, drilled and scored on the
// device. Nothing of a drill goes back to the server.
import { apiClient, path } from '@/core/api';
import { asList, asValues, readData, readMember, text } from '@/core/read';

export interface PracticeQuizCategory {
  id?: number;
  /** Also the text the catalogue's quizzes are matched to it by. */
  name?: string;
  description?: string;
  /** "code", "brain", "calculator" or "globe". */
  icon?: string;
  /** "#" and six hexadecimal digits. */
  color?: string;
  quiz_count?: number;
  total_questions?: number;
}

/** A practice quiz; the catalogue and the quiz list read different members of it. */
export interface PracticeQuiz {
  id?: number;
  title?: string;
  /** The catalogue: the name of its category. */
  category?: string;
  difficulty?: string;
  questions_count?: number;
  /** Minutes. */
  estimated_time?: number;
  /** The quiz list. */
  course_name?: string;
  items_count?: number;
  /** The student's best percentage; absent or 0 before a first attempt. */
  best_score?: number | null;
}

/** One question of a drill, with its right answer (a 0-based index into `options`). */
export interface QuizQuestion {
  id?: number | string;
  text: string;
  options: string[];
  correct_option: number;
}

export interface PracticeCatalogue {
  categories: PracticeQuizCategory[];
  popular: PracticeQuiz[];
}

/** The practice catalogue: the body's `categories` and `popular`, each empty when absent. */
export async function fetchPracticeCatalogue(): Promise<PracticeCatalogue> {
  const response = await apiClient.get('/student/practice-quizzes');
  return {
    categories: asList<PracticeQuizCategory>(readMember(response.data, 'categories')),
    popular: asList<PracticeQuiz>(readMember(response.data, 'popular')),
  };
}

/** The quizzes available as drills: the `data` member, empty when absent. */
export async function fetchQuizzes(): Promise<PracticeQuiz[]> {
  const response = await apiClient.get('/quizzes');
  return asList<PracticeQuiz>(readData(response.data));
}

/**
 * A question as the drill reads it. Options keep their places, so an entry that is no text
 * still counts for the right answer's index; a right answer that is no whole number matches none.
 */
export function readQuizQuestion(entry: Record<string, unknown>): QuizQuestion {
  const correct = entry.correct_option;
  return {
    id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : undefined,
    text: text(entry.text),
    options: asValues(entry.options).map((option) => text(option)),
    correct_option: typeof correct === 'number' && Number.isInteger(correct) ? correct : -1,
  };
}

/** A drill's questions: the body's `questions`, empty when absent. */
export async function fetchQuizQuestions(id: string | number): Promise<QuizQuestion[]> {
  const response = await apiClient.get(path`/quizzes/${id}`);
  return asList<Record<string, unknown>>(readMember(response.data, 'questions')).map(readQuizQuestion);
}
