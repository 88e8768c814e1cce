// The rules of the lecturer's attendance screens: the manual sheet's roster and what a publish
// sends, the hub's course figures and the report's rows.
import { text } from '@/core/read';
import type { User } from '@/core/user';
import { parseMoment } from '@/screens/lecturer/moments';
import type { AttendanceRecord, AttendanceStatus, LecturerAttendanceSummary } from '@/records/attendance';

// --- the manual sheet -----------------------------------------------------------------------

export interface RosterEntry {
  /** The student's user id. */
  id: number;
  name: string;
  matric_number: string;
  status: AttendanceStatus;
}

/** Shown for a student whose account holds no matriculation number. */
export const NO_MATRIC_NUMBER = '—';

/** The roster from the user list: every account of role "student" with a numeric id, in order, present. */
export function rosterFromUsers(users: readonly User[]): RosterEntry[] {
  return users
    .filter((user) => user.role === 'student' && typeof user.id === 'number' && Number.isFinite(user.id))
    .map((user) => {
      const matric = text(user.student_profile?.matric_number);
      return {
        id: user.id as number,
        name: text(user.name),
        matric_number: matric !== '' ? matric : NO_MATRIC_NUMBER,
        status: 'present',
      };
    });
}

const SAMPLE_NAMES: readonly [string, string][] = [
  ['Adaeze Nwosu', '121'],
  ['Tunde Bakare', '134'],
  ['Fatima Sani', '147'],
  ['Emeka Obi', '152'],
  ['Zainab Yusuf', '168'],
  ['Kelechi Eze', '173'],
  ['Ngozi Okeke', '185'],
  ['Segun Adeyemi', '199'],
];

/** The sheet's stand-in when no student can be read: ids 3 to 10, all present. */
export function sampleRoster(): RosterEntry[] {
  return SAMPLE_NAMES.map(([name, number], index) => ({
    id: index + 3,
    name,
    matric_number: `QAV/CSC/22/${number}`,
    status: 'present',
  }));
}

/** The student search: name or matriculation number contains the text, ignoring case; not trimmed. */
export function matchesStudent(entry: Pick<RosterEntry, 'name' | 'matric_number'>, query: string): boolean {
  const needle = query.toLowerCase();
  return entry.name.toLowerCase().includes(needle) || entry.matric_number.toLowerCase().includes(needle);
}

export function attendanceNotes(courseCode: string): string {
  return `Manually marked for ${courseCode}`;
}

/** The marks a sheet has already stored on the server: per student, the status recorded. */
export interface RecordedMarks {
  /** The course and day the marks belong to (see `sheetKey`). */
  sheet: string;
  marks: Readonly<Record<number, AttendanceStatus>>;
}

export const NOTHING_RECORDED: RecordedMarks = { sheet: '', marks: {} };

export function sheetKey(courseId: unknown, attendanceDate: string): string {
  return `${text(courseId)}|${attendanceDate}`;
}

/**
 * The entries a publish sends: those whose present mark is not yet stored for this course and
 * day. After a partial failure only the rest go again; a mark changed since it was stored goes
 * again; another course or day starts afresh.
 */
export function marksToSend(roster: readonly RosterEntry[], recorded: RecordedMarks, sheet: string): RosterEntry[] {
  const stored = recorded.sheet === sheet ? recorded.marks : {};
  return roster.filter((entry) => stored[entry.id] !== entry.status);
}

/** The stored marks after some requests of a publish succeeded. */
export function withRecorded(recorded: RecordedMarks, sheet: string, done: readonly RosterEntry[]): RecordedMarks {
  const marks: Record<number, AttendanceStatus> = recorded.sheet === sheet ? { ...recorded.marks } : {};
  for (const entry of done) marks[entry.id] = entry.status;
  return { sheet, marks };
}

// --- the hub --------------------------------------------------------------------------------

export interface CourseCard {
  course_id: LecturerAttendanceSummary['course_id'];
  course_code: string;
  course_title: string;
  attendance_rate: number;
  /** Null when the answer does not count them: the tile is then left out. */
  total_sessions: number | null;
  average_present: number | null;
}

function rateOf(value: unknown): number {
  const rate = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(rate) ? rate : 0;
}

function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export function courseCard(summary: LecturerAttendanceSummary): CourseCard {
  const rate = rateOf(summary.attendance_rate);
  return {
    course_id: summary.course_id,
    course_code: text(summary.course_code),
    course_title: text(summary.course_title),
    attendance_rate: rate,
    total_sessions: countOf(summary.total_sessions),
    average_present: countOf(summary.average_present),
  };
}

// --- the report -----------------------------------------------------------------------------

export interface ReportRow {
  id: number | string;
  student_name: string;
  course_code: string;
  status: string;
  date: string;
}

/** "present" as "Present": the first character upper-cased, the rest unchanged; "Present" when none. */
export function rowStatus(status: unknown): string {
  const value = text(status);
  if (value === '') return 'Present';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function reportRow(record: AttendanceRecord, position: number): ReportRow {
  const student = record.student;
  const name = student ? [text(student.first_name), text(student.surname)].join(' ').trim() : '';
  const classCode = text(record.virtual_class?.course_code);
  const ownCode = text(record.course_code);
  const moment = parseMoment(record.virtual_class?.scheduled_at) ?? parseMoment(record.created_at);
  return {
    id: typeof record.id === 'number' || typeof record.id === 'string' ? record.id : `row-${position}`,
    student_name: name !== '' ? name : 'Unknown Student',
    course_code: classCode !== '' ? classCode : ownCode !== '' ? ownCode : 'N/A',
    status: rowStatus(record.status),
    date: moment ? moment.toLocaleDateString() : 'N/A',
  };
}

/** What the report shows while no load has brought rows. */
export const SAMPLE_REPORT_ROWS: readonly ReportRow[] = [
  { id: 1, student_name: 'Amaka Obi', course_code: 'CSC 101', status: 'Present', date: '2026-01-16' },
  { id: 2, student_name: 'Yusuf Garba', course_code: 'CSC 101', status: 'Absent', date: '2026-01-16' },
  { id: 3, student_name: 'Bola Ade', course_code: 'CSC 101', status: 'Present', date: '2026-01-16' },
];
