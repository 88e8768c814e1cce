/*
 * Fixes the contract between the lecturer and student records and the server: where each reader
 * looks for its list, what it sends and what it returns when the answer has another shape. Readers
 * differ on purpose in these tests, some taking a bare list, some only the data member, some both,
 * so a change to shared parsing can break one while suiting another. Most tests answer through
 * reply; those that check the outgoing address start recordRequests before the call and look at
 * the collected requests afterwards.
 */
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { fetchAttendanceReport, fetchStudentAttendance } from '@/records/attendance';
import { fetchLecturerAssignments } from '@/records/assignments';
import { fetchStudentAnnouncements } from '@/records/announcements';
import { fetchMyLibraryItems, fetchTutorial, libraryDownloadUrl } from '@/records/content';
import { examStartText, fetchLecturerExams, fetchStudentExams } from '@/records/exams';
import {
  fetchClassParticipants,
  fetchLecturerClasses,
  fetchStudentClassMaterials,
  toggleClassChatMute,
} from '@/records/virtualClasses';

/**
 * Returns a function so the body is fixed when the handler is registered, while a fresh response
 * is made for each request.
 */
const reply = (body: unknown) => () => (typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as object));

describe('virtual class reads', () => {
  // The roster may be a member or the whole body. A participants member that is no list gives an
  // empty roster, not an error.
  it.each([
    ['the participants member', { participants: [{ id: 3 }] }, [3]],
    ['a bare list', [{ id: 4 }], [4]],
    ['an odd participants member', { participants: 'none' }, []],
    ['a list with odd entries', { participants: [null, 5, 'x', { id: 6 }] }, [6]],
  ])('reads the roster from %s', async (_label, body, ids) => {
    server.use(http.get(`${API}/lecturer/virtual-classes/:id/participants`, reply(body)));
    expect((await fetchClassParticipants(9)).map((p) => p.id)).toEqual(ids);
  });

  // Checks the query on the first request only. The second handler takes over from the first, so
  // the same reader then meets a bare list.
  it('sends the status query and takes data, else the body', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/lecturer/virtual-classes`, reply({ data: [{ id: 1 }] })));
    expect(await fetchLecturerClasses('upcoming')).toEqual([{ id: 1 }]);
    expect(seen[0].url.searchParams.get('status')).toBe('upcoming');
    server.use(http.get(`${API}/lecturer/virtual-classes`, reply([{ id: 2 }])));
    expect(await fetchLecturerClasses('ended')).toEqual([{ id: 2 }]);
  });

  // The text 'yes' is not taken as true: the state becomes undefined, which leaves it unknown
  // instead of guessed, and the message is still read.
  it('reads the new mute state and message, ignoring odd types', async () => {
    server.use(http.post(`${API}/lecturer/virtual-classes/:id/toggle-chat-mute`, reply({ is_chat_muted: 'yes', message: 'Muted' })));
    expect(await toggleClassChatMute(1)).toEqual({ is_chat_muted: undefined, message: 'Muted' });
  });

  // The answer has no class member, and the result spells that out as null while the materials
  // still come through.
  it('reads materials beside the class, tolerating a missing class', async () => {
    server.use(http.get(`${API}/student/virtual-classes/:id/materials`, reply({ materials: [{ id: 1, name: 'Slides' }] })));
    expect(await fetchStudentClassMaterials(1)).toEqual({ class: null, materials: [{ id: 1, name: 'Slides' }] });
  });
});

describe('exam reads', () => {
  // Each route is given the shape the other one expects, so both lists come out empty. Making
  // either reader accept both shapes would fail here.
  it('takes the lecturer list bare and the student list from data only', async () => {
    server.use(
      http.get(`${API}/lecturer/exams`, reply({ data: [{ id: 1 }] })),
      http.get(`${API}/student/exams`, reply([{ id: 2 }])),
    );
    expect(await fetchLecturerExams()).toEqual([]);
    expect(await fetchStudentExams('upcoming')).toEqual([]);
  });

  // start_time wins when it has text. An empty string counts as missing and falls through to
  // scheduled_at, so a check for null alone would not do; with neither set the result is
  // undefined, not null.
  it.each([
    [{ start_time: 'A', scheduled_at: 'B' }, 'A'],
    [{ start_time: '', scheduled_at: 'B' }, 'B'],
    [{ start_time: null, scheduled_at: null }, undefined],
  ])('takes the start of %p as %p', (exam, expected) => {
    expect(examStartText(exam)).toBe(expected);
  });
});

describe('assignment, attendance and content reads', () => {
  // Both list shapes are accepted here, but a single record under data is not wrapped into a list
  // of one.
  it.each([
    ['a bare list', [{ id: 1 }], [1]],
    ['a data list', { data: [{ id: 2 }] }, [2]],
    ['a data record', { data: { id: 3 } }, []],
  ])('the lecturer assignments from %s', async (_label, body, ids) => {
    server.use(http.get(`${API}/lecturer/assignments`, reply(body)));
    expect((await fetchLecturerAssignments()).map((a) => a.id)).toEqual(ids);
  });

  // The two forms use different paths, not one path with an optional id: course 4 goes to
  // attendance-report/4, all courses to attendance/report. The first is answered with data and the
  // second with a bare list, so both shapes are covered too.
  it('asks the report of one course or of all courses', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/lecturer/attendance-report/:id`, reply({ data: [{ id: 1 }] })),
      http.get(`${API}/lecturer/attendance/report`, reply([{ id: 2 }])),
    );
    expect(await fetchAttendanceReport('4')).toEqual([{ id: 1 }]);
    expect(await fetchAttendanceReport()).toEqual([{ id: 2 }]);
    expect(seen.map((r) => r.url.pathname)).toEqual([
      '/public/api/lecturer/attendance-report/4',
      '/public/api/lecturer/attendance/report',
    ]);
  });

  // The two lists are read independently: a summary that is plain text becomes an empty list
  // without costing the records.
  it('reads the student attendance records beside the summary', async () => {
    server.use(http.get(`${API}/student/attendance`, reply({ records: [{ id: 1 }], summary: 'x' })));
    expect(await fetchStudentAttendance()).toEqual({ records: [{ id: 1 }], summary: [] });
  });

  // One handler serves both calls, so the same bare answer is ignored by default and read only
  // with acceptBareList.
  it('takes the announcements from data, and a bare list only where asked', async () => {
    server.use(http.get(`${API}/student/announcements`, reply([{ id: 1 }])));
    expect(await fetchStudentAnnouncements()).toEqual([]);
    expect(await fetchStudentAnnouncements({ acceptBareList: true })).toEqual([{ id: 1 }]);
  });

  // A list under an unknown member such as items is not searched for. The my_content=1 query is
  // what narrows the shared library route to the user's own items, so it is checked for every
  // shape.
  it.each([
    ['data', { data: [{ id: 1 }] }, [1]],
    ['results', { results: [{ id: 2 }] }, [2]],
    ['neither', { items: [{ id: 3 }] }, []],
  ])('the own library items from %s', async (_label, body, ids) => {
    const seen = recordRequests();
    server.use(http.get(`${API}/library`, reply(body)));
    expect((await fetchMyLibraryItems()).map((i) => i.id)).toEqual(ids);
    expect(seen[0].url.searchParams.get('my_content')).toBe('1');
  });

  // Encoding turns each slash of the id into %2F, so '1/../x' stays one path segment. Left as it
  // is, the '..' could be resolved and the address would point to another route.
  it('reads one tutorial from data or bare, and builds the download address with an encoded id', async () => {
    server.use(http.get(`${API}/tutorials/:id`, reply({ data: { id: 7 } })));
    expect(await fetchTutorial(7)).toEqual({ id: 7 });
    server.use(http.get(`${API}/tutorials/:id`, reply({ id: 8 })));
    expect(await fetchTutorial(8)).toEqual({ id: 8 });
    expect(libraryDownloadUrl('1/../x')).toBe(`${API}/library/1%2F..%2Fx/download`);
  });
});
