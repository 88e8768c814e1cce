// Every list the lecturer portal's records read, answered with entries that are no records:
// only the records come through, in lists and in the lists nested inside records.
import { API, http, HttpResponse, server } from '@/jest/server';
import { readLecturerDashboard } from '@/screens/lecturer/LecturerDashboard';
import { fetchLecturerAssignments, fetchStudentAssignments } from '@/records/assignments';
import { fetchStudentAnnouncements } from '@/records/announcements';
import { fetchAttendanceReport, fetchStudentAttendance } from '@/records/attendance';
import { fetchLibrary, fetchMyLibraryItems, fetchMyTutorials, fetchTutorials } from '@/records/content';
import { fetchExamStats, fetchLecturerExams, fetchStudentExam, fetchStudentExams } from '@/records/exams';
import {
  fetchAllClasses,
  fetchClassParticipants,
  fetchLecturerClass,
  fetchLecturerClasses,
  fetchStudentClass,
  fetchStudentClasses,
  fetchStudentClassMaterials,
  fetchUpcomingClassesToStart,
} from '@/records/virtualClasses';

/**
 * One valid record stands behind four values that are not. Null and the nested list both pass a
 * bare typeof check for objects, so they test the filter hardest.
 */
const ODD = [null, 1, 'x', ['nested'], { id: 7 }];
/**
 * Goes through the list without guarding, so a null that slipped past a reader throws here and
 * fails the row.
 */
const ids = (list: unknown) => (list as { id: unknown }[]).map((entry) => entry.id);
/**
 * The pick for readers that return the list directly; rows whose list sits inside a record bring
 * their own.
 */
const same = (r: unknown[]) => ids(r);

/**
 * The parts are title, route, answer body, read, pick and, at the end, an optional expected value.
 * A parameter of type never accepts picks written for any result type, which is why one table can
 * hold them all.
 */
type Case = [string, string, unknown, () => Promise<unknown>, (result: never) => unknown, unknown?];

describe('lecturer portal records keep only record entries', () => {
  // Several routes appear more than once with different bodies, since the list may come bare or
  // under a member: '/library' is read from data, from results and from a bare list. Readers that
  // need an id or a status are wrapped in an arrow function, while others are passed as they are.
  // Exam statistics are keyed by exam_id and instructions are texts, so these two rows have odd
  // entries of their own; for instructions a record is the odd one and only 'Read' survives.
  it.each<Case>([
    ["the lecturer's exams", '/lecturer/exams', ODD, fetchLecturerExams, same],
    ['the exam statistics', '/lecturer/exam-stats', [null, 'x', { exam_id: 7 }], fetchExamStats, (r: { exam_id: unknown }[]) => r.map((e) => e.exam_id)],
    ["a student's exams", '/student/exams', { data: ODD }, () => fetchStudentExams('upcoming'), same],
    ["an exam's instructions, texts only", '/student/exams/3', { id: 3, instructions: [null, 'Read', { t: 1 }, ['x']] }, () => fetchStudentExam(3), (r: { instructions: unknown }) => r.instructions, ['Read']],
    ["the lecturer's classes", '/lecturer/virtual-classes', { data: ODD }, () => fetchLecturerClasses('upcoming'), same],
    ['the classes to start', '/virtual-classes', { data: ODD }, fetchUpcomingClassesToStart, same],
    ['every class', '/virtual-classes', ODD, fetchAllClasses, same],
    ["a student's classes", '/student/virtual-classes', ODD, () => fetchStudentClasses('active'), same],
    ['the roster', '/lecturer/virtual-classes/1/participants', { participants: ODD }, () => fetchClassParticipants(1), same],
    ["a class's materials", '/student/virtual-classes/1/materials', { materials: ODD }, () => fetchStudentClassMaterials(1), (r: { materials: unknown[] }) => ids(r.materials)],
    ["a student's class with its materials", '/student/virtual-classes/1', { id: 1, materials: ODD }, () => fetchStudentClass(1), (r: { materials: unknown[] }) => ids(r.materials)],
    ["the console's class with its materials", '/lecturer/virtual-classes/1', { id: 1, materials: ODD }, () => fetchLecturerClass(1), (r: { materials: unknown[] }) => ids(r.materials)],
    ["the lecturer's assignments", '/lecturer/assignments', ODD, fetchLecturerAssignments, same],
    ["a student's assignments", '/assignments', { data: ODD }, fetchStudentAssignments, same],
    ['the attendance report', '/lecturer/attendance/report', { data: ODD }, () => fetchAttendanceReport(), same],
    ["a student's attendance", '/student/attendance', { records: ODD, summary: ODD }, fetchStudentAttendance, (r: { records: unknown[]; summary: unknown[] }) => [ids(r.records), ids(r.summary)], [[7], [7]]],
    ['the announcements', '/student/announcements', { data: ODD }, () => fetchStudentAnnouncements(), same],
    ['own library items in data', '/library', { data: ODD }, fetchMyLibraryItems, same],
    ['own library items in results', '/library', { results: ODD }, fetchMyLibraryItems, same],
    ['the library', '/library', ODD, () => fetchLibrary(), same],
    ['own tutorials', '/tutorials', { data: ODD }, fetchMyTutorials, same],
    ['the tutorials', '/tutorials', ODD, () => fetchTutorials(), same],
    ["the dashboard's upcoming classes", '/lecturer/dashboard', { stats: {}, upcoming_classes: ODD }, readLecturerDashboard, (r: { classes: unknown[] }) => ids(r.classes)],
  ])('%s', async (_name, route, body, read, pick, expected = [7]) => {
    // All the reads here are GETs, so the rows carry no method, and the handler is in place before
    // the read starts.
    server.use(http.get(`${API}${route}`, () => HttpResponse.json(body as object)));
    // Rows without a sixth part fall back to [7]. The attendance row needs its own value because
    // it checks two lists at once, records and summary, and expects [[7], [7]].
    expect(pick((await read()) as never)).toEqual(expected);
  });
});
