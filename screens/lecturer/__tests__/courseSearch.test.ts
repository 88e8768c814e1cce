import type { Course } from '@/records/courses';
import { courseLabel, filterCourses, isChosenCourse } from '@/screens/lecturer/courseSearch';

const courses: Course[] = [
  { id: 1, code: 'CSC 301', title: 'Database Systems' },
  { id: 2, code: 'CSC 401', title: 'Web Development' },
  { id: 3, code: 'MTH 101', title: 'Élémentary Algebra' },
  { id: 4, code: 'CSC 301', title: 'Database Systems (Part-time)' },
  { id: 5 },
];

const ids = (list: Course[]) => list.map((course) => course.id);

describe('filterCourses', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['csc', [1, 2, 4]],
    ['CSC 3', [1, 4]],
    ['csc301', []],
    ['csc 3', [1, 4]],
    ['database', [1, 4]],
    ['web', [2]],
    ['élém', [3]],
    [' web', []],
    ['web ', [2]],
    ['development ', []],
    ['part-time', [4]],
    ['zzz', []],
    ['CSC 301 - Database Systems', []],
  ])('the query %p shows %p', (query, expected) => {
    expect(ids(filterCourses(courses, query))).toEqual(expected);
  });

  it('shows nothing for any query when there are no courses', () => {
    expect(filterCourses([], '')).toEqual([]);
    expect(filterCourses([], 'csc')).toEqual([]);
  });
});

describe('courseLabel and the chosen mark', () => {
  it('joins code and title with a spaced hyphen', () => {
    expect(courseLabel({ code: 'CSC 301', title: 'Database Systems' })).toBe('CSC 301 - Database Systems');
  });

  it.each([
    [1, '1', true],
    [1, 1, true],
    [4, '1', false],
    [1, '', false],
    [1, null, false],
    [1, undefined, false],
    [12, '1', false],
  ])('course %p against the kept id %p is chosen: %p', (id, chosen, expected) => {
    expect(isChosenCourse({ id }, chosen)).toBe(expected);
  });
});
