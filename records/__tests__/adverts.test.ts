import { API, http, HttpResponse, server } from '@/jest/server';
import {
  advertMedia,
  buildAdvertForm,
  buildVisibilityForm,
  createAdvert,
  deleteAdvert,
  fetchAdminAdverts,
  fetchStudentAdvert,
  fetchStudentAdverts,
  setAdvertVisibility,
  updateAdvert,
  type Advert,
  type AdvertFormValues,
} from '@/records/adverts';

const values: AdvertFormValues = {
  title: '  Sports Week  ',
  content: ' Join us at the stadium. ',
  media_type: 'image',
  external_link: ' https://velnor.edu/sports ',
  is_active: false,
};
const picked = { uri: 'file:///cache/poster.jpg', name: 'poster.jpg', mimeType: 'image/jpeg' };

interface Captured {
  method: string;
  path: string;
  contentType: string | null;
  parts: [string, string][];
}

/** Serves every advert write and keeps what each request carried. */
function captureWrites(): Captured[] {
  const seen: Captured[] = [];
  const capture = async ({ request }: { request: Request }) => {
    const parts: [string, string][] = [];
    if (request.method === 'POST') {
      // The request's parsed form is the web FormData, which React Native's typings lack.
      const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
      for (const [key, value] of form) parts.push([key, String(value)]);
    }
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/public/api', ''),
      contentType: request.headers.get('content-type'),
      parts,
    });
    return HttpResponse.json({ message: 'ok' });
  };
  server.use(
    http.post(`${API}/admin/adverts`, capture),
    http.post(`${API}/admin/adverts/:id`, capture),
    http.delete(`${API}/admin/adverts/:id`, capture),
  );
  return seen;
}

describe('advertMedia', () => {
  it.each<[string, Partial<Advert>, 'image' | 'video' | null]>([
    ['image with an address', { media_type: 'image', full_media_url: 'https://cdn.test/a.jpg' }, 'image'],
    ['video with an address', { media_type: 'video', full_media_url: 'https://cdn.test/a.mp4' }, 'video'],
    ['image with an empty address', { media_type: 'image', full_media_url: '' }, null],
    ['image without an address', { media_type: 'image' }, null],
    ['video with a null address', { media_type: 'video', full_media_url: null }, null],
    ['"none" that still carries an address', { media_type: 'none', full_media_url: 'https://cdn.test/a.jpg' }, null],
    ['an unknown type', { media_type: 'gif', full_media_url: 'https://cdn.test/a.gif' }, null],
  ])('%s', (_case, advert, expected) => {
    expect(advertMedia(advert)).toBe(expected);
  });
});

describe('advert forms (React Native form data)', () => {
  const NodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });

  type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
  const partsOf = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

  it('sends the create set in order, trimmed, with is_active as text and the file last', () => {
    const parts = partsOf(buildAdvertForm(values, picked));
    expect(parts.map((p) => [p.fieldName, p.string])).toEqual([
      ['title', 'Sports Week'],
      ['content', 'Join us at the stadium.'],
      ['media_type', 'image'],
      ['external_link', 'https://velnor.edu/sports'],
      ['is_active', 'false'],
      ['media_file', undefined],
    ]);
    expect(parts[5]).toMatchObject({ uri: picked.uri, name: 'poster.jpg', type: 'image/jpeg' });
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('is_active %p goes out as the text %p', (isActive, textValue) => {
    const parts = partsOf(buildAdvertForm({ ...values, is_active: isActive }));
    expect(parts.find((p) => p.fieldName === 'is_active')?.string).toBe(textValue);
  });

  it('has no media_file part when no file was picked, whatever the media type', () => {
    const parts = partsOf(buildAdvertForm({ ...values, media_type: 'video' }, null));
    expect(parts.map((p) => p.fieldName)).toEqual(['title', 'content', 'media_type', 'external_link', 'is_active']);
  });

  it('builds the visibility set from the record as it stands, flipping is_active', () => {
    const advert: Advert = { id: 4, title: ' Fair ', content: 'Body ', media_type: 'video', is_active: true, external_link: 'x' };
    expect(partsOf(buildVisibilityForm(advert)).map((p) => [p.fieldName, p.string])).toEqual([
      ['title', ' Fair '],
      ['content', 'Body '],
      ['media_type', 'video'],
      ['is_active', 'false'],
    ]);
    expect(partsOf(buildVisibilityForm({ ...advert, is_active: false })).at(-1)?.string).toBe('true');
  });
});

