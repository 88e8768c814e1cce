/*
 * Tests the GPA calculator screen, plus the two helpers that tint a degree class and format a
 * figure. The screen is rendered with a session while mocked HTTP handlers answer its two reads,
 * the results by semester and the summary. A test usually sets the replies, waits for the first
 * load to end, then starts recording requests, so that what it counts comes from its own presses.
 * Dialogs go through a spied `Alert.alert`, and a dialog button is pressed by calling its
 * `onPress` from the recorded arguments. Handlers registered later win over earlier ones, which is
 * how a test changes a reply halfway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { classificationTone, twoDecimals } from '@/records/gpa';
import GpaCalculatorScreen from '@/screens/school/GpaCalculatorScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The object is read inside `useRouter`, at render time, when it
 * has been initialised.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

/**
 * Keyed by semester, as the results endpoint answers. Course 2 has no title, to bring out the
 * fallback text, and "Year 9 Sem 9" is a semester the screen is expected to ignore, along with its
 * course.
 */
const results = {
  'Year 1 Sem 1': [
    { id: 1, semester: 'Year 1 Sem 1', course_code: 'MTH101', course_title: 'Calculus', credit_units: 3, grade: 'A' },
    { id: 2, semester: 'Year 1 Sem 1', course_code: 'GST101', course_title: null, credit_units: 2, grade: 'C' },
  ],
  'Year 2 Sem 1': [
    { id: 7, semester: 'Year 2 Sem 1', course_code: 'CSC201', course_title: 'Data Structures', credit_units: 4, grade: 'B' },
  ],
  'Year 9 Sem 9': [{ id: 99, semester: 'Year 9 Sem 9', course_code: 'ODD999', course_title: null, credit_units: 1, grade: 'F' }],
};

/**
 * The semester figures agree with the results: 3 × 5 + 2 × 3 = 21 points over 5 units gives 4.2.
 * The overall figure deliberately differs from 37 ÷ 9 ≈ 4.11, so 4.13 on screen can only come from
 * `cgpa` and not from a sum made by the screen.
 */
const summary = {
  cgpa: 4.125,
  classification: 'Second Class (Upper)',
  total_credits: 9,
  total_quality_points: 37,
  semesters: [
    { semester: 'Year 1 Sem 1', gpa: 4.2, credit_units: 5, quality_points: 21, courses_count: 2 },
    { semester: 'Year 2 Sem 1', gpa: 4, credit_units: 4, quality_points: 16, courses_count: 1 },
  ],
};

/**
 * Either reply can be replaced alone; the other keeps its default. The functions run once per
 * request, so a reply may depend on a variable that the test changes later.
 */
function answers({
  list = () => HttpResponse.json(results),
  figures = () => HttpResponse.json(summary),
}: { list?: () => Response; figures?: () => Response } = {}) {
  server.use(http.get(`${API}/student/gpa`, list), http.get(`${API}/student/gpa/summary`, figures));
}

/**
 * Waits for the loading marker to go, which also happens after a failed load. Callers can
 * therefore use it for both outcomes, but must check themselves which one they got.
 */
async function renderScreen() {
  await renderWithSession(<GpaCalculatorScreen />);
  await waitFor(() => expect(screen.queryByTestId('gpa-loading')).toBeNull());
}

/**
 * Builds a chip's test id from its label: "Year 3 Sem 2" becomes `gpa-semester-year-3-sem-2`. The
 * `g` flag matters, since without it only the first space would turn into a hyphen.
 */
const chip = (label: string) => `gpa-semester-${label.replace(/ /g, '-').toLowerCase()}`;
const writes = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET');
/**
 * Before any dialog has opened this gives undefined, and calling `slice` on it throws. Inside
 * `waitFor` that merely counts as another failed try, so the tests can wait for a dialog this way.
 */
const lastDialog = (): [string, string | undefined, AlertButton[] | undefined] => alert.mock.calls[alert.mock.calls.length - 1];

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
// The router mock is shared by all tests here, so its recorded calls are cleared first. Both spies
// are then created afresh with empty bodies: no real dialog is attempted, and expected error logs
// stay out of the test output.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  errorLog.mockRestore();
});

