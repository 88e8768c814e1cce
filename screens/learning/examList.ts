// Rules of the examination list and instructions: tabs, dates, colours, routes and pass mark.
import type { Exam } from '@/records/exams';
import { clockTime, parseDate, shortDate } from '@/screens/learning/format';

export type ExamTab = 'upcoming' | 'completed';

const TAB_STATUSES: Record<ExamTab, readonly string[]> = {
  upcoming: ['upcoming', 'active'],
  completed: ['completed', 'missed'],
};

/** The exams a tab shows, whatever the server returned for it. */
export function examsForTab(exams: Exam[], tab: ExamTab): Exam[] {
  return exams.filter((exam) => typeof exam.status === 'string' && TAB_STATUSES[tab].includes(exam.status));
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Tomorrow", "Mar 5, 2025", or "TBA" when there is no date. */
export function examDateText(value: unknown, now: Date = new Date()): string {
  const date = parseDate(value);
  if (!date) return 'TBA';
  if (sameDay(date, now)) return 'Today';
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(date, tomorrow)) return 'Tomorrow';
  return shortDate(date);
}

export function examTimeText(value: unknown): string {
  const date = parseDate(value);
  return date ? clockTime(date) : 'TBA';
}

export function examTypeColor(type: unknown): string {
  switch (type) {
    case 'practice':
      return '#10B981';
    case 'midterm':
      return '#F59E0B';
    case 'final':
      return '#EF4444';
    default:
      return '#6B7280';
  }
}

/** Where a card leads, by the student's standing; null: nowhere. */
export function examCardRoute(exam: Exam): string | null {
  const id = encodeURIComponent(String(exam.id));
  switch (exam.status) {
    case 'active':
    case 'upcoming':
      return `/exams/${id}/instructions`;
    case 'completed': {
      const attempt = exam.attempt_id ?? exam.id;
      return `/exams/results/${encodeURIComponent(String(attempt))}`;
    }
    default:
      return null;
  }
}

/** Half the total marks, rounded down; 0 without an examination. */
export function passMark(totalMarks: unknown): number {
  const total = typeof totalMarks === 'number' ? totalMarks : Number(totalMarks);
  return Number.isFinite(total) ? Math.floor(total * 0.5) : 0;
}

/** The percentage to one decimal place, as "72.5%". */
export function percentText(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? `${number.toFixed(1)}%` : '';
}