describe('advert requests', () => {
  it('creates by POST "/admin/adverts" as multipart form data', async () => {
    const seen = captureWrites();
    await createAdvert(buildAdvertForm(values, picked));
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].path).toBe('/admin/adverts');
    expect(seen[0].contentType).toMatch(/^multipart\/form-data/);
    expect(seen[0].parts.map(([key]) => key)).toEqual([
      'title',
      'content',
      'media_type',
      'external_link',
      'is_active',
      'media_file',
    ]);
  });

  it('updates by POST to the record path, without media_file when no new file was picked', async () => {
    const seen = captureWrites();
    await updateAdvert(12, buildAdvertForm({ ...values, is_active: true }));
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/admin/adverts/12' });
    expect(seen[0].parts).toEqual([
      ['title', 'Sports Week'],
      ['content', 'Join us at the stadium.'],
      ['media_type', 'image'],
      ['external_link', 'https://velnor.edu/sports'],
      ['is_active', 'true'],
    ]);
  });

  it('hides a live advert with the visibility set', async () => {
    const seen = captureWrites();
    await setAdvertVisibility({ id: 3, title: 'Fair', content: 'Body', media_type: 'none', is_active: true });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/admin/adverts/3' });
    expect(seen[0].parts).toEqual([
      ['title', 'Fair'],
      ['content', 'Body'],
      ['media_type', 'none'],
      ['is_active', 'false'],
    ]);
  });

  it('deletes by DELETE on the record path', async () => {
    const seen = captureWrites();
    await deleteAdvert(9);
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/admin/adverts/9' });
  });

  it('never writes for a record without an id (the write would land on the create path)', async () => {
    const seen = captureWrites();
    await expect(setAdvertVisibility({ title: 'Fair', is_active: true })).rejects.toThrow();
    await expect(updateAdvert('', buildAdvertForm(values))).rejects.toThrow();
    // A sample kept only on the device is never written either.
    await expect(setAdvertVisibility({ id: -3, title: 'Sample', is_active: true })).rejects.toThrow();
    await expect(deleteAdvert(-3)).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['an empty text sends no search', '', null],
    ['a text of blanks is not empty and goes unchanged', '   ', '   '],
    ['a typed text goes as search', 'fair', 'fair'],
  ])('admin list: %s', async (_case, search, expected) => {
    let query: string | null | undefined;
    server.use(
      http.get(`${API}/admin/adverts`, ({ request }) => {
        query = new URL(request.url).searchParams.get('search');
        return HttpResponse.json([{ id: 1, title: 'A' }]);
      }),
    );
    await expect(fetchAdminAdverts(search)).resolves.toEqual([{ id: 1, title: 'A' }]);
    expect(query).toBe(expected);
  });

  it.each<[string, unknown, Advert[]]>([
    ['a bare list, in the server order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['a list with odd entries keeps only records', [{ id: 1 }, null, 'x', 3], [{ id: 1 }]],
    ['an object instead of a list', { data: [{ id: 1 }] }, []],
  ])('student list: %s', async (_case, body, expected) => {
    server.use(http.get(`${API}/student/adverts`, () => HttpResponse.json(body as never)));
    await expect(fetchStudentAdverts()).resolves.toEqual(expected);
  });

  it('admin list: odd entries are dropped, records kept in order', async () => {
    server.use(http.get(`${API}/admin/adverts`, () => HttpResponse.json([null, 1, 'x', [{ id: 9 }], { id: 2 }, { id: 1 }])));
    await expect(fetchAdminAdverts()).resolves.toEqual([{ id: 2 }, { id: 1 }]);
  });

  it('reads one advert as the bare body, with its id as one encoded path segment', async () => {
    let pathname = '';
    server.use(
      http.get(`${API}/student/adverts/:id`, ({ request }) => {
        pathname = new URL(request.url).pathname;
        return HttpResponse.json({ id: 5, title: 'Fair' });
      }),
    );
    await expect(fetchStudentAdvert(5)).resolves.toEqual({ id: 5, title: 'Fair' });
    await fetchStudentAdvert('5/../../admin');
    expect(pathname).toBe('/public/api/student/adverts/5%2F..%2F..%2Fadmin');
  });
});
