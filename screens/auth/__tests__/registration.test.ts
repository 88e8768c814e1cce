/*
 * Exercises the sign-up form's pure rules without rendering or sending anything. Forms are built
 * from the empty form plus fixtures, then passed through the step checks, the picker rule and the
 * body builder. Failed answers are hand-made Axios errors, so the choice of error text can be
 * checked against many body shapes.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  ACADEMIC_MISSING,
  emptyRegistrationForm,
  GUARDIAN_MISSING,
  PASSWORDS_DIFFER,
  REGISTRATION_FAILED,
  REGISTRATION_KEYS,
  registrationBody,
  registrationErrorText,
  STEP_ONE_MISSING,
  stepProblem,
  submitProblem,
  toChoices,
  withChoice,
  type RegistrationForm,
} from '@/screens/auth/registration';

/**
 * Keys not given stay as the empty form has them, so a row names only what matters to it; later
 * spreads win, as in `{ ...stepOne, surname: '' }`.
 */
function form(values: Partial<RegistrationForm>): RegistrationForm {
  return { ...emptyRegistrationForm(), ...values };
}

const stepOne = { surname: 'Eze', first_name: 'Ada', email: 'a@b.c', password: 'pw', password_confirmation: 'pw', dob: '2000-01-15' };
const stepTwo = { faculty_id: 1, department_id: 2, programme_id: 3, academic_session_id: 4, level: '100', matric_number: 'QAV/1' };
const guardian = { guardian_name: 'Grace', guardian_phone: '080', guardian_relationship: 'Mother' };

/**
 * The fifth argument is the response, which makes this an answered failure; an AxiosError built
 * without it stands for a request that got no answer.
 */
function failure(body: unknown, status = 422): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, { data: body, status, statusText: '', headers: {}, config });
}

describe('the sign-up form', () => {
  it('starts with every key empty except the nationality', () => {
    const start = emptyRegistrationForm();
    // Comparing arrays also fixes the order: the form has to be filled in the sequence of
    // `REGISTRATION_KEYS`.
    expect(Object.keys(start)).toEqual([...REGISTRATION_KEYS]);
    expect(REGISTRATION_KEYS).toHaveLength(27);
    expect(Object.entries(start).filter(([, value]) => value !== '')).toEqual([['nationality', 'Nigerian']]);
  });

  // Only the empty string counts as missing, so the id 0 and a single blank both pass. Missing
  // fields win over differing passwords: the second row has both problems and expects
  // `STEP_ONE_MISSING`.
  it.each<[string, Partial<RegistrationForm>, 1 | 2, string | null]>([
    ['a full step 1', stepOne, 1, null],
    ['step 1 without the date of birth, passwords differing too', { ...stepOne, dob: '', password_confirmation: 'x' }, 1, STEP_ONE_MISSING],
    ['step 1 without the surname', { ...stepOne, surname: '' }, 1, STEP_ONE_MISSING],
    ['step 1 with a different confirmation', { ...stepOne, password_confirmation: 'pw ' }, 1, PASSWORDS_DIFFER],
    ['step 1 with blanks only (nothing is trimmed)', { ...stepOne, surname: ' ' }, 1, null],
    ['step 1 without other names', { ...stepOne, other_names: '' }, 1, null],
    ['a full step 2', stepTwo, 2, null],
    ['step 2 with the id 0 chosen', { ...stepTwo, faculty_id: 0 }, 2, null],
    ['step 2 without the session', { ...stepTwo, academic_session_id: '' }, 2, ACADEMIC_MISSING],
    ['step 2 without the level', { ...stepTwo, level: '' }, 2, ACADEMIC_MISSING],
  ])('%s', (_case, values, step, problem) => {
    expect(stepProblem(form(values), step)).toBe(problem);
  });

  // These rows leave the step 1 keys empty and the first still expects null, because submitting
  // rechecks only the academic and guardian keys. Academic problems are reported before guardian
  // ones.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['all required keys', { ...stepTwo, ...guardian }, null],
    ['no guardian relationship', { ...stepTwo, ...guardian, guardian_relationship: '' }, GUARDIAN_MISSING],
    ['an academic key lost', { ...stepTwo, ...guardian, programme_id: '' }, ACADEMIC_MISSING],
    ['no gender, phone or addresses', { ...stepTwo, ...guardian, gender: '', phone_number: '', residential_address: '' }, null],
  ])('submitting with %s', (_case, values, problem) => {
    expect(submitProblem(form(values))).toBe(problem);
  });

  it('sends every key flat, and the photo only when one was picked', () => {
    const filled = form({ ...stepOne, ...stepTwo, ...guardian });
    const without = registrationBody(filled, null);
    // Both sides are sorted, so only the set of keys counts; a null photo must add no
    // `passport_photograph` key.
    expect(Object.keys(without).sort()).toEqual([...REGISTRATION_KEYS].sort());
    // The id has to remain the number 1; `toBe` would reject the text '1'.
    expect(without.faculty_id).toBe(1);
    expect(registrationBody(filled, 'data:image/jpeg;base64,QUJD').passport_photograph).toBe('data:image/jpeg;base64,QUJD');
  });

  it('keeps only records with an id as choices', () => {
    // Of seven entries three survive: null, 1 and 'x' are no records, and one record has no id.
    // The id keeps its type ('7' stays text), while the name always becomes text: 9 gives '9' and
    // a missing name gives ''.
    expect(toChoices([null, 1, 'x', { id: 3, name: 'Science' }, { name: 'no id' }, { id: '7', name: 9 }, { id: 8 }])).toEqual([
      { id: 3, name: 'Science' },
      { id: '7', name: '9' },
      { id: 8, name: '' },
    ]);
  });
});

