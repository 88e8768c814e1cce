import { formErrorText, leadingDecimal, leadingInt, toUtcIso, withTimeOf } from '@/screens/lecturer/forms';

/** A failed request as the REST client rejects it: an axios error with an answer body. */
function failure(data: unknown) {
  return { isAxiosError: true, message: 'Request failed', response: { status: 422, data } };
}

describe('leadingInt', () => {
  it.each([
    ['90', 90],
    ['90 mins', 90],
    ['90 min', 90],
    ['90.5', 90],
    ['  45', 45],
    ['+5', 5],
    ['-3', -3],
    ['0', 0],
    ['007', 7],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['mins 90', null],
    ['.5', null],
    ['-', null],
    ['- 3', null],
  ])('reads %p as %p', (input, expected) => {
    expect(leadingInt(input)).toBe(expected);
  });
});

describe('leadingDecimal', () => {
  it.each([
    ['7.5', 7.5],
    ['7.5 marks', 7.5],
    [' -2.25', -2.25],
    ['.5', 0.5],
    ['10.', 10],
    ['1e2', 100],
    ['3,5', 3],
    ['', null],
    ['x1', null],
    ['.', null],
  ])('reads %p as %p', (input, expected) => {
    expect(leadingDecimal(input)).toBe(expected);
  });
});

describe('formErrorText', () => {
  const fallback = 'Failed to create virtual class';

  it.each([
    ['a text body, whole', '<html><body>Server Error</body></html>', '<html><body>Server Error</body></html>'],
    ['the message of the body', { message: 'Title taken', errors: { title: ['x'] } }, 'Title taken'],
    [
      'one line per member, lists joined by blanks',
      { course_id: ['The course is required.', 'It must exist.'], title: ['The title is required.'] },
      'The course is required. It must exist.\nThe title is required.',
    ],
    ['a member that is not a list as text', { duration: 'Too long', code: 42 }, 'Too long\n42'],
    ['an empty message falls through to the members', { message: '', title: ['Required'] }, 'Required'],
    ['a nested object flattened into its values', { errors: { title: ['Required'], duration: ['Too short'] } }, 'Required Too short'],
    ['an empty object', {}, fallback],
    ['an empty text body', '', fallback],
    ['a null body', null, fallback],
    ['members that hold nothing', { detail: null }, fallback],
  ])('gives %s', (_label, body, expected) => {
    expect(formErrorText(failure(body), fallback)).toBe(expected);
  });

  it('gives the fallback for a failure without an answer (no connection)', () => {
    expect(formErrorText(new Error('Network Error'), fallback)).toBe(fallback);
    expect(formErrorText({ isAxiosError: true, message: 'Network Error' }, fallback)).toBe(fallback);
  });
});

describe('moments', () => {
  it('writes a moment as UTC ISO text with milliseconds and Z', () => {
    expect(toUtcIso(new Date(Date.UTC(2026, 2, 5, 13, 30, 0, 0)))).toBe('2026-03-05T13:30:00.000Z');
  });

  it('takes the hour and minute of the picked time and keeps the day and the seconds', () => {
    const base = new Date(2026, 2, 5, 9, 15, 42, 120);
    const picked = new Date(2030, 0, 1, 14, 30, 5, 999);
    const result = withTimeOf(base, picked);
    expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([2026, 2, 5]);
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([14, 30, 42, 120]);
    expect(base.getHours()).toBe(9);
  });

  it('keeps a time earlier than the base time on the same day', () => {
    const result = withTimeOf(new Date(2026, 2, 5, 18, 0), new Date(2026, 2, 5, 7, 5));
    expect(result.getDate()).toBe(5);
    expect(result.getHours()).toBe(7);
  });
});
