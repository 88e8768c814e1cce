/*
 * Pins which answer shapes the lecturer's marking and class management reads accept, and what each
 * gives for a shape it does not know. That fallback differs from reader to reader: some return
 * null, so a caller can tell a wrong answer from an empty list, and others return an empty list.
 * Each test puts its body on the mock server through reply and then calls the reader; the grading
 * test looks at the request sent instead.
 */
import { waitFor } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { fetchUserList } from '@/records/users';
import { fetchClassChatIfPresent } from '@/records/classChat';
import { fetchAttemptsToMark, fetchExamAttempts, gradeExamAttempt } from '@/records/examMarking';
import { fetchClassOverview } from '@/records/virtualClasses';

/**
 * Builds a handler from a body: a string goes out as plain text, anything else as JSON.
 */
const reply = (body: unknown) => () => (typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as object));

describe("an exam's attempts", () => {
  // A list wrapped in data is not unwrapped here. It reads as null, which differs from the empty
  // list of an exam without attempts.
  it.each([
    ['a bare list, records only', [null, 3, { id: 1 }], [{ id: 1 }]],
    ['an object', { data: [{ id: 1 }] }, null],
    ['an empty list', [], []],
  ])('reads %s', async (_label, body, expected) => {
    server.use(http.get(`${API}/exams/4/attempts`, reply(body)));
    expect(await fetchExamAttempts(4)).toEqual(expected);
  });

  // The question 'Q?' is text, not a record, so it turns null while its answer stays with its ids.
  // Answers that are no list become null, not an empty list, and the attempt itself is kept.
  it('keeps only record answers of the attempts to mark, and a question only when it is a record', async () => {
    server.use(
      http.get(
        `${API}/lecturer/exams/4/attempts-to-mark`,
        reply([null, { id: 1, theory_responses: [null, 'x', { id: 2, question_id: 7, question: 'Q?' }] }, { id: 3, theory_responses: 'none' }]),
      ),
    );
    expect(await fetchAttemptsToMark(4)).toEqual([
      { id: 1, theory_responses: [{ id: 2, question_id: 7, question: null }] },
      { id: 3, theory_responses: null },
    ]);
  });

  // Unlike fetchExamAttempts, this reader gives an empty list for a shape it does not know, and an
  // empty body must not make it throw.
  it.each([
    ['an empty body', ''],
    ['an object', { data: [] }],
  ])('reads no attempts to mark from %s', async (_label, body) => {
    // The empty case is built by hand to send no body at all, where reply would send an empty
    // text.
    server.use(http.get(`${API}/lecturer/exams/4/attempts-to-mark`, body === '' ? () => new HttpResponse(null, { status: 200 }) : reply(body)));
    expect(await fetchAttemptsToMark(4)).toEqual([]);
  });

  it('grades an attempt with one grades member', async () => {
    const seen = recordRequests();
    server.use(http.post(`${API}/lecturer/exams/attempts/31/grade`, reply({})));
    await gradeExamAttempt(31, [{ question_id: 7, marks_obtained: 7.5 }]);
    // The check is retried until the recorded body matches. The optional index lets a try with
    // nothing recorded yet fail as a plain mismatch.
    await waitFor(() => expect(seen[0]?.body).toEqual({ grades: [{ question_id: 7, marks_obtained: 7.5 }] }));
  });
});

describe('class management reads', () => {
  // Null means the answer held no message list, so a caller can tell that from a forum with no
  // messages yet.
  it.each([
    ['messages', { messages: [null, { id: 1 }] }, [{ id: 1 }]],
    ['no messages member', { data: [] }, null],
    ['messages that are no list', { messages: 'none' }, null],
  ])('reads the forum from an answer with %s', async (_label, body, expected) => {
    server.use(http.get(`${API}/student/virtual-classes/5/chat`, reply(body)));
    expect(await fetchClassChatIfPresent(5)).toEqual(expected);
  });

  // The list may sit under data or be the body itself; the record filter applies to the bare form
  // too, and other shapes give an empty list.
  it.each([
    ['data', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }, null], [{ id: 2 }]],
    ['neither', { users: [] }, []],
  ])('reads the user list from %s', async (_label, body, expected) => {
    server.use(http.get(`${API}/admin/users`, reply(body)));
    expect(await fetchUserList()).toEqual(expected);
  });

  // The summary has no wrapper, so its fields sit at the top of the body. A list gives null even
  // when its first entry looks like a summary.
  it("reads a class's summary as the whole body, and nothing from a list", async () => {
    server.use(http.get(`${API}/lecturer/classes/5`, reply({ course_code: 'CSC 301' })));
    expect(await fetchClassOverview(5)).toEqual({ course_code: 'CSC 301' });
    server.use(http.get(`${API}/lecturer/classes/5`, reply([{ course_code: 'CSC 301' }])));
    expect(await fetchClassOverview(5)).toBeNull();
  });
});
