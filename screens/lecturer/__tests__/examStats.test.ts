import { attemptRow, examFigures, sampleAttemptRows, type AttemptRow } from '@/screens/lecturer/examStats';
import type { ExamAttempt } from '@/records/examAttempts';
import type { Exam } from '@/records/exams';

const exam = (fields: Partial<Exam>): Exam => ({ id: 1, ...fields });
const attempt = (fields: Partial<ExamAttempt>): ExamAttempt => ({
  id: 9,
  user: { first_name: 'Ada', surname: 'Obi', matric_number: 'QAV/CSC/22/777' },
  submitted_at: '2026-05-18T10:00:00.000Z',
  ...fields,
});

describe('an attempt row', () => {
  it.each([
    ['30 of 60, passing 30', { score: 30 }, { total_marks: 60, passing_marks: 30 }, 50, 'pass'],
    ['50 of 60, passing 30', { score: 50 }, { total_marks: 60, passing_marks: 30 }, 83, 'pass'],
    ['a half rounds up', { score: 1 }, { total_marks: 8, passing_marks: 1 }, 13, 'pass'],
    ['45 of total 0', { score: 45 }, { total_marks: 0, passing_marks: 30 }, 0, 'pass'],
    ['no total marks', { score: 45 }, { passing_marks: 30 }, 0, 'pass'],
    ['a missing score, passing above 0', {}, { total_marks: 60, passing_marks: 30 }, 0, 'fail'],
    ['a null score', { score: null }, { total_marks: 60, passing_marks: 1 }, 0, 'fail'],
    ['below the passing marks', { score: 29 }, { total_marks: 60, passing_marks: 30 }, 48, 'fail'],
    ['passing 0 passes everyone', { score: 0 }, { total_marks: 60, passing_marks: 0 }, 0, 'pass'],
    ['no passing marks: from 40', { score: 39 }, { total_marks: 100 }, 39, 'fail'],
    ['a score given as text', { score: '45' as unknown as number }, { total_marks: '90' as unknown as number, passing_marks: 40 }, 50, 'pass'],
  ])('%s', (_label, fields, examFields, percentage, status) => {
    const row = attemptRow(attempt(fields), exam(examFields));
    expect(row.percentage).toBe(percentage);
    expect(row.status).toBe(status);
    expect(Number.isNaN(row.score)).toBe(false);
  });

  it.each([
    ['no user', { user: null }, 'Student', '—'],
    ['an empty matric number', { user: { first_name: 'Ada', surname: 'Obi', matric_number: '' } }, 'Ada Obi', '—'],
    ['a surname only', { user: { surname: 'Obi', matric_number: 'M1' } }, 'Obi', 'M1'],
    ['a user of the wrong type', { user: 'Ada' as unknown as ExamAttempt['user'] }, 'Student', '—'],
  ])('names the student with %s', (_label, fields, name, matric) => {
    const row = attemptRow(attempt(fields), exam({ total_marks: 10 }));
    expect(row.student_name).toBe(name);
    expect(row.matric_number).toBe(matric);
  });

  it('dates the attempt by submitted_at, else created_at', () => {
    const created = '2026-04-01T10:00:00.000Z';
    expect(attemptRow(attempt({ submitted_at: '', created_at: created }), null).date).toBe(new Date(created).toLocaleDateString());
    expect(attemptRow(attempt({ submitted_at: null, created_at: null }), null).date).toBe('No date');
  });
});

describe('the sample rows', () => {
  it('score 88, 74, 45 and 32 of 100 with three passes from 40 when the exam names no marks', () => {
    const rows = sampleAttemptRows(exam({}));
    expect(rows.map((row) => [row.id, row.score, row.status, row.date])).toEqual([
      [101, 88, 'pass', '2026-05-18'],
      [102, 74, 'pass', '2026-05-18'],
      [103, 45, 'pass', '2026-05-19'],
      [104, 32, 'fail', '2026-05-19'],
    ]);
    expect(examFigures(rows)).toEqual({ attempts: 4, passRate: 75, averageScore: 60 });
  });

  it("take the exam's own total and passing marks", () => {
    const rows = sampleAttemptRows(exam({ total_marks: 60, passing_marks: 30 }));
    expect(rows.map((row) => row.score)).toEqual([53, 44, 27, 19]);
    expect(rows.map((row) => row.status)).toEqual(['pass', 'pass', 'fail', 'fail']);
    expect(rows.map((row) => row.percentage)).toEqual([88, 74, 45, 32]);
  });
});

describe('the figures', () => {
  const row = (percentage: number, status: 'pass' | 'fail'): AttemptRow => ({
    id: 1,
    student_name: 'S',
    matric_number: 'M',
    score: percentage,
    percentage,
    status,
    date: '',
  });

  it.each([
    ['no rows', [], { attempts: 0, passRate: 0, averageScore: 0 }],
    ['50 and 83, both passed', [row(50, 'pass'), row(83, 'pass')], { attempts: 2, passRate: 100, averageScore: 67 }],
    ['one of three passed', [row(90, 'pass'), row(10, 'fail'), row(20, 'fail')], { attempts: 3, passRate: 33, averageScore: 40 }],
    ['two of three passed, a half rounds up', [row(1, 'pass'), row(1, 'pass'), row(2, 'fail')], { attempts: 3, passRate: 67, averageScore: 1 }],
    ['one of eight passed: 12.5 rounds to 13', [row(0, 'pass'), ...Array.from({ length: 7 }, () => row(0, 'fail'))], { attempts: 8, passRate: 13, averageScore: 0 }],
  ])('%s', (_label, rows, figures) => {
    expect(examFigures(rows)).toEqual(figures);
  });
});