describe('a picker choice', () => {
  // Shared by the cases below, which works because `withChoice` returns a new form and leaves this
  // one unchanged.
  const chosen = form({ ...stepOne, ...stepTwo });

  it.each([
    ['a new faculty empties the department and the programme', 'faculty', 7, { faculty_id: 7, department_id: '', programme_id: '' }],
    ['a new department empties the programme', 'department', 8, { faculty_id: 1, department_id: 8, programme_id: '' }],
    ['a programme keeps the faculty and department', 'programme', 9, { faculty_id: 1, department_id: 2, programme_id: 9 }],
  ] as const)('%s', (_label, kind, id, expected) => {
    const after = withChoice(chosen, kind, id);
    expect(after).toMatchObject(expected);
    // The session does not depend on the faculty, so it keeps its 4 through each of these choices.
    expect(after.academic_session_id).toBe(4);
  });

  it('after a new faculty the form cannot leave step 2 with the old programme', () => {
    expect(stepProblem(withChoice(chosen, 'faculty', 7), 2)).toBe(ACADEMIC_MISSING);
    expect(registrationBody(withChoice(chosen, 'faculty', 7), null).programme_id).toBe('');
  });
});

describe('registrationErrorText', () => {
  // Member order decides when `message` is empty or absent. With `message: ''` first, that empty
  // text is chosen and the fixed sentence results; with `email: ['Taken']` first, 'Taken' is
  // shown. An empty list yields undefined and so the fixed sentence too.
  it.each<[string, unknown, string]>([
    ['the message of the body', { message: 'The email has already been taken.', errors: { email: ['x'] } }, 'The email has already been taken.'],
    ['the first entry of a first member that is a list', { email: ['The email has already been taken.', 'other'], dob: ['bad'] }, 'The email has already been taken.'],
    ['a first member that is a text', { error: 'Matric number in use' }, 'Matric number in use'],
    ['a first member that is an object', { errors: { email: ['x'] } }, REGISTRATION_FAILED],
    ['a bare text body', 'Bad Request', REGISTRATION_FAILED],
    ['an HTML page', '<html><body>502</body></html>', REGISTRATION_FAILED],
    ['an empty body', '', REGISTRATION_FAILED],
    ['an empty object', {}, REGISTRATION_FAILED],
    ['an empty message that comes first', { message: '', errors: { email: ['x'] } }, REGISTRATION_FAILED],
    ['an empty message after a list', { email: ['Taken'], message: '' }, 'Taken'],
    ['a first list that is empty', { email: [] }, REGISTRATION_FAILED],
  ])('shows %s', (_case, body, shown) => {
    expect(registrationErrorText(failure(body))).toBe(shown);
  });

  it('keeps the fixed sentence without an answer', () => {
    expect(registrationErrorText(new AxiosError('Network Error', 'ERR_NETWORK'))).toBe(REGISTRATION_FAILED);
    expect(registrationErrorText(new Error('no session'))).toBe(REGISTRATION_FAILED);
  });
});
