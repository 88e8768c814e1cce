/*
 * Tests the what-if screen, which reads the GPA summary once as a baseline and then works on it
 * locally. Hypothetical courses change the projected figure, while a separate calculator tells
 * what average is needed over the remaining credits to reach a target. `open` sets the reply,
 * renders and waits for loading to end, and the tests then press, type and compare the displayed
 * figures with sums done by hand. The later tests cover a baseline that fails to load or lacks its
 * figures.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import GpaWhatIfScreen from '@/screens/school/GpaWhatIfScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
// The `console.info` spy is kept in no variable, so `restoreAllMocks` in the clean-up is what
// takes it off again, together with the other spies.
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Consistent in itself: 105 points ÷ 30 credits = 3.5. The sums in the tests start from these two
 * totals.
 */
const BASELINE = { cgpa: 3.5, classification: 'Second Class (Upper)', total_credits: 30, total_quality_points: 105, semesters: [] };

/**
 * Recording and the handler must be in place before rendering, since the screen reads the baseline
 * as it opens. The returned list therefore includes that first GET.
 */
async function open(reply: () => Response = () => HttpResponse.json(BASELINE)) {
  const seen = recordRequests();
  server.use(http.get(`${API}/student/gpa/summary`, reply));
  await renderWithSession(<GpaWhatIfScreen />);
  await waitFor(() => expect(screen.queryByTestId('whatif-loading')).toBeNull());
  return seen;
}

