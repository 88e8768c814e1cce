import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import AssociationsPage from '@/screens/community/AssociationsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
// Each directory card draws one chevron on its "PROFILE" button, and nothing else on the screen
// draws one: its renders count the cards' renders.
const mockDrawn = { cards: 0 };
jest.mock('lucide-react-native/icons/chevron-right', () => ({
  __esModule: true,
  default: function CountedChevron() {
    mockDrawn.cards += 1;
    return null;
  },
}));

const directory = [
  { id: 11, name: 'Chess Club', acronym: 'CHESS', category: 'Social', members_count: 40, is_member: false, logo_url: '' },
  { id: 12, name: 'Robotics Society', acronym: 'ROBO', category: 'Academic', members_count: 12, is_member: true, logo_url: 'https://x/r.png' },
];

function list(reply: () => Response = () => HttpResponse.json({ data: directory })) {
  server.use(http.get(`${API}/student/associations`, reply));
}

async function renderDirectory() {
  render(<AssociationsPage />);
  await waitFor(() => expect(screen.queryByTestId('associations-loading')).toBeNull());
}

function fillForm(fields: { name?: string; acronym?: string; description?: string; schedule?: string }) {
  fireEvent.press(screen.getByTestId('associations-create'));
  if (fields.name !== undefined) fireEvent.changeText(screen.getByTestId('association-name'), fields.name);
  if (fields.acronym !== undefined) fireEvent.changeText(screen.getByTestId('association-acronym'), fields.acronym);
  if (fields.description !== undefined) fireEvent.changeText(screen.getByTestId('association-description'), fields.description);
  if (fields.schedule !== undefined) fireEvent.changeText(screen.getByTestId('association-schedule'), fields.schedule);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AssociationsPage: directory', () => {
  it('lists the directory, searches it on every keystroke and opens a profile', async () => {
    list();
    await renderDirectory();
    expect(screen.getByText('Active Coalitions • 2')).toBeTruthy();
    expect(screen.getByText('40 Members')).toBeTruthy();
    expect(screen.getByTestId('association-12-member')).toBeTruthy();
    expect(screen.queryByTestId('association-11-member')).toBeNull();
    fireEvent.changeText(screen.getByTestId('associations-search'), 'robo');
    expect(screen.getByText('Active Coalitions • 1')).toBeTruthy();
    expect(screen.queryByText('CHESS')).toBeNull();
    fireEvent.changeText(screen.getByTestId('associations-search'), 'zzz');
    expect(screen.getByText('No associations found')).toBeTruthy();
    expect(screen.getByText('Active Coalitions • 0')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('associations-search'), '');
    fireEvent.press(screen.getByTestId('association-11-profile'));
    expect(mockRouter.push).toHaveBeenCalledWith('/associations/11');
  });

  it('shows only memberships under "My Clubs"', async () => {
    list();
    await renderDirectory();
    fireEvent.press(screen.getByTestId('associations-tab-mine'));
    expect(screen.getByText('ROBO')).toBeTruthy();
    expect(screen.queryByText('CHESS')).toBeNull();
  });

  it('falls back to the four samples when loading fails, also over real entries on refresh', async () => {
    list();
    await renderDirectory();
    expect(screen.getByText('CHESS')).toBeTruthy();
    list(() => HttpResponse.json({}, { status: 500 }));
    await act(async () => {
      await screen.getByTestId('associations-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('CHESS')).toBeNull();
    expect(screen.getByText('Active Coalitions • 4')).toBeTruthy();
    ['NACOSS', 'GDSC', 'UPC', 'QACS'].forEach((acronym) => expect(screen.getByText(acronym)).toBeTruthy());
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('associations-tab-mine'));
    expect(screen.getByText('Active Coalitions • 2')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens no profile for a sample association and says why; a retry that loads drops the notice', async () => {
    list(() => HttpResponse.json({}, { status: 500 }));
    await renderDirectory();
    const profiles = screen.getAllByTestId(/^association-.*-profile$/);
    expect(profiles).toHaveLength(4);
    for (const button of profiles) fireEvent.press(button);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('no page of its own'), [{ text: 'OK' }]);
    list();
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('CHESS')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it.each([
    [401, { message: 'Sign in again.' }, 'Sign in again.'],
    [403, {}, 'You do not have permission to view this.'],
  ])('shows the server’s refusal (%p) and no samples', async (status, body, message) => {
    list(() => HttpResponse.json(body, { status }));
    await renderDirectory();
    expect(screen.getByTestId('associations-refused')).toHaveTextContent(new RegExp(message));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('NACOSS')).toBeNull();
    expect(screen.queryByText(/Active Coalitions/)).toBeNull();
  });

  it('treats an answer without a data list as an empty directory', async () => {
    list(() => HttpResponse.json([{ id: 1, acronym: 'BARE' }]));
    await renderDirectory();
    expect(screen.getByText('No associations found')).toBeTruthy();
  });
});

describe('AssociationsPage: founding', () => {
  it.each([
    [{ name: '   ', acronym: 'X', description: 'd' }, 'Please enter the association name.'],
    [{ name: 'N', acronym: '', description: 'd' }, 'Please enter the acronym (e.g. NACOSS).'],
    [{ name: 'N', acronym: 'X', description: '  ' }, 'Please enter a description for the association.'],
  ])('stops at the first missing field %j', async (fields, message) => {
    const seen = recordRequests();
    list();
    await renderDirectory();
    fillForm(fields);
    fireEvent.press(screen.getByTestId('association-submit'));
    expect(alert).toHaveBeenCalledWith('Validation Error', message, [{ text: 'OK' }]);
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends the cleaned form, closes it, empties it and reloads on success', async () => {
    const seen = recordRequests();
    list();
    server.use(http.post(`${API}/student/associations`, () => HttpResponse.json({ success: true, data: { id: 13 } })));
    await renderDirectory();
    fillForm({ name: ' Drama Guild ', acronym: 'dg ', description: ' Plays ', schedule: '' });
    fireEvent.press(screen.getByTestId('association-category-Cultural'));
    fireEvent.press(screen.getByTestId('association-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Association established successfully! You are now registered as the founder and president.', [{ text: 'OK' }]),
    );
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      name: 'Drama Guild',
      acronym: 'DG',
      category: 'Cultural',
      description: 'Plays',
      meeting_schedule: 'Not Scheduled Yet',
    });
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(screen.queryByTestId('association-name')).toBeNull();
    fireEvent.press(screen.getByTestId('associations-create'));
    expect(screen.getByTestId('association-name').props.value).toBe('');
    expect(screen.getByTestId('association-category-Academic')).toBeChecked();
  });

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ success: false, message: 'Name taken.' }), 'Error', 'Name taken.'],
    ['a refusal without message', () => HttpResponse.json({ success: false }), 'Error', 'Could not create association.'],
    [
      'field errors on two lines',
      () => HttpResponse.json({ message: 'Invalid', errors: { name: ['The name has already been taken.'], acronym: ['The acronym has already been taken.'] } }, { status: 422 }),
      'Submission Failed',
      'The name has already been taken.\nThe acronym has already been taken.',
    ],
    ['an error message', () => HttpResponse.json({ message: 'Server busy.' }, { status: 500 }), 'Submission Failed', 'Server busy.'],
    [
      'no answer',
      () => HttpResponse.error(),
      'Submission Failed',
      'Failed to create association. Please check if the name or acronym is already taken.',
    ],
  ])('keeps the form open after %s', async (_label, reply, title, message) => {
    list();
    server.use(http.post(`${API}/student/associations`, reply));
    await renderDirectory();
    fillForm({ name: 'Drama Guild', acronym: 'DG', description: 'Plays' });
    fireEvent.press(screen.getByTestId('association-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]));
    expect(screen.getByTestId('association-name').props.value).toBe('Drama Guild');
  });

  it('keeps the typed values when the form is closed and opened again', async () => {
    list();
    await renderDirectory();
    fillForm({ name: 'Half typed' });
    fireEvent.press(screen.getByTestId('association-form-close'));
    expect(screen.queryByTestId('association-name')).toBeNull();
    fireEvent.press(screen.getByTestId('associations-create'));
    expect(screen.getByTestId('association-name').props.value).toBe('Half typed');
  });
});

describe('AssociationsPage: drawing', () => {
  it('draws no directory card again while the founding form is opened and typed in', async () => {
    list();
    await renderDirectory();
    expect(screen.getByText('CHESS')).toBeTruthy();
    const drawn = mockDrawn.cards;
    expect(drawn).toBeGreaterThanOrEqual(2);
    fillForm({ name: 'Drama Society', acronym: 'dram', description: 'Plays', schedule: 'Fridays' });
    fireEvent.press(screen.getByTestId('association-category-Cultural'));
    expect(screen.getByTestId('association-name').props.value).toBe('Drama Society');
    expect(mockDrawn.cards).toBe(drawn);
  });
});
