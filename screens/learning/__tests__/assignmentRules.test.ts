import {
  assignmentCounts,
  attachmentFile,
  courseLabel,
  filterAssignments,
  isOverdueOnCard,
  isOverdueOnDetail,
  scoreLine,
  scorePercent,
  submitButtonState,
} from '@/screens/learning/assignmentRules';
import type { Assignment } from '@/records/assignments';

const now = new Date(2030, 5, 10, 12, 0, 0);
const past = '2030-06-09 23:59:00';
const future = '2030-06-11T09:00:00';

describe('overdue rules and the submit button', () => {
  it.each<[string, Partial<Assignment>, boolean, boolean, ReturnType<typeof submitButtonState>]>([
    ['pending, before the deadline', { status: 'pending', due_date: future }, false, false, { shown: true, label: 'Submit Assignment', enabled: true }],
    ['pending, past it, no late work', { status: 'pending', due_date: past }, true, true, { shown: true, label: 'Late Submission', enabled: false }],
    [
      'pending, past it, late work allowed',
      { status: 'pending', due_date: past, allow_late_submission: true },
      true,
      true,
      { shown: true, label: 'Late Submission', enabled: true },
    ],
    ['another status past the deadline', { status: 'returned', due_date: past }, false, true, { shown: true, label: 'Late Submission', enabled: false }],
    ['submitted past the deadline', { status: 'submitted', due_date: past }, false, false, { shown: false }],
    ['graded past the deadline', { status: 'graded', due_date: past }, false, false, { shown: false }],
    ['pending without a readable deadline', { status: 'pending', due_date: 'soon' }, false, false, { shown: true, label: 'Submit Assignment', enabled: true }],
  ])('%s', (_case, fields, onCard, onDetail, button) => {
    const assignment = { id: 1, ...fields } as Assignment;
    expect(isOverdueOnCard(assignment, now)).toBe(onCard);
    expect(isOverdueOnDetail(assignment, now)).toBe(onDetail);
    expect(submitButtonState(assignment, now)).toEqual(button);
  });
});

describe('list rules', () => {
  const list = [
    { id: 1, status: 'pending', due_date: past },
    { id: 2, status: 'graded' },
    { id: 3, status: 'submitted' },
    { id: 4, status: 'pending' },
    { id: 5, status: 'graded' },
  ] as Assignment[];

  it('counts pending (overdue included) and graded over the whole list', () => {
    expect(assignmentCounts(list)).toEqual({ pending: 2, graded: 2 });
  });

  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['pending', [1, 4]],
    ['submitted', [3]],
    ['graded', [2, 5]],
  ] as const)('chip %s keeps %p in the server order', (filter, ids) => {
    expect(filterAssignments(list, filter).map((a) => a.id)).toEqual(ids);
  });

  it.each<[Partial<Assignment>, string]>([
    [{ course: { name: 'Database Systems' }, course_name: 'Other' }, 'Database Systems'],
    [{ course: { code: 'CSC 301' }, course_name: 'Web Development' }, 'Web Development'],
    [{ course: null }, 'General'],
    [{}, 'General'],
  ])('course label of %p is %p', (fields, label) => {
    expect(courseLabel({ id: 1, ...fields } as Assignment)).toBe(label);
  });

  it.each([
    [18, 20, '18 / 20'],
    [undefined, 20, ' / 20'],
    [null, '20', ' / 20'],
  ])('score %p of %p reads %p', (score, max, shown) => {
    expect(scoreLine(score, max)).toBe(shown);
  });
});

describe('attachmentFile', () => {
  it.each([
    ['assignments/brief.pdf', 'https://files.velnor.edu/storage/assignments/Week%203%20Brief.pdf?sig=abc#page=2', 'Week 3 Brief.pdf', 'PDF Document'],
    ['assignments/notes.docx', null, 'notes.docx', 'Word Document'],
    ['assignments/Slides.PPTX', 'javascript:alert(1)', 'Slides.PPTX', 'PowerPoint Presentation'],
    ['assignments/data.sav', undefined, 'data.sav', ''],
    ['assignments/README', '', 'README', ''],
    ['assignments/100%25%zz.pdf', '', '100%25%zz.pdf', 'PDF Document'],
    ['folder/', 'https://files.velnor.edu/', 'Reference file', ''],
  ])('%p / %p reads as %p (%p)', (storedPath, fullUrl, name, kind) => {
    expect(attachmentFile(storedPath, fullUrl)).toEqual({ name, kind });
  });
});

describe('scorePercent', () => {
  it.each([
    [18, 20, 90],
    ['17', '20', 85],
    [1, 3, 33],
    [null, 20, null],
    [18, 0, null],
    ['high', 20, null],
    [18, undefined, null],
  ])('%p of %p is %p', (score, max, percent) => {
    expect(scorePercent(score, max)).toBe(percent);
  });
});
