import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import MyContentPage from '@/screens/lecturer/MyContentPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'lecturer/my-content': MyContentPage,
  'lecturer/upload-tutorial': () => <Text>Other screen</Text>,
};

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tutorials = [
  { id: 1, title: 'Recursion', course_code: 'CSC 401', status: 'active', created_at: '2026-03-02T09:00:00Z', thumbnail: 'https://img.example.test/1.jpg' },
  { id: 2, title: 'Pointers', course_code: null, status: 'banned', created_at: 'soon' },
];
const library = [
  { id: 1, title: 'Syllabus', course_code: 'CSC 401', is_approved: true },
  { id: 5, title: 'Past questions', description: 'Ten years', course_code: 'MTH 201', is_approved: false },
];

function listsAre(videos: () => Response, documents: () => Response) {
  server.use(http.get(`${API}/tutorials`, videos), http.get(`${API}/library`, documents));
}

function listGets(seen: ReturnType<typeof recordRequests>) {
  return seen.filter((request) => request.method === 'GET').map((request) => `${request.url.pathname}${request.url.search}`);
}

async function openPage() {
  renderRouter(ROUTES, { initialUrl: '/lecturer/my-content' });
  await waitFor(() => expect(screen.queryByTestId('content-loading')).toBeNull());
}

function pressDialog(label: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

describe('MyContentPage lists', () => {
  it('reads both lists once on opening, and again on coming back from an upload', async () => {
    const seen = recordRequests();
    let uploaded = false;
    listsAre(
      () => HttpResponse.json({ data: uploaded ? [...tutorials, { id: 3, title: 'Dynamic Programming', course_code: 'CSC 401', status: 'active' }] : tutorials }),
      () => HttpResponse.json({ data: library }),
    );
    await openPage();
    await screen.findByText('Recursion');
    expect(listGets(seen)).toHaveLength(2);
    act(() => router.push('/lecturer/upload-tutorial'));
    await screen.findByText('Other screen');
    uploaded = true;
    act(() => router.back());
    expect(await screen.findByText('Dynamic Programming')).toBeTruthy();
    expect(listGets(seen)).toHaveLength(4);
  });

  it('shows both lists with their full counts, states and fallbacks', async () => {
    const seen = recordRequests();
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ results: library }));
    await openPage();
    expect(listGets(seen).sort()).toEqual(['/public/api/library?my_content=1', '/public/api/tutorials?my_content=1']);
    expect(screen.getByText('Videos (2)')).toBeTruthy();
    expect(screen.getByText('Documents (2)')).toBeTruthy();
    const banned = screen.getByTestId('content-2');
    expect(within(banned).getByText('BANNED')).toBeTruthy();
    expect(within(banned).getByText('General')).toBeTruthy();
    expect(within(banned).getByText('Uploaded: Unknown')).toBeTruthy();
    expect(within(banned).getByText('Activate')).toBeTruthy();
    expect(within(screen.getByTestId('content-1')).getByText('Ban')).toBeTruthy();

    fireEvent.press(screen.getByTestId('content-tab-documents'));
    // A library item awaiting approval counts as banned.
    expect(within(screen.getByTestId('content-5')).getByText('BANNED')).toBeTruthy();
    expect(within(screen.getByTestId('content-1')).getByText('ACTIVE')).toBeTruthy();
  });

  it('searches title and course code while the tabs keep the full counts', async () => {
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    await openPage();
    fireEvent.changeText(screen.getByTestId('content-search'), 'csc');
    expect(screen.getByTestId('content-1')).toBeTruthy();
    expect(screen.queryByTestId('content-2')).toBeNull();
    expect(screen.getByText('Videos (2)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('content-search'), 'nothing like it');
    expect(screen.getByText('No matching videos found')).toBeTruthy();
    expect(screen.queryByTestId('content-upload-now')).toBeNull();
    fireEvent.press(screen.getByTestId('content-search-clear'));
    expect(screen.getByTestId('content-search').props.value).toBe('');
    expect(screen.getByTestId('content-2')).toBeTruthy();
  });

  it('reads a tutorials answer without data as empty and offers "Upload Now"', async () => {
    listsAre(() => HttpResponse.json({ tutorials }), () => HttpResponse.json({ data: [] }));
    await openPage();
    expect(screen.getByText('No videos uploaded yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-tab-documents'));
    expect(screen.getByText('No documents uploaded yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-upload-now'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lecturer/upload-tutorial');
  });

  it('keeps both lists when one of the two requests fails', async () => {
    let videoLoads = 0;
    let documentLoads = 0;
    listsAre(
      () => {
        videoLoads += 1;
        // The second answer would drop a row: it must not be applied.
        return HttpResponse.json({ data: videoLoads === 1 ? tutorials : [tutorials[0]] });
      },
      () => {
        documentLoads += 1;
        return documentLoads === 1 ? HttpResponse.json({ data: library }) : HttpResponse.json({ message: 'down' }, { status: 500 });
      },
    );
    await openPage();
    expect(screen.getByTestId('content-2')).toBeTruthy();
    await act(async () => screen.getByTestId('content-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(documentLoads).toBe(2));
    await waitFor(() => expect(screen.getByTestId('content-list').props.refreshControl.props.refreshing).toBe(false));
    expect(videoLoads).toBe(2);
    expect(screen.getByTestId('content-2')).toBeTruthy();
    expect(screen.getByText('Videos (2)')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('MyContentPage changes', () => {
  it.each([
    ['videos', 2, '/public/api/lecturer/tutorials/2/ban'],
    ['documents', 5, '/public/api/library/5/status'],
  ])('switches a %s item with one request, held back while it runs, then reloads', async (tab, id, path) => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(
      http.patch(
        `${API}${path.replace('/public/api', '')}`,
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(HttpResponse.json({ message: 'Status changed.' }));
          }) as unknown as Response,
      ),
    );
    await openPage();
    fireEvent.press(screen.getByTestId(`content-tab-${tab}`));
    fireEvent.press(screen.getByTestId(`content-toggle-${id}`));
    await waitFor(() => expect(screen.getByTestId(`content-toggle-${id}`).props.accessibilityState.disabled).toBe(true));
    expect(screen.getByTestId(`content-delete-${id}`).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId(`content-toggle-${id}`));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Status changed.', expect.any(Array)));
    await waitFor(() => expect(listGets(seen)).toHaveLength(4));
    const patches = seen.filter((request) => request.method === 'PATCH');
    expect(patches.map((request) => request.url.pathname)).toEqual([path]);
    expect(patches[0].body).toBeUndefined();
  });

  it('reports a failed switch', async () => {
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(http.patch(`${API}/lecturer/tutorials/1/ban`, () => HttpResponse.json({}, { status: 500 })));
    await openPage();
    fireEvent.press(screen.getByTestId('content-toggle-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update status.', expect.any(Array)));
    expect(screen.getByTestId('content-toggle-1').props.accessibilityState.disabled).toBe(false);
  });

  it('asks before deleting; "Cancel" sends nothing, "Delete" deletes once, held back meanwhile, and reloads', async () => {
    const seen = recordRequests();
    let release: () => void = () => undefined;
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(
      http.delete(
        `${API}/library/5`,
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(new HttpResponse(null, { status: 204 }));
          }) as unknown as Response,
      ),
    );
    await openPage();
    fireEvent.press(screen.getByTestId('content-tab-documents'));
    fireEvent.press(screen.getByTestId('content-delete-5'));
    expect(alert).toHaveBeenLastCalledWith(
      'Confirm Delete',
      'Are you sure you want to delete "Past questions"? This action cannot be undone.',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    );
    pressDialog('Cancel');
    await act(async () => undefined);
    expect(seen.filter((request) => request.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('content-delete-5'));
    pressDialog('Delete');
    await waitFor(() => expect(screen.getByTestId('content-delete-5').props.accessibilityState.disabled).toBe(true));
    expect(screen.getByTestId('content-toggle-5').props.accessibilityState.disabled).toBe(true);
    const dialogs = alert.mock.calls.length;
    fireEvent.press(screen.getByTestId('content-delete-5'));
    expect(alert.mock.calls.length).toBe(dialogs);
    release();
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Deleted', 'Content removed successfully.', expect.any(Array)));
    await waitFor(() => expect(listGets(seen)).toHaveLength(4));
    expect(seen.filter((request) => request.method === 'DELETE').map((request) => request.url.pathname)).toEqual(['/public/api/library/5']);
  });

  it('reports a failed deletion', async () => {
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(http.delete(`${API}/lecturer/tutorials/1`, () => HttpResponse.json({}, { status: 403 })));
    await openPage();
    fireEvent.press(screen.getByTestId('content-delete-1'));
    pressDialog('Delete');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete content.', expect.any(Array)));
    expect(screen.getByTestId('content-1')).toBeTruthy();
  });

  it('edits an item: the sheet is filled from it and sends its fields as they stand', async () => {
    const seen = recordRequests();
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(http.put(`${API}/library/5`, () => HttpResponse.json({ message: 'ok' })));
    await openPage();
    fireEvent.press(screen.getByTestId('content-tab-documents'));
    fireEvent.press(screen.getByTestId('content-edit-5'));
    expect(screen.getByTestId('edit-title').props.value).toBe('Past questions');
    expect(screen.getByTestId('edit-description').props.value).toBe('Ten years');
    expect(screen.getByTestId('edit-course').props.value).toBe('MTH 201');
    fireEvent.changeText(screen.getByTestId('edit-title'), ' Past questions 2020 ');
    fireEvent.changeText(screen.getByTestId('edit-course'), '');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Content updated successfully.', expect.any(Array)));
    expect(screen.queryByTestId('edit-title')).toBeNull();
    expect(seen.find((request) => request.method === 'PUT')?.body).toEqual({ title: ' Past questions 2020 ', description: 'Ten years', course_code: '' });
    await waitFor(() => expect(listGets(seen)).toHaveLength(4));
  });

  it('keeps the sheet with what was typed when the edit fails', async () => {
    listsAre(() => HttpResponse.json({ data: tutorials }), () => HttpResponse.json({ data: library }));
    server.use(http.put(`${API}/lecturer/tutorials/2`, () => HttpResponse.json({ message: 'The title field is required.' }, { status: 422 })));
    await openPage();
    fireEvent.press(screen.getByTestId('content-edit-2'));
    expect(screen.getByTestId('edit-description').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('edit-title'), '');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update content.', expect.any(Array)));
    expect(screen.getByTestId('edit-title').props.value).toBe('');
    fireEvent.press(screen.getByTestId('edit-close'));
    expect(screen.queryByTestId('edit-title')).toBeNull();
  });
});
