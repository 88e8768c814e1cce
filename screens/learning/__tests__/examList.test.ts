import { examCardRoute, examDateText, examsForTab, examTimeText, examTypeColor, passMark, percentText } from '@/screens/learning/examList';
import type { Exam } from '@/records/exams';

describe('card texts', () => {
  const now = new Date(2030, 0, 15, 8, 0, 0);

  it.each([
    [new Date(2030, 0, 15, 23, 30).toISOString(), 'Today'],
    [new Date(2030, 0, 16, 0, 5).toISOString(), 'Tomorrow'],
    [new Date(2030, 0, 17, 9, 0).toISOString(), 'Jan 17, 2030'],
    [new Date(2029, 11, 31, 9, 0).toISOString(), 'Dec 31, 2029'],
    [undefined, 'TBA'],
    ['not a date', 'TBA'],
  ])('%p → %s', (value, shown) => {
    expect(examDateText(value, now)).toBe(shown);
  });

  it('shows the time on the 12-hour clock, or TBA', () => {
    expect(examTimeText(new Date(2030, 0, 15, 9, 5).toISOString())).toBe('09:05 AM');
    expect(examTimeText(new Date(2030, 0, 15, 14, 30).toISOString())).toBe('02:30 PM');
    expect(examTimeText(null)).toBe('TBA');
  });

  it.each([
    [72.456, '72.5%'],
    [85, '85.0%'],
  ])('percentage %p → %s', (value, shown) => {
    expect(percentText(value)).toBe(shown);
  });

  it.each([
    ['practice', '#10B981'],
    ['midterm', '#F59E0B'],
    ['final', '#EF4444'],
    ['quiz', '#6B7280'],
  ])('type %s is drawn %s', (type, color) => {
    expect(examTypeColor(type)).toBe(color);
  });
});

describe('tabs and routes', () => {
  const exams: Exam[] = [
    { id: 1, status: 'upcoming' },
    { id: 2, status: 'active' },
    { id: 3, status: 'completed', attempt_id: 40 },
    { id: 4, status: 'missed' },
    { id: 5, status: 'cancelled' },
    { id: 6, status: 'completed' },
  ];

  it('filters on the device whatever the server sent', () => {
    expect(examsForTab(exams, 'upcoming').map((e) => e.id)).toEqual([1, 2]);
    expect(examsForTab(exams, 'completed').map((e) => e.id)).toEqual([3, 4, 6]);
  });

  it.each([
    [exams[0], '/exams/1/instructions'],
    [exams[1], '/exams/2/instructions'],
    [exams[2], '/exams/results/40'],
    [exams[5], '/exams/results/6'],
    [exams[3], null],
    [exams[4], null],
  ])('%o opens %p', (exam, route) => {
    expect(examCardRoute(exam)).toBe(route);
  });

  it.each([
    [75, 37],
    [100, 50],
    [undefined, 0],
  ])('total marks %p give the pass mark %d', (total, pass) => {
    expect(passMark(total)).toBe(pass);
  });
});
