import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import { isAppPath } from '@/records/search';
import SearchPage, { getIcon } from '@/screens/hub/SearchPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const results = [
  { id: 3, type: 'Event', title: 'Tech Week Hackathon', subtitle: 'Mar 14 • ICT Centre', link: '/events/3' },
  null,
  { id: 8, type: 'Lab', title: 'Chemistry Lab', subtitle: 'Block C', link: 'https://evil.example/phish' },
  { id: 9, type: 'Course', title: 'Algorithms', subtitle: 'CSC 301', link: '//evil.example/x' },
];

function serve(reply: (q: string | null) => Response | Promise<Response>) {
  server.use(http.get(`${API}/student/search`, ({ request }) => reply(new URL(request.url).searchParams.get('q'))));
}

function submit(value: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), value);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

const titles = () => screen.queryAllByTestId(/^search-result-\d+$/).map((node) => node.props.children);
const searches = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.url.pathname.endsWith('/student/search'));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the link rule', () => {
  it.each<[unknown, boolean]>([
    ['/events/3', true],
    ['/classes', true],
    ['/', true],
    ['events/3', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p is an app path: %p', (link, expected) => expect(isAppPath(link)).toBe(expected));

  it.each([
    ['Course', '#3B82F6'],
    ['Event', '#10B981'],
    ['Association', '#F59E0B'],
    ['Material', '#8B5CF6'],
    ['Staff', '#002147'],
    ['Lab', '#64748B'],
    ['toString', '#64748B'],
  ])('a %s result is drawn in %s', (type, color) => expect(getIcon(type).color).toBe(color));
});

describe('SearchPage', () => {
  it('starts with the quick insights and the box focused', async () => {
    await renderWithSession(<SearchPage />);
    expect(screen.getByText('Quick Insights')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-input').props.returnKeyType).toBe('search');
  });

  it('sends the text whole as q and shows the results in answer order', async () => {
    const seen = recordRequests();
    serve(() => HttpResponse.json({ data: results }));
    await renderWithSession(<SearchPage />);
    submit(' fees & dues? #1 ');
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('Search Results • 3'));
    expect(searches(seen)[0].url.searchParams.get('q')).toBe(' fees & dues? #1 ');
    expect(searches(seen)[0].url.search).toBe('?q=%20fees%20%26%20dues%3F%20%231%20');
    expect(screen.getByText('Tech Week Hackathon')).toBeTruthy();
    expect(screen.getByText('LAB')).toBeTruthy();
    expect(screen.queryByText('Quick Insights')).toBeNull();
  });

  it('opens a result whose link is an app path, and ignores any other', async () => {
    serve(() => HttpResponse.json({ data: results }));
    await renderWithSession(<SearchPage />);
    submit('tech');
    await screen.findByText('Tech Week Hackathon');
    fireEvent.press(screen.getByText('Chemistry Lab'));
    fireEvent.press(screen.getByText('Algorithms'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tech Week Hackathon'));
    expect(mockRouter.push).toHaveBeenCalledWith('/events/3');
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('a blank text sends nothing and leaves the screen as it was', async () => {
    const seen = recordRequests();
    serve((q) => HttpResponse.json({ data: [{ id: 1, type: 'Course', title: `for ${q}`, link: '/classes' }] }));
    await renderWithSession(<SearchPage />);
    submit('   ');
    expect(screen.getByText('Quick Insights')).toBeTruthy();
    // A real search afterwards is the only request that leaves.
    submit('maths');
    await screen.findByText('for maths');
    expect(searches(seen).map((r) => r.url.searchParams.get('q'))).toEqual(['maths']);
  });

  it('a quick-search chip fills the box and searches for it', async () => {
    const seen = recordRequests();
    serve(() => HttpResponse.json({ data: [] }));
    await renderWithSession(<SearchPage />);
    fireEvent.press(screen.getByTestId('search-quick-Hostel Fees'));
    expect(screen.getByTestId('search-input').props.value).toBe('Hostel Fees');
    expect(await screen.findByTestId('search-no-results')).toHaveTextContent('No results found for "Hostel Fees"');
    expect(searches(seen)[0].url.searchParams.get('q')).toBe('Hostel Fees');
  });

  it('the no-result line quotes the box as it is typed, and clearing keeps the searched state', async () => {
    serve(() => HttpResponse.json({ results: [] }));
    await renderWithSession(<SearchPage />);
    submit('zzz');
    await screen.findByTestId('search-no-results');
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz top');
    expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results found for "zzz top"');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results found for ""');
    expect(screen.queryByText('Quick Insights')).toBeNull();
  });

  it('a filter chip only marks itself: nothing is filtered and nothing is sent', async () => {
    const seen = recordRequests();
    serve(() => HttpResponse.json({ data: results }));
    await renderWithSession(<SearchPage />);
    submit('tech');
    await screen.findByText('Tech Week Hackathon');
    fireEvent.press(screen.getByTestId('search-chip-Staff'));
    expect(screen.getByTestId('search-chip-Staff')).toBeChecked();
    expect(screen.getByTestId('search-chip-All')).not.toBeChecked();
    expect(titles()).toHaveLength(3);
    // The next search's answer is shown once every earlier request has been made.
    serve((q) => HttpResponse.json({ data: [{ id: 5, type: 'Staff', title: `staff for ${q}`, link: '/school/staff' }] }));
    submit('dean');
    await screen.findByText('staff for dean');
    expect(searches(seen).map((r) => r.url.searchParams.get('q'))).toEqual(['tech', 'dean']);
  });

  it('a failed search shows the four sample results under the sample notice; none is followed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serve(() => HttpResponse.json({ message: 'down' }, { status: 503 }));
    await renderWithSession(<SearchPage />);
    submit('anything');
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('Search Results • 4'));
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-result-3'));
    fireEvent.press(screen.getByTestId('search-result-1'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('no page of its own'), [{ text: 'OK' }]);
    alert.mockRestore();
  });

  it.each([401, 403])("a search refused with %p shows the server's refusal and no sample results", async (status) => {
    serve(() => HttpResponse.json({ message: 'Search is not open to your account.' }, { status }));
    await renderWithSession(<SearchPage />);
    submit('anything');
    expect(await screen.findByTestId('refusal-notice')).toHaveTextContent(/Search is not open to your account\./);
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByTestId('search-no-results')).toBeNull();
  });

  it('shows only the answer to the latest text when an earlier one comes last', async () => {
    let releaseFirst: () => void = () => undefined;
    let firstAnswered = false;
    serve(async (q) => {
      if (q === 'first') {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        firstAnswered = true;
        return HttpResponse.json({ data: [{ id: 1, type: 'Course', title: 'Old answer', link: '/classes' }] });
      }
      return HttpResponse.json({ data: [{ id: 2, type: 'Course', title: 'New answer', link: '/classes' }] });
    });
    await renderWithSession(<SearchPage />);
    submit('first');
    submit('second');
    await screen.findByText('New answer');
    await act(async () => releaseFirst());
    await waitFor(() => expect(firstAnswered).toBe(true));
    await act(async () => undefined);
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(screen.getByText('New answer')).toBeTruthy();
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });
});