describe('GPA rules', () => {
  // A missing class takes the same red as "Pass" and "Fail", so the helper has to accept undefined
  // without throwing.
  it.each([
    ['First Class Honours', 'green'],
    ['Second Class (Upper)', 'blue'],
    ['Second Class (Lower)', 'blue'],
    ['Third Class', 'amber'],
    ['Pass', 'red'],
    ['Fail', 'red'],
    [undefined, 'red'],
  ])('the class %p is tinted %p', (classification, tone) => {
    expect(classificationTone(classification)).toBe(tone);
  });

  // 4.125 is exact in binary, a true tie that goes up to 4.13, whereas 3.005 is stored slightly
  // below its decimal value and goes down. An absent figure reads as zero instead of "NaN".
  it.each([
    [4.125, '4.13'],
    [3.005, '3.00'], // the exact binary value lies below 3.005
    [2.5, '2.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('%p in two decimals is %p', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });
});

describe('GpaCalculatorScreen', () => {
  // No chip is pressed, so the figures also pin down that "Year 1 Sem 1" is selected on opening.
  it('shows the summary, the selected semester and dots on semesters with results', async () => {
    answers();
    await renderScreen();
    expect(screen.getByTestId('gpa-cgpa')).toHaveTextContent('4.13');
    expect(screen.getByText('Second Class (Upper)')).toBeTruthy();
    // The upper second class has the blue tone in the table above; here the badge must carry the
    // matching background class.
    expect(screen.getByTestId('gpa-classification').props.className).toContain('bg-[#DBEAFE]');
    expect(screen.getByTestId('gpa-total-credits')).toHaveTextContent('9');
    expect(screen.getByTestId('gpa-total-points')).toHaveTextContent('37');
    expect(screen.getByTestId('gpa-semester-gpa')).toHaveTextContent('4.20');
    expect(screen.getByTestId('gpa-semester-credits')).toHaveTextContent('5');
    expect(screen.getByTestId('gpa-semester-points')).toHaveTextContent('21');
    expect(screen.getByText('MTH101')).toBeTruthy();
    expect(screen.getByText('Calculus • 3 Cr')).toBeTruthy();
    expect(screen.getByText('No Course Title • 2 Cr')).toBeTruthy();
    // The prefix with `dot-` keeps the chips themselves out of the match. Comparing the whole list
    // checks the order too, and that "Year 9 Sem 9" gets no dot although it has a result.
    const dots = screen.queryAllByTestId(/^gpa-semester-dot-/).map((n) => n.props.testID);
    expect(dots).toEqual(['gpa-semester-dot-year-1-sem-1', 'gpa-semester-dot-year-2-sem-1']);
    // The dot of the selected semester is gold, that of another semester with results has the
    // success colour.
    expect(screen.getByTestId('gpa-semester-dot-year-1-sem-1').props.className).toContain('bg-gold');
    expect(screen.getByTestId('gpa-semester-dot-year-2-sem-1').props.className).toContain('bg-success');
    expect(screen.queryByText('ODD999')).toBeNull();

    fireEvent.press(screen.getByTestId('gpa-what-if'));
    expect(mockRouter.push).toHaveBeenCalledWith('/school/gpa-calculator/what-if');
  });

  it('a semester without figures or results shows zeros and the empty text', async () => {
    answers();
    await renderScreen();
    // "Year 3 Sem 2" occurs neither in the results nor in the summary's semesters, so both lookups
    // come back with nothing and the figures must fall back to zero.
    fireEvent.press(screen.getByTestId(chip('Year 3 Sem 2')));
    expect(screen.getByTestId('gpa-semester-gpa')).toHaveTextContent('0.00');
    expect(screen.getByTestId('gpa-semester-credits')).toHaveTextContent('0');
    expect(screen.getByTestId('gpa-semester-points')).toHaveTextContent('0');
    expect(screen.getByText('No Results Recorded')).toBeTruthy();
    expect(screen.getByText("Tap the '+' button to log courses and grades completed in Year 3 Sem 2.")).toBeTruthy();
  });

  it('a results body that is a list and an empty summary give an empty screen without a card', async () => {
    // The list is an array where an object keyed by semester is usual, and the summary has status
    // 200 with no body at all. Both must count as "nothing yet" and not as a failure, hence no
    // dialog below.
    answers({ list: () => HttpResponse.json([]), figures: () => new HttpResponse(null, { status: 200 }) });
    await renderScreen();
    expect(screen.queryByTestId('gpa-summary')).toBeNull();
    expect(screen.queryAllByTestId(/^gpa-semester-dot-/)).toHaveLength(0);
    expect(screen.getByText('No Results Recorded')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('after a failed first load, a successful pull-to-refresh brings the card back', async () => {
    // The handler reads this flag at each request, so flipping it lets the next load succeed
    // without registering a new handler.
    let fail = true;
    answers({
      list: () => (fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json(results)),
    });
    await renderScreen();
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', 'Failed to load GPA data. Please try again.']));
    expect(errorLog).toHaveBeenCalledWith('Error fetching GPA data:', expect.anything());
    // Only the results request failed; the summary was answered normally. The card is still
    // missing, so on a first load one failed read withholds both sets of data.
    expect(screen.queryByTestId('gpa-summary')).toBeNull();
    expect(screen.getByTestId('gpa-semester-gpa')).toHaveTextContent('0.00');
    fail = false;
    await act(async () => {
      // The test renderer has no pull gesture, so the handler is taken from the scroll view's
      // `refreshControl` and called directly. `act` lets the resulting state updates settle before
      // the checks.
      await screen.getByTestId('gpa-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('gpa-what-if')).toBeTruthy();
    expect(screen.getByText('MTH101')).toBeTruthy();
  });

  it('adds a result: code trimmed and upper-cased, a blank title as null, then reloads', async () => {
    answers();
    server.use(http.post(`${API}/student/gpa`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await renderScreen();
    fireEvent.press(screen.getByTestId(chip('Year 1 Sem 2')));
    // Recording begins after the first load, so the two GETs awaited below are the reload that
    // follows the save: one for the results and one for the summary.
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('gpa-add'));
    expect(screen.getByTestId('gpa-form-title')).toHaveTextContent('Add Result to Year 1 Sem 2');
    // The form opens with 3 units and grade A chosen. The test then picks other values, so the
    // request body proves that the choices are taken over.
    expect(screen.getByTestId('gpa-form-units-3')).toBeChecked();
    expect(screen.getByTestId('gpa-form-grade-A')).toBeChecked();
    // Outer spaces go but the inner one stays: "  csc 102 " is sent as "CSC 102". The title of
    // blanks becomes null in the body, not an empty text.
    fireEvent.changeText(screen.getByTestId('gpa-form-code'), '  csc 102 ');
    fireEvent.changeText(screen.getByTestId('gpa-form-title-input'), '   ');
    fireEvent.press(screen.getByTestId('gpa-form-units-5'));
    fireEvent.press(screen.getByTestId('gpa-form-grade-B'));
    await act(async () => fireEvent.press(screen.getByTestId('gpa-form-save')));
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    // The whole list of writes is compared, so a second POST would fail the test as surely as a
    // wrong body. The semester comes from the chip pressed earlier, not from a form field.
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      [
        'POST',
        '/public/api/student/gpa',
        { semester: 'Year 1 Sem 2', course_code: 'CSC 102', course_title: null, credit_units: 5, grade: 'B' },
      ],
    ]);
    expect(screen.queryByTestId('gpa-form-title')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // A code of nothing but spaces counts as empty. The check comes before any request, and the open
  // sheet lets the user correct the entry.
  it('refuses an empty code and keeps the sheet open', async () => {
    answers();
    await renderScreen();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('gpa-add-course'));
    fireEvent.changeText(screen.getByTestId('gpa-form-code'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('gpa-form-save')));
    expect(lastDialog().slice(0, 2)).toEqual(['Validation Error', 'Please enter a course code.']);
    expect(screen.getByTestId('gpa-form-title')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('edits a result under its semester with PUT; "Save Result" is disabled while the request runs', async () => {
    answers();
    // Replaced by the promise's `resolve` when the PUT reaches the handler. Until `release` is
    // called the reply is held back, which keeps the screen in its saving state long enough to
    // inspect.
    let release: () => void = () => undefined;
    server.use(
      http.put(`${API}/student/gpa/:id`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await renderScreen();
    fireEvent.press(screen.getByTestId(chip('Year 2 Sem 1')));
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('gpa-edit-7'));
    expect(screen.getByTestId('gpa-form-title')).toHaveTextContent('Edit Course Result');
    expect(screen.getByTestId('gpa-form-code').props.value).toBe('CSC201');
    expect(screen.getByTestId('gpa-form-title-input').props.value).toBe('Data Structures');
    expect(screen.getByTestId('gpa-form-units-4')).toBeChecked();
    expect(screen.getByTestId('gpa-form-grade-B')).toBeChecked();
    fireEvent.press(screen.getByTestId('gpa-form-grade-A'));
    // Not wrapped in an awaited `act` as in the other save tests, because the request is still
    // meant to be pending in the lines that follow.
    fireEvent.press(screen.getByTestId('gpa-form-save'));
    await waitFor(() => expect(screen.getByTestId('gpa-form-save').props.accessibilityState.disabled).toBe(true));
    // A second press during the request must do nothing; the single PUT in the comparison below
    // shows that it was ignored.
    fireEvent.press(screen.getByTestId('gpa-form-save'));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('gpa-form-title')).toBeNull());
    expect(writes(seen).map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      [
        'PUT',
        '/public/api/student/gpa/7',
        { semester: 'Year 2 Sem 1', course_code: 'CSC201', course_title: 'Data Structures', credit_units: 4, grade: 'A' },
      ],
    ]);
  });

  // The server's own message is preferred when there is one. A network error has no body to read
  // it from, and an HTML page must be treated as a failed save even though its status is 200.
  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Duplicate course' }, { status: 422 }), 'Duplicate course'],
    ['the fixed sentence', () => HttpResponse.error(), 'Failed to save course result.'],
    ['the fixed sentence for an HTML page with status 200', () => HttpResponse.html('<html><body>Portal</body></html>'), 'Failed to save course result.'],
  ])('a failed save shows %s and keeps the entered values', async (_label, reply, message) => {
    answers();
    server.use(http.post(`${API}/student/gpa`, reply));
    await renderScreen();
    fireEvent.press(screen.getByTestId('gpa-add'));
    fireEvent.changeText(screen.getByTestId('gpa-form-code'), 'phy101');
    await act(async () => fireEvent.press(screen.getByTestId('gpa-form-save')));
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', message]));
    // The field still shows "phy101" in lower case: upper-casing applies to the request body and
    // leaves the typed text alone. The button is enabled again, so the user can retry.
    expect(screen.getByTestId('gpa-form-code').props.value).toBe('phy101');
    expect(screen.getByTestId('gpa-form-save').props.accessibilityState.disabled).toBe(false);
  });

  it('"Cancel" closes the sheet and sends nothing', async () => {
    answers();
    await renderScreen();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('gpa-add'));
    fireEvent.changeText(screen.getByTestId('gpa-form-code'), 'MTH101');
    fireEvent.press(screen.getByTestId('gpa-form-cancel'));
    expect(screen.queryByTestId('gpa-form-title')).toBeNull();
    // Whatever the sheet might have sent would have gone out before this reload comes back.
    answers({ list: () => HttpResponse.json({ 'Year 1 Sem 1': [{ ...results['Year 1 Sem 1'][0], id: 3, course_code: 'NEW101' }] }) });
    // The refresh acts as a fence: once its new course is on screen, a request sent by "Cancel"
    // would already have been recorded.
    await act(async () => {
      await screen.getByTestId('gpa-scroll').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('NEW101');
    // The exact list, in order, leaves no room for a write; these two GETs belong to the refresh.
    expect(seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['GET /public/api/student/gpa', 'GET /public/api/student/gpa/summary']);
  });

  it('takes an HTML page answering a reload for a failure and keeps the courses shown', async () => {
    answers();
    await renderScreen();
    // The new list handler overrides the first one, so the reload gets a page with status 200 that
    // is no JSON. Unlike a failed first load, a failed reload must leave the earlier courses and
    // dots in place.
    answers({ list: () => HttpResponse.html('<html><body>Portal</body></html>') });
    await act(async () => {
      await screen.getByTestId('gpa-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', 'Failed to load GPA data. Please try again.']));
    expect(screen.getByText('MTH101')).toBeTruthy();
    expect(screen.getByTestId('gpa-semester-dot-year-1-sem-1')).toBeTruthy();
  });

  it('deletes after confirmation and reloads; a failure keeps the row with the fixed sentence', async () => {
    answers();
    // Read by the delete handler at each request: the first deletion succeeds, the second gets a
    // 500.
    let ok = true;
    server.use(
      http.delete(`${API}/student/gpa/:id`, () =>
        ok ? HttpResponse.json({ message: 'ok' }) : HttpResponse.json({ message: 'nope' }, { status: 500 }),
      ),
    );
    await renderScreen();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('gpa-delete-2'));
    // The press alone sends nothing yet; it opens a dialog whose buttons carry the action. Their
    // order is checked before index 1 is used as "Delete" further down.
    const [title, message, buttons] = lastDialog();
    expect([title, message]).toEqual(['Delete Course', 'Are you sure you want to delete this course result?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => {
      await buttons?.[1].onPress?.();
    });
    // The reload answers with the same fixture, so course 2 is still listed afterwards. What is
    // checked is the DELETE and the two reads after it, not a vanished row.
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(writes(seen).map((r) => [r.method, r.url.pathname])).toEqual([['DELETE', '/public/api/student/gpa/2']]);

    ok = false;
    fireEvent.press(screen.getByTestId('gpa-delete-1'));
    await act(async () => {
      // `lastDialog` is read again here because the second press opened a new confirmation, whose
      // handler is bound to course 1.
      await lastDialog()[2]?.[1].onPress?.();
    });
    await waitFor(() => expect(lastDialog().slice(0, 2)).toEqual(['Error', 'Failed to delete course.']));
    expect(within(screen.getByTestId('gpa-row-1')).getByText('MTH101')).toBeTruthy();
  });
});
