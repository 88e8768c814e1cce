// The examination result: its colours and counts, and the plain-text report the student saves.
import { asList } from '@/core/read';
import type { ExamResult, ExamResultQuestion } from '@/records/examResults';
import { formatDuration, parseDate } from '@/screens/learning/format';
import { safeFileName } from '@/core/files';

export function gradeColor(grade: unknown): string {
  switch (grade) {
    case 'A':
      return '#10B981';
    case 'B':
      return '#3B82F6';
    case 'C':
      return '#F59E0B';
    case 'D':
      return '#EF4444';
    case 'F':
      return '#991B1B';
    default:
      return '#6B7280';
  }
}

/** "March 5, 2025 at 02:30 PM" (the platform's en-US form), or "TBA". */
export function resultDateText(value: unknown): string {
  const date = parseDate(value);
  if (!date) return 'TBA';
  return date.toLocaleString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

/** Review rows, and how many of them were marked correct. */
export function performance(result: ExamResult): { total: number; correct: number } {
  const rows = asList<ExamResultQuestion>(result.questions);
  return { total: rows.length, correct: rows.filter((row) => row.is_correct === true).length };
}

/**
 * The report's file name: "Exam_Result_<course code>.txt", each run of blanks one "_", and
 * nothing but letters, digits, "_", "-" and "." kept. Throws without a course code.
 */
export function reportFileName(courseCode: unknown): string {
  if (typeof courseCode !== 'string') throw new Error('The result has no course code');
  return safeFileName(`Exam_Result_${courseCode.replace(/\s+/g, '_')}.txt`);
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The report text. Throws when the result lacks its course code or status. */
export function reportText(result: ExamResult, student: { name?: unknown; reg_no?: unknown } | null): string {
  if (typeof result.course_code !== 'string') throw new Error('The result has no course code');
  if (typeof result.status !== 'string') throw new Error('The result has no status');
  const rule = '-'.repeat(32);
  const name = typeof student?.name === 'string' && student.name !== '' ? student.name : 'N/A';
  const regNo = typeof student?.reg_no === 'string' && student.reg_no !== '' ? student.reg_no : 'N/A';
  return [
    '',
    'QAV TRELVO - EXAM RESULT REPORT',
    rule,
    'EXAM DETAILS',
    `Course: ${result.course_code}`,
    `Exam Title: ${shown(result.title)}`,
    `Student Name: ${name}`,
    `Reg No: ${regNo}`,
    '',
    'PERFORMANCE SUMMARY',
    `Total Marks: ${shown(result.total_marks)}`,
    `Obtained Marks: ${shown(result.obtained_marks)}`,
    `Percentage: ${shown(result.percentage)}%`,
    `Grade: ${shown(result.grade)}`,
    `Status: ${result.status.toUpperCase()}`,
    '',
    'ATTEMPT DETAILS',
    `Submitted At: ${resultDateText(result.submitted_at)}`,
    `Time Taken: ${formatDuration(result.time_taken)}`,
    '',
    rule,
    'Generated via QAV Trelvo',
    ' '.repeat(12),
  ].join('\n');
}

/** The result shown when the server cannot give one. */
export function sampleResult(attemptId: string): ExamResult {
  const id = Number(attemptId);
  return {
    id: Number.isFinite(id) ? id : 0,
    title: 'Data Structures and Algorithms',
    course_code: 'CSC 201',
    total_marks: 100,
    obtained_marks: 85,
    percentage: 85,
    grade: 'A',
    status: 'pass',
    submitted_at: '2025-03-05T14:30:00Z',
    time_taken: 105,
    questions: [
      {
        id: 1,
        question_number: 1,
        question_text: 'Which data structure follows the last-in, first-out order?',
        type: 'mcq',
        marks: 5,
        obtained_marks: 5,
        user_answer: 'Stack',
        correct_answer: 'Stack',
        is_correct: true,
      },
      {
        id: 2,
        question_number: 2,
        question_text: 'What is the worst-case time of a binary search on a sorted array?',
        type: 'mcq',
        marks: 5,
        obtained_marks: 0,
        user_answer: 'O(n)',
        correct_answer: 'O(log n)',
        is_correct: false,
      },
      {
        id: 3,
        question_number: 3,
        question_text: 'Explain the difference between a queue and a stack.',
        type: 'theory',
        marks: 10,
        obtained_marks: 8,
        user_answer: 'A queue serves items first in, first out; a stack serves the newest item first.',
      },
    ],
  };
}
