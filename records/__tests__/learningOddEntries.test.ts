// Every list the learning records read, answered with entries that are no records: only the
// records come through, in lists and in the lists nested inside records.
import { API, http, HttpResponse, server } from '@/jest/server';
import { fetchClassChat } from '@/records/classChat';
import { fetchRecordedClasses } from '@/records/classRecordings';
import { startExamAttempt } from '@/records/examAttempts';
import { fetchExamResult } from '@/records/examResults';

/**
 * Four kinds of non-record come before one real record. The nested list is there because an array
 * is an object to typeof and has to be excluded separately.
 */
const ODD = [null, 1, 'x', ['nested'], { id: 7 }];
/**
 * Reads an id from each entry, so a null left in the list would throw and a leftover number would
 * show up as undefined; either way the test fails.
 */
const ids = (list: unknown) => (list as { id: unknown }[]).map((entry) => entry.id);

/**
 * Holds a title, HTTP method, route, answer body, the read to run and a pick that digs the list
 * out of the result. Typing the pick's parameter as never lets picks with different parameter
 * types share one table.
 */
type Case = [string, 'get' | 'post', string, unknown, () => Promise<unknown>, (result: never) => unknown];

describe('learning records keep only record entries', () => {
  it.each<Case>([
    ['the class chat', 'get', '/student/virtual-classes/1/chat', { messages: ODD }, () => fetchClassChat(1), (r: unknown[]) => ids(r)],
    ['the recordings', 'get', '/student/virtual-classes/recorded', { data: ODD }, () => fetchRecordedClasses('all'), (r: unknown[]) => ids(r)],
    [
      "an attempt's questions",
      'post',
      '/exams/3/start',
      { attempt_id: 1, questions: ODD },
      () => startExamAttempt(3),
      (r: { questions: unknown[] }) => ids(r.questions),
    ],
    [
      "a question's options",
      'post',
      '/exams/3/start',
      { attempt_id: 1, questions: [{ id: 9, type: 'mcq', options: [...ODD.slice(0, 4), { id: 7, option_text: 'A' }] }] },
      () => startExamAttempt(3),
      (r: { questions: { options: unknown[] }[] }) => ids(r.questions[0].options),
    ],
    [
      "a result's review rows",
      'get',
      '/exams/attempts/4/results',
      { id: 4, questions: ODD },
      () => fetchExamResult(4),
      (r: { questions: unknown[] }) => ids(r.questions),
    ],
  ])('%s', async (_name, method, route, body, read, pick) => {
    // The method is looked up by name on http because starting an attempt is a POST while the
    // other reads are GETs.
    server.use(http[method](`${API}${route}`, () => HttpResponse.json(body as object)));
    // Each body contains a single valid entry with id 7, so [7] proves both that the odd ones went
    // and that the good one stayed.
    expect(pick((await read()) as never)).toEqual([7]);
  });

  // Null questions must become an empty list, so that code looping over them needs no check. Were
  // the attempt itself to come back as null, the optional chain would give undefined and the
  // comparison would fail.
  it('reads an attempt without questions as one with none', async () => {
    server.use(http.post(`${API}/exams/3/start`, () => HttpResponse.json({ attempt_id: 1, questions: null })));
    expect((await startExamAttempt(3))?.questions).toEqual([]);
  });
});
