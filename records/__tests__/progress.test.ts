import { barFill, codeBadge, cumulativeFigure, progressStats, standing, type CourseEntry } from '@/records/progress';

const courses = (...scores: unknown[]): CourseEntry[] => scores.map((score) => ({ code: 'CSC 101', score }));

describe('the cumulative figure', () => {
  it.each<[string, CourseEntry[], string, string, number]>([
    ['70, 80 and 85', courses(70, 80, 85), '78.3', 'On Track', 78.3],
    ['50 and 49', courses(50, 49), '49.5', 'Needs Focus', 49.5],
    ['50 and 50', courses(50, 50), '50.0', 'On Track', 50],
    ['a missing score, counted as 0', courses(90, undefined), '45.0', 'Needs Focus', 45],
    ['odd scores, counted as 0 (a numeric text counts)', courses(null, 'abc', '60', { n: 1 }), '15.0', 'Needs Focus', 15],
    ['a score above 100', courses(150), '150.0', 'On Track', 100],
    ['no courses', [], '—', '', 0],
  ])('%s', (_case, list, figure, status, fill) => {
    expect(cumulativeFigure(list)).toBe(figure);
    expect(standing(figure)).toBe(status);
    expect(barFill(figure)).toBe(fill);
  });
});

describe('the statistic cards', () => {
  it.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof progressStats>>]>([
    [
      'no answer',
      null,
      { attendance: '—', assignments: '—', assignmentsSubtitle: '— Submitted', exams: '—', examsSubtitle: '— Exams Taken' },
    ],
    [
      'figures as they come',
      {
        attendance: { rate: 92 },
        assignment_performance: { average_score: '74.50', total_assignments: 6 },
        exam_performance: { average_score: 68.2, total_exams: 3 },
      },
      { attendance: '92%', assignments: '74.50', assignmentsSubtitle: '6 Submitted', exams: '68.2%', examsSubtitle: '3 Exams Taken' },
    ],
    [
      'zeros as they come, empty texts as none',
      { assignment_performance: { average_score: 0, total_assignments: 0 }, exam_performance: { average_score: '' } },
      { assignments: '0', assignmentsSubtitle: '0 Submitted', exams: '—' },
    ],
    [
      'empty texts for the rate and the totals',
      { attendance: { rate: '' }, assignment_performance: { total_assignments: '' }, exam_performance: { total_exams: '' } },
      { attendance: '—', assignmentsSubtitle: '— Submitted', examsSubtitle: '— Exams Taken' },
    ],
    [
      'members of the wrong type',
      { attendance: 'high', assignment_performance: [1], exam_performance: { average_score: { x: 1 }, total_exams: null } },
      { attendance: '—', assignments: '—', exams: '—', examsSubtitle: '— Exams Taken' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(progressStats(record)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['CSC 301', 'CSC'],
    ['GST101', 'GST101'],
    [undefined, ''],
  ])('the badge of %p is %p', (code, badge) => expect(codeBadge(code)).toBe(badge));
});