describe('GpaWhatIfScreen', () => {
  it('projects hypothetical courses over the baseline and brings it back when they go', async () => {
    const seen = await open();
    expect(screen.getByTestId('whatif-current')).toHaveTextContent('3.50');
    expect(screen.getByTestId('whatif-current-class')).toHaveTextContent('Second Class (Upper)');
    expect(screen.getByTestId('whatif-change')).toHaveTextContent('No hypothetical changes added yet');
    expect(screen.queryByTestId('whatif-list')).toBeNull();

    // Adds the preset course of 3 units with grade A: (105 + 3 × 5) ÷ (30 + 3) = 120 ÷ 33 ≈ 3.64,
    // which is 0.14 above 3.50.
    fireEvent.press(screen.getByTestId('whatif-add'));
    expect(screen.getByTestId('whatif-projected')).toHaveTextContent('3.64');
    expect(screen.getByTestId('whatif-change')).toHaveTextContent('Projected Increase: +0.14 CGPA points 🚀');
    expect(screen.getByText('3 Credit Units • 5 Points')).toBeTruthy();

    fireEvent.press(screen.getByTestId('whatif-credits-6'));
    fireEvent.press(screen.getByTestId('whatif-grade-F'));
    fireEvent.press(screen.getByTestId('whatif-add'));
    // (105 + 15) ÷ 39 = 3.0769…
    expect(screen.getByTestId('whatif-projected')).toHaveTextContent('3.08');
    // The class follows the projected figure: at 3.08 it has dropped from the baseline's upper
    // second to the lower one.
    expect(screen.getByTestId('whatif-projected-class')).toHaveTextContent('Second Class (Lower)');
    // 3.0769 − 3.5 ≈ −0.42. The escape is the invisible variation selector that asks for the emoji
    // form of the sign; spelled out, it can't get lost unnoticed in the source.
    expect(screen.getByTestId('whatif-change')).toHaveTextContent('Projected Drop: -0.42 CGPA points ⚠\uFE0F');
    const rows = screen.getAllByTestId(/^whatif-course-/);
    expect(rows.map((row) => row.props.testID)).toHaveLength(2);
    expect(screen.getByText('6 Credit Units • 0 Points')).toBeTruthy();

    // The delete buttons are gathered once, before the first press, so the loop doesn't depend on
    // the list shrinking under it.
    for (const row of screen.getAllByTestId(/^whatif-delete-/)) fireEvent.press(row);
    expect(screen.queryByTestId('whatif-list')).toBeNull();
    expect(screen.getByTestId('whatif-projected')).toHaveTextContent('3.50');
    // The one request is the baseline read. Adding and removing courses is worked out on the
    // device.
    expect(seen).toHaveLength(1);
  });

  it('runs the target calculator when the baseline arrives and on each edit', async () => {
    await open();
    expect(screen.getByTestId('whatif-target-impossible')).toBeTruthy();
    // The needed average is (target × all credits − points so far) ÷ remaining credits. A preset
    // target of 4.50 with 30 remaining credits gives (4.5 × 60 − 105) ÷ 30 = 5.50, above the
    // maximum of 5.00.
    expect(screen.getByTestId('whatif-target-message')).toHaveTextContent(/need an average GPA of 5\.50 \(maximum possible is 5\.00\) in your remaining 30 credits/);

    fireEvent.changeText(screen.getByTestId('whatif-target'), '3.00');
    expect(screen.getByTestId('whatif-target-attainable')).toBeTruthy();
    // With target 3.00: (3 × 60 − 105) ÷ 30 = 2.50, which is within reach.
    expect(screen.getByTestId('whatif-target-message')).toHaveTextContent(/GPA of 2\.50 \(e\.g\. mostly C's\)/);

    fireEvent.changeText(screen.getByTestId('whatif-target'), '');
    expect(alert).toHaveBeenLastCalledWith('Invalid Input', 'Please enter a valid target CGPA between 0.0 and 5.0', expect.anything());
    // Invalid input opens a dialog but doesn't wipe the last valid verdict.
    expect(screen.getByTestId('whatif-target-message')).toHaveTextContent(/GPA of 2\.50/);

    // The target is made valid again first, so that the next dialog can only be about the
    // remaining credits. Zero has to be refused because it is the divisor of the formula.
    fireEvent.changeText(screen.getByTestId('whatif-target'), '3.00');
    fireEvent.changeText(screen.getByTestId('whatif-remaining'), '0');
    expect(alert).toHaveBeenLastCalledWith('Invalid Input', 'Please enter remaining credit units greater than 0', expect.anything());
  });

  it('adding courses leaves the target verdict alone', async () => {
    await open();
    // The verdict rests on the baseline alone. If the added course counted, the needed average
    // would fall from 5.50 to (4.5 × 63 − 120) ÷ 30 = 5.45 and the message would change.
    const before = screen.getByTestId('whatif-target-message').props.children;
    fireEvent.press(screen.getByTestId('whatif-add'));
    expect(screen.getByTestId('whatif-target-message').props.children).toBe(before);
  });

  // The HTML page arrives with the default status 200, so the body has to be judged as well.
  // Without a baseline there is nothing to compute from; the failure is logged and no dialog
  // opens.
  it.each([
    ['a failed read', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('after %s there is no card and no target message, but courses can be listed', async (_label, reply) => {
    await open(reply);
    expect(errorLog).toHaveBeenCalledWith('Error fetching baseline GPA summary:', expect.any(String));
    expect(screen.queryByTestId('whatif-figures')).toBeNull();
    expect(screen.queryByTestId('whatif-target-message')).toBeNull();
    fireEvent.press(screen.getByTestId('whatif-add'));
    expect(screen.getByTestId('whatif-list')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a summary with missing figures reads them as 0', async () => {
    await open(() => HttpResponse.json({ classification: 'Fail' }));
    expect(screen.getByTestId('whatif-current')).toHaveTextContent('0.00');
    expect(screen.getByTestId('whatif-current-class')).toHaveTextContent('Fail');
    expect(screen.getByTestId('whatif-projected-class')).toHaveTextContent('Fail');
    // With no credits or points so far, the sum is (4.5 × 30 − 0) ÷ 30 = 4.50. The class given by
    // the server still stands, for the projection too while no course is added.
    expect(screen.getByTestId('whatif-target-message')).toHaveTextContent(/GPA of 4\.50 \(e\.g\. mostly A's and B's\)/);
  });
});
