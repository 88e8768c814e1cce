import { submissionFileUrl } from '@/records/submissions';
import {
  cockpitScore,
  fullStudentName,
  gradeFields,
  isPublishableScore,
  maxScoreOf,
  shortStudentName,
  studentNumber,
} from '@/screens/lecturer/grading';

describe('the single grading screen scale', () => {
  it.each([
    [{ max_score: 50 }, 50],
    [{ max_score: '40' }, 40],
    [{ max_score: 0 }, 100],
    [{ max_score: null }, 100],
    [{ max_score: 'twenty' }, 100],
    [null, 100],
  ])('an assignment %p scores out of %p', (assignment, max) => {
    expect(maxScoreOf({ assignment })).toBe(max);
  });

  it.each([
    ['50', 50, true],
    ['0', 50, true],
    ['50.5', 50, false],
    ['-1', 50, false],
    ['  12 ', 50, true],
    ['12,5', 50, true],
    ['1e1 points', 50, true],
    ['5e1', 49, false],
    ['.5', 50, true],
    ['abc', 50, false],
    ['', 50, false],
  ])('the typed score %p against %p may be published: %p', (typed, max, ok) => {
    expect(isPublishableScore(typed, max)).toBe(ok);
  });
});

describe('the cockpit percentage', () => {
  it.each([
    ['85.6', 85],
    ['99.9', 99],
    ['0', 0],
    ['100', 100],
    ['  7 marks', 7],
    ['+42', 42],
    ['101', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('typed %p sends %p', (typed, sent) => {
    expect(cockpitScore(typed)).toBe(sent);
  });

  it.each([
    [{ score: 0, feedback: null }, { score: '0', feedback: '' }],
    [{ score: 85, feedback: 'Clear.' }, { score: '85', feedback: 'Clear.' }],
    [{ score: null, feedback: undefined }, { score: '', feedback: '' }],
    [{ score: { odd: true } as never, feedback: 7 as never }, { score: '', feedback: '7' }],
  ])('a stored grade %p fills the form with %p', (stored, form) => {
    expect(gradeFields(stored)).toEqual(form);
  });
});

describe('student names and numbers', () => {
  it.each([
    [{ registration_number: 'REG/1', matric_number: 'MAT/1' }, 'REG/1'],
    [{ registration_number: '', matric_number: 'MAT/1' }, 'MAT/1'],
    [{ registration_number: null, matric_number: null }, 'QAV-...'],
    [null, 'QAV-...'],
  ])('the number of %p is %p', (student, number) => {
    expect(studentNumber(student, 'QAV-...')).toBe(number);
  });

  it.each([
    [{ surname: 'Okafor', first_name: 'Chidinma' }, 'Okafor C.', 'Okafor, Chidinma'],
    [{ surname: 'Okafor' }, 'Okafor', 'Okafor'],
    [{}, 'Student', 'Student'],
  ])('%p is listed as %p and shown as %p', (student, short, full) => {
    expect(shortStudentName(student)).toBe(short);
    expect(fullStudentName(student)).toBe(full);
  });
});

describe('a submitted file\u2019s address', () => {
  it.each([
    [{ full_file_url: 'https://files.example/a.pdf', file_path: 'submissions/a.pdf' }, 'https://files.example/a.pdf'],
    [{ full_file_url: null, file_path: 'submissions/My Work #2?.pdf' }, 'http://api.test/public/storage/submissions/My%20Work%20%232%3F.pdf'],
    [{ full_file_url: '', file_path: '/submissions//a.pdf' }, 'http://api.test/public/storage/submissions/a.pdf'],
    [{ full_file_url: null, file_path: '../../.env' }, null],
    [{ full_file_url: null, file_path: 'submissions/./a.pdf' }, null],
    [{ full_file_url: null, file_path: null }, null],
  ])('%p opens %p', (submission, url) => {
    expect(submissionFileUrl(submission)).toBe(url);
  });
});
