import { gradeColor, performance, reportFileName, reportText, resultDateText } from '@/screens/learning/examReport';
import { formatDuration } from '@/screens/learning/format';
import type { ExamResult } from '@/records/examResults';

const RESULT: ExamResult = {
  id: 40,
  title: 'Database Systems Quiz',
  course_code: 'CSC 301',
  total_marks: 4,
  obtained_marks: 2,
  percentage: 50,
  grade: 'C',
  status: 'pass',
  submitted_at: '2030-01-20T08:20:00Z',
  time_taken: 105,
  questions: [
    { id: 1, type: 'mcq', is_correct: true },
    { id: 2, type: 'mcq', is_correct: false },
    { id: 3, type: 'theory' },
  ],
};

describe('formatDuration', () => {
  it.each([
    [105, '1h 45m'],
    [60, '1h 0m'],
    [120, '2h 0m'],
    [90, '1h 30m'],
    [59, '59m'],
    [45, '45m'],
    [0, '0m'],
  ])('%d minutes → %s', (minutes, shown) => {
    expect(formatDuration(minutes)).toBe(shown);
  });
});

describe('result figures', () => {
  it.each([
    ['A', '#10B981'],
    ['B', '#3B82F6'],
    ['C', '#F59E0B'],
    ['D', '#EF4444'],
    ['F', '#991B1B'],
    ['E', '#6B7280'],
    [undefined, '#6B7280'],
  ])('grade %p is drawn %s', (grade, color) => {
    expect(gradeColor(grade)).toBe(color);
  });

  it('counts rows without a verdict as not correct', () => {
    expect(performance(RESULT)).toEqual({ total: 3, correct: 1 });
    expect(performance({ id: 1 })).toEqual({ total: 0, correct: 0 });
  });
});

describe('reportFileName', () => {
  it.each([
    ['CSC 401', 'Exam_Result_CSC_401.txt'],
    ['CSC   401', 'Exam_Result_CSC_401.txt'],
    ['CSC401', 'Exam_Result_CSC401.txt'],
    ['CSC\t 4 01', 'Exam_Result_CSC_4_01.txt'],
    ['../../CSC/401', 'Exam_Result_.._.._CSC_401.txt'],
    ['MTH:201?', 'Exam_Result_MTH_201_.txt'],
  ])('%p → %s', (code, name) => {
    expect(reportFileName(code)).toBe(name);
  });

  it('refuses a result without a course code', () => {
    expect(() => reportFileName(undefined)).toThrow();
  });
});

describe('reportText', () => {
  it('writes the report lines, the status in capitals and the numbers as held', () => {
    const lines = reportText(RESULT, { name: 'Ada Student', reg_no: 'VU/2022/0001' }).split('\n');
    expect(lines).toEqual([
      '',
      'QAV TRELVO - EXAM RESULT REPORT',
      '--------------------------------',
      'EXAM DETAILS',
      'Course: CSC 301',
      'Exam Title: Database Systems Quiz',
      'Student Name: Ada Student',
      'Reg No: VU/2022/0001',
      '',
      'PERFORMANCE SUMMARY',
      'Total Marks: 4',
      'Obtained Marks: 2',
      'Percentage: 50%',
      'Grade: C',
      'Status: PASS',
      '',
      'ATTEMPT DETAILS',
      `Submitted At: ${resultDateText(RESULT.submitted_at)}`,
      'Time Taken: 1h 45m',
      '',
      '--------------------------------',
      'Generated via QAV Trelvo',
      '            ',
    ]);
  });

  it.each([
    [{ name: 'Ada' }, 'Reg No: N/A', 'Student Name: Ada'],
    [null, 'Reg No: N/A', 'Student Name: N/A'],
  ])('a user %p gets N/A for what is missing', (user, regLine, nameLine) => {
    const report = reportText({ ...RESULT, status: 'fail' }, user);
    expect(report).toContain(regLine);
    expect(report).toContain(nameLine);
    expect(report).toContain('Status: FAIL');
  });

  it.each([{ course_code: undefined }, { status: undefined }])('refuses a result with %o', (missing) => {
    expect(() => reportText({ ...RESULT, ...missing }, null)).toThrow();
  });

  it('dates an unreadable submission time as TBA', () => {
    expect(resultDateText('soon')).toBe('TBA');
    expect(resultDateText(new Date(2025, 2, 5, 14, 30).toISOString())).toMatch(/^March 5, 2025(,| at) 02:30 PM$/);
  });
});
