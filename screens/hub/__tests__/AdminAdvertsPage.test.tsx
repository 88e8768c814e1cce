import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminAdvertsPage from '@/screens/hub/AdminAdvertsPage';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

const fair = {
  id: 7,
  title: 'Career Fair',
  content: 'Meet employers in the Great Hall.',
  media_type: 'image',
  full_media_url: 'https://cdn.test/fair.jpg',
  external_link: 'https://careers.velnor.edu',
  is_active: true,
  created_at: '2025-03-04T12:00:00Z',
};
const games = { id: 8, title: 'Games', content: 'Sports week.', media_type: 'none', is_active: false, created_at: '2025-03-02T09:30:00Z' };

function serveList(list: unknown) {
  server.use(http.get(`${API}/admin/adverts`, () => HttpResponse.json(list as never)));
}

/** The text parts of each advert write, in order (file parts are checked through FormData.append). */
function captureWrites(status = 200) {
  const writes: { method: string; path: string; parts: [string, string][] }[] = [];
  const capture = async ({ request }: { request: Request }) => {
    const parts: [string, string][] = [];
    if (request.method === 'POST') {
      const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
      for (const [key, value] of form) parts.push([key, String(value)]);
    }
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace('/public/api', ''), parts });
    return HttpResponse.json({ message: status === 200 ? 'ok' : 'Server error' }, { status });
  };
  server.use(
    http.post(`${API}/admin/adverts`, capture),
    http.post(`${API}/admin/adverts/:id`, capture),
    http.delete(`${API}/admin/adverts/:id`, capture),
  );
  return writes;
}

const gets = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'GET' && r.url.pathname.endsWith('/admin/adverts'));
const writesOf = (seen: SeenRequest[]) => seen.filter((r) => r.method !== 'GET');

