import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Bookmark from 'lucide-react-native/icons/bookmark';
import BookOpen from 'lucide-react-native/icons/book-open';
import FileText from 'lucide-react-native/icons/file-text';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import DigitalLibraryPage, { getCategoryIcon } from '@/screens/learning/DigitalLibraryPage';
import ResourcesScreen from '@/screens/learning/ResourcesScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const ITEMS = [
  { id: 201, title: 'Introduction to Algorithms', author: 'T. Cormen', category: 'textbook', course_code: 'CSC 301', file_type: 'pdf', file_size: 1234567, downloads: 12 },
  { id: 202, title: 'Past Questions 2023', category: 'past_question', course_code: '', file_type: 'pdf', file_size: 0, downloads: 3 },
  { id: 203, title: 'Query Optimisation', category: 'research', course_code: 'CSC 201', file_type: 'docx', file_size: 512, downloads: 0 },
];

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ResourcesScreen', () => {
  async function openResources(body: unknown = { data: ITEMS }, status = 200) {
    const seen = recordRequests();
    server.use(http.get(`${API}/library`, () => HttpResponse.json(body as object, { status })));
    render(<ResourcesScreen />);
    await waitFor(() => expect(screen.queryByTestId('resources-loading')).toBeNull());
    return seen;
  }

  it('lists the catalogue loaded once without parameters, with its codes, categories and sizes', async () => {
    const seen = await openResources();
    expect(seen).toHaveLength(1);
    expect([...seen[0].url.searchParams.keys()]).toEqual([]);
    expect(screen.getByTestId('resource-meta-201')).toHaveTextContent('CSC 301 • textbook');
    expect(screen.getByTestId('resource-meta-202')).toHaveTextContent('GEN • past question');
    expect(screen.getByTestId('resource-size-201')).toHaveTextContent('1.2 MB');
    expect(screen.getByTestId('resource-size-202')).toHaveTextContent('N/A');
    expect(screen.getByTestId('resource-size-203')).toHaveTextContent('0.0 MB');
    fireEvent.press(screen.getByTestId('resource-row-202'));
    expect(mockRouter.push).toHaveBeenCalledWith('/library/202');
  });

  it('filters as the student types and picks chips, without asking again', async () => {
    const seen = await openResources();
    fireEvent.changeText(screen.getByTestId('resources-search'), 'csc');
    await waitFor(() => expect(screen.queryByTestId('resource-row-202')).toBeNull());
    expect(screen.getByTestId('resource-row-201')).toBeTruthy();
    expect(screen.getByTestId('resource-row-203')).toBeTruthy();

    fireEvent.press(screen.getByTestId('resources-chip-textbook'));
    await waitFor(() => expect(screen.queryByTestId('resource-row-203')).toBeNull());
    expect(screen.getByTestId('resource-row-201')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('resources-search'), 'nothing like it');
    expect(await screen.findByText('No resources found')).toBeTruthy();
    await act(async () => undefined);
    expect(seen).toHaveLength(1);
  });

  it('says "Bookmarked" for a bookmark press, and does not open the item', async () => {
    await openResources();
    fireEvent.press(screen.getByTestId('resource-bookmark-201'));
    expect(alert).toHaveBeenCalledWith('Bookmarked', '"Introduction to Algorithms" has been saved to your academic workspace.', [{ text: 'OK' }]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', { message: 'down' }, 500],
    ['an empty answer', [], 200],
    ['an answer that is no list', { data: { id: 1 } }, 200],
  ])('shows "No resources found" after %s', async (_case, body, status) => {
    await openResources(body, status);
    expect(screen.getByText('No resources found')).toBeTruthy();
  });
});

describe('DigitalLibraryPage', () => {
  function serveLibrary(answer: (url: URL) => unknown = () => ({ data: ITEMS })) {
    const seen = recordRequests();
    server.use(http.get(`${API}/library`, ({ request }) => HttpResponse.json(answer(new URL(request.url)) as object)));
    return seen;
  }
  const query = (url: URL) => Object.fromEntries(url.searchParams.entries());

  it('loads with an empty search and no category, and draws the grid cards', async () => {
    const seen = serveLibrary();
    render(<DigitalLibraryPage />);
    expect(await screen.findByTestId('library-item-201')).toBeTruthy();
    expect(query(seen[0].url)).toEqual({ search: '' });
    expect(screen.getByTestId('library-format-201')).toHaveTextContent('PDF • 1.18 MB');
    expect(screen.getByTestId('library-format-202')).toHaveTextContent('PDF • 0 B');
    expect(screen.getByText('PAST QUESTION')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-item-203'));
    expect(mockRouter.push).toHaveBeenCalledWith('/library/203');
  });

  it('selects a chip without asking, and sends it with the text at the next submit and pull', async () => {
    const seen = serveLibrary((url) => ({ data: url.searchParams.get('category') === 'past_question' ? [ITEMS[1]] : ITEMS }));
    render(<DigitalLibraryPage />);
    await screen.findByTestId('library-item-201');

    fireEvent.press(screen.getByTestId('library-chip-Past Question'));
    expect(screen.getByTestId('library-chip-Past Question')).toBeChecked();
    await act(async () => undefined);
    expect(seen).toHaveLength(1);
    expect(screen.getByTestId('library-item-201')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('library-search'), ' 2023 ');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('library-item-201')).toBeNull());
    expect(query(seen[1].url)).toEqual({ search: ' 2023 ', category: 'past_question' });

    fireEvent.press(screen.getByTestId('library-chip-All'));
    const { refreshControl } = screen.getByTestId('library-grid').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByTestId('library-item-201')).toBeTruthy();
    expect(query(seen[2].url)).toEqual({ search: ' 2023 ' });
  });

  it('shows the answer of the latest load when an earlier one answers after it', async () => {
    let releaseFirst: () => void = () => undefined;
    server.use(
      http.get(`${API}/library`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'old') {
          await new Promise<void>((resolve) => {
            releaseFirst = resolve;
          });
          return HttpResponse.json({ data: [ITEMS[0]] });
        }
        return HttpResponse.json({ data: search === 'new' ? [ITEMS[2]] : ITEMS });
      }),
    );
    render(<DigitalLibraryPage />);
    await screen.findByTestId('library-item-202');
    fireEvent.changeText(screen.getByTestId('library-search'), 'old');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('library-search'), 'new');
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('library-item-202')).toBeNull());
    expect(screen.getByTestId('library-item-203')).toBeTruthy();
    await act(async () => releaseFirst());
    await act(async () => undefined);
    expect(screen.queryByTestId('library-item-201')).toBeNull();
    expect(screen.getByTestId('library-item-203')).toBeTruthy();
  });

  it('empties the grid without a word when a load fails', async () => {
    let fail = false;
    server.use(
      http.get(`${API}/library`, () => (fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : HttpResponse.json({ data: ITEMS }))),
    );
    render(<DigitalLibraryPage />);
    await screen.findByTestId('library-item-201');
    fail = true;
    fireEvent(screen.getByTestId('library-search'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('library-item-201')).toBeNull());
    expect(screen.queryByTestId('library-loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error fetching resources:', expect.anything());
  });
});

describe('the picture of an item without a cover', () => {
  it.each([
    ['textbook', BookOpen],
    ['past_question', GraduationCap],
    ['journal', FileText],
    ['research', Bookmark],
    [undefined, Bookmark],
  ])('%p', (category, icon) => {
    expect(getCategoryIcon(category)).toBe(icon);
  });
});