async function renderPage() {
  render(<AdminAdvertsPage />);
  await waitFor(() => expect(screen.queryByTestId('adverts-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Presses the button of the last dialog that has this text. */
async function pressDialog(label: string) {
  const call = [...alert.mock.calls].reverse().find((c) => Array.isArray(c[2]) && c[2].some((b: { text: string }) => b.text === label));
  if (!call) throw new Error(`no dialog with ${label}`);
  await act(async () => call[2].find((b: { text: string }) => b.text === label).onPress?.());
}

describe('AdminAdvertsPage: the list', () => {
  it('shows each advert with its state, media type and date, in the server order', async () => {
    serveList([fair, games]);
    await renderPage();
    const first = within(screen.getByTestId('advert-row-7'));
    expect(first.getByText('Live')).toBeTruthy();
    expect(first.getByText(`IMAGE • ${new Date(fair.created_at).toLocaleDateString()}`)).toBeTruthy();
    expect(first.getByText('Career Fair')).toBeTruthy();
    expect(within(screen.getByTestId('advert-row-8')).getByText('Hidden')).toBeTruthy();
    expect(screen.getByText('Campus Adverts')).toBeTruthy();
    expect(screen.getByText('Oversight Panel')).toBeTruthy();
  });

  it('loads again on every change of the search, sending the text only when it is not empty', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/admin/adverts`, ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        return HttpResponse.json([{ ...fair, id: 1, title: `Answer for ${search === null ? 'no search' : `"${search}"`}` }]);
      }),
    );
    await renderPage();
    fireEvent.changeText(screen.getByTestId('adverts-search'), '  ');
    expect(await screen.findByText('Answer for "  "')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('adverts-search'), 'fair');
    expect(await screen.findByText('Answer for "fair"')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adverts-search-clear'));
    expect(await screen.findByText('Answer for no search')).toBeTruthy();
    expect(gets(seen).map((r) => r.url.search)).toEqual(['', '?search=++', '?search=fair', '']);
  });

  it('shows only the answer to the latest search text when answers come out of order', async () => {
    let releaseFirst: (() => void) | null = null;
    server.use(
      http.get(`${API}/admin/adverts`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'f') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json([{ ...fair, id: 1, title: `Result ${search ?? 'all'}` }]);
      }),
    );
    await renderPage();
    fireEvent.changeText(screen.getByTestId('adverts-search'), 'f');
    await waitFor(() => expect(releaseFirst).not.toBeNull());
    fireEvent.changeText(screen.getByTestId('adverts-search'), 'fa');
    expect(await screen.findByText('Result fa')).toBeTruthy();
    await act(async () => releaseFirst?.());
    // The stale answer has arrived by now; the list still holds the latest one.
    await waitFor(() => expect(screen.getByText('Result fa')).toBeTruthy());
    expect(screen.queryByText('Result f')).toBeNull();
  });

  it('shows the empty state with a button that opens the create form', async () => {
    serveList([]);
    await renderPage();
    expect(screen.getByText('No campus advertisements found.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('adverts-create-first'));
    expect(screen.getByText('Create Campus Advert')).toBeTruthy();
    expect(screen.getByText('Publish Advertisement')).toBeTruthy();
  });
});

describe('AdminAdvertsPage: a refused list', () => {
  it.each([401, 403])("shows the server's refusal and no sample advert when the list is refused with %p", async (status) => {
    server.use(http.get(`${API}/admin/adverts`, () => HttpResponse.json({ message: 'Only the media office manages adverts.' }, { status })));
    await renderPage();
    expect(screen.getByTestId('refusal-notice')).toHaveTextContent(/Only the media office manages adverts\./);
    expect(screen.queryAllByTestId(/^advert-row-/)).toHaveLength(0);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('AdminAdvertsPage: the sample shown after a failed load', () => {
  beforeEach(() => {
    server.use(http.get(`${API}/admin/adverts`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
  });

  function sampleRowId(): string {
    const row = screen.getAllByTestId(/^advert-row-/)[0];
    return row.props.testID.replace('advert-row-', '');
  }

  it('shows one sample advert under the sample notice, which a successful retry takes away', async () => {
    await renderPage();
    expect(screen.getAllByTestId(/^advert-row-/)).toHaveLength(1);
    expect(screen.getByText(/E-Library/)).toBeTruthy();
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    serveList([fair]);
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(await screen.findByText('Career Fair')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText(/E-Library/)).toBeNull();
  });

  it.each([
    ['switch', 'advert-toggle-'],
    ['edit', 'advert-edit-'],
    ['delete', 'advert-delete-'],
  ])('refuses the %s of the sample in plain words, sending nothing and changing nothing', async (_name, prefix) => {
    const seen = recordRequests();
    await renderPage();
    const id = sampleRowId();
    fireEvent.press(screen.getByTestId(`${prefix}${id}`));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sample data', expect.stringContaining('A sample cannot be changed.'), [{ text: 'OK' }]));
    // No confirmation was offered, no form opened, the row is as it was.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('advert-form-title')).toBeNull();
    expect(within(screen.getByTestId(`advert-row-${id}`)).getByText('Live')).toBeTruthy();
    expect(writesOf(seen)).toEqual([]);
    expect(gets(seen)).toHaveLength(1);
  });
});

describe('AdminAdvertsPage: create and edit', () => {
  it('refuses a title or body of blanks and sends nothing', async () => {
    const seen = recordRequests();
    serveList([]);
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.changeText(screen.getByTestId('advert-form-title'), '   ');
    fireEvent.changeText(screen.getByTestId('advert-form-content'), 'Body');
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'Title and Content are required.', [{ text: 'OK' }]);
    expect(writesOf(seen)).toEqual([]);
  });

  it('publishes a new image advert with the picked file, then closes the form and reloads', async () => {
    const seen = recordRequests();
    const writes = captureWrites();
    const append = jest.spyOn(FormData.prototype, 'append');
    serveList([]);
    getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/poster', name: 'poster', size: 2000 }] });
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.changeText(screen.getByTestId('advert-form-title'), '  Sports Week ');
    fireEvent.changeText(screen.getByTestId('advert-form-content'), ' At the stadium. ');
    fireEvent.changeText(screen.getByTestId('advert-form-link'), ' https://velnor.edu/sports ');
    fireEvent(screen.getByTestId('advert-form-visible'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('advert-form-type-image'));
    expect(screen.getByText('Pick Image File')).toBeTruthy();
    fireEvent.press(screen.getByTestId('advert-form-pick'));
    expect(await screen.findByText('poster')).toBeTruthy();
    expect(getDocumentAsync).toHaveBeenCalledWith({ type: 'image/*', copyToCacheDirectory: true, multiple: false });

    serveList([{ ...fair, id: 9, title: 'Sports Week' }]);
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Advert created successfully.', [{ text: 'OK' }]));
    expect(await screen.findByTestId('advert-row-9')).toBeTruthy();
    expect(screen.queryByTestId('advert-form')).toBeNull();
    expect(writes).toHaveLength(1);
    expect(writes[0].path).toBe('/admin/adverts');
    expect(writes[0].parts.slice(0, 5)).toEqual([
      ['title', 'Sports Week'],
      ['content', 'At the stadium.'],
      ['media_type', 'image'],
      ['external_link', 'https://velnor.edu/sports'],
      ['is_active', 'false'],
    ]);
    expect(writes[0].parts.map(([name]) => name)).toContain('media_file');
    // A picked file whose type the picker does not report goes out as image/jpeg.
    const filePart = append.mock.calls.find(([name]) => name === 'media_file')?.[1];
    expect(filePart).toEqual({ uri: 'file:///cache/poster', name: 'poster', type: 'image/jpeg' });
    expect(gets(seen)).toHaveLength(2);
  });

  it.each([
    ['choosing another type', 'advert-form-type-video', 'Pick Video (MP4)'],
    ['choosing the same type again', 'advert-form-type-image', 'Pick Image File'],
  ])('drops the picked file on %s', async (_case, choice, pickText) => {
    serveList([]);
    getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' }] });
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.press(screen.getByTestId('advert-form-type-image'));
    fireEvent.press(screen.getByTestId('advert-form-pick'));
    expect(await screen.findByText('a.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId(choice));
    expect(screen.queryByText('a.png')).toBeNull();
    expect(screen.getByText(pickText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('advert-form-type-none'));
    expect(screen.queryByTestId('advert-form-media')).toBeNull();
  });

  it('updates an advert without a new file: its own values, no media_file, and the update texts', async () => {
    const writes = captureWrites();
    serveList([fair]);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-edit-7'));
    expect(screen.getByText('Edit Campus Advert')).toBeTruthy();
    expect(screen.getByTestId('advert-form-title').props.value).toBe('Career Fair');
    expect(screen.getByTestId('advert-form-link').props.value).toBe('https://careers.velnor.edu');
    expect(screen.getByTestId('advert-form-visible').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Advert updated successfully.', [{ text: 'OK' }]));
    expect(writes[0].path).toBe('/admin/adverts/7');
    expect(writes[0].parts).toEqual([
      ['title', 'Career Fair'],
      ['content', 'Meet employers in the Great Hall.'],
      ['media_type', 'image'],
      ['external_link', 'https://careers.velnor.edu'],
      ['is_active', 'true'],
    ]);
  });

  it('turns an edit into an empty create form when "+" is pressed', async () => {
    serveList([fair]);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-edit-7'));
    fireEvent.press(screen.getByTestId('adverts-create'));
    expect(screen.getByText('Create Campus Advert')).toBeTruthy();
    expect(screen.getByTestId('advert-form-title').props.value).toBe('');
    expect(screen.getByTestId('advert-form-visible').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('advert-form-close'));
    expect(screen.getByTestId('advert-row-7')).toBeTruthy();
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server error' }, { status: 500 })],
    ['an HTML page answered with status 200', () => HttpResponse.html('<html><body>Captive portal</body></html>')],
  ])('keeps the form and its text after %s, and reports it', async (_case, answer) => {
    server.use(http.post(`${API}/admin/adverts`, answer));
    serveList([]);
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.changeText(screen.getByTestId('advert-form-title'), 'Fair');
    fireEvent.changeText(screen.getByTestId('advert-form-content'), 'Body');
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to save advertisement. Make sure file size is within limits.', [{ text: 'OK' }]),
    );
    expect(screen.getByTestId('advert-form-title').props.value).toBe('Fair');
  });

  it('disables the publish button while the save runs, so a second press sends nothing', async () => {
    let release: (() => void) | null = null;
    let posts = 0;
    server.use(
      http.post(`${API}/admin/adverts`, async () => {
        posts += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    serveList([]);
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.changeText(screen.getByTestId('advert-form-title'), 'Fair');
    fireEvent.changeText(screen.getByTestId('advert-form-content'), 'Body');
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('advert-form-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('advert-form-submit'));
    await act(async () => release?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Advert created successfully.', [{ text: 'OK' }]));
    expect(posts).toBe(1);
  });

  it('reports a failing picker', async () => {
    serveList([]);
    getDocumentAsync.mockRejectedValue(new Error('picker broke'));
    await renderPage();
    fireEvent.press(screen.getByTestId('adverts-create'));
    fireEvent.press(screen.getByTestId('advert-form-type-video'));
    fireEvent.press(screen.getByTestId('advert-form-pick'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to pick file.', [{ text: 'OK' }]));
  });
});

describe('AdminAdvertsPage: show or hide, and delete', () => {
  it('hides a live advert with its own texts and no link, then reloads', async () => {
    const seen = recordRequests();
    const writes = captureWrites();
    serveList([fair]);
    await renderPage();
    serveList([{ ...fair, is_active: false }]);
    fireEvent.press(screen.getByTestId('advert-toggle-7'));
    await waitFor(() => expect(within(screen.getByTestId('advert-row-7')).getByText('Hidden')).toBeTruthy());
    expect(writes[0]).toEqual({
      method: 'POST',
      path: '/admin/adverts/7',
      parts: [
        ['title', 'Career Fair'],
        ['content', 'Meet employers in the Great Hall.'],
        ['media_type', 'image'],
        ['is_active', 'false'],
      ],
    });
    expect(gets(seen)).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a failed switch and keeps the list', async () => {
    captureWrites(500);
    serveList([fair]);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-toggle-7'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to toggle advert status.', [{ text: 'OK' }]));
    expect(within(screen.getByTestId('advert-row-7')).getByText('Live')).toBeTruthy();
  });

  it('asks before deleting, deletes once however often it is pressed, and reloads', async () => {
    let release: (() => void) | null = null;
    let deletes = 0;
    server.use(
      http.delete(`${API}/admin/adverts/7`, async () => {
        deletes += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    serveList([fair]);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-delete-7'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Confirm Delete', 'Are you sure you want to permanently delete this advertisement?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByTestId('advert-delete-7')).toBeDisabled();
    // The same dialog pressed again while the first delete runs sends nothing more.
    await act(async () => buttons[1].onPress());
    serveList([]);
    await act(async () => release?.());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Deleted', 'Advert removed successfully.', [{ text: 'OK' }]));
    expect(await screen.findByText('No campus advertisements found.')).toBeTruthy();
    expect(deletes).toBe(1);
  });

  it('reports a failed delete', async () => {
    captureWrites(500);
    serveList([fair]);
    await renderPage();
    fireEvent.press(screen.getByTestId('advert-delete-7'));
    await pressDialog('Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete advert.', [{ text: 'OK' }]));
    expect(screen.getByTestId('advert-row-7')).toBeTruthy();
  });
});
