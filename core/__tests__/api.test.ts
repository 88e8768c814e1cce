import { apiClient, path, seg } from '@/core/api';
import { publicRoot, publicFileUrl, storageUrl } from '@/core/config';
import { setItem, getItem } from '@/core/secureStore';
import { serverMessage } from '@/core/read';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';

describe('apiClient', () => {
  it('sends JSON headers and no Authorization header when nothing is stored', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({ ok: true })));
    const res = await apiClient.get('/ping');
    expect(res.data).toEqual({ ok: true });
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[0].headers.get('accept')).toBe('application/json');
  });

  it('reads the stored token anew for every request', async () => {
    const seen = recordRequests();
    server.use(http.get(`${API}/ping`, () => HttpResponse.json({})));
    await setItem('token', 'abc');
    await apiClient.get('/ping');
    await setItem('token', 'def');
    await apiClient.get('/ping');
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['Bearer abc', 'Bearer def']);
  });

  it('deletes the stored session on a 401 and passes the failure on', async () => {
    await setItem('token', 'abc');
    await setItem('user', '{"id":1}');
    server.use(http.get(`${API}/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = await apiClient.get('/me').catch((e: unknown) => e);
    expect(serverMessage(error, 'Failed')).toBe('Unauthenticated.');
    expect(await getItem('token')).toBeNull();
    expect(await getItem('user')).toBeNull();
    expect(info).toHaveBeenCalledWith('ℹ️ API Client Request Error (401):', 'Unauthenticated.');
    info.mockRestore();
  });

  it('logs the whole body of a server error', async () => {
    server.use(http.get(`${API}/boom`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })));
    const err = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = await apiClient.get('/boom').catch((e: unknown) => e);
    expect(err).toHaveBeenCalledWith('\n❌ SERVER ERROR RESPONSE:', JSON.stringify({ message: 'Down' }, null, 2));
    expect(serverMessage(error, 'Failed to load')).toBe('Down');
    err.mockRestore();
  });

  it('logs nothing for a 404 with an empty body and nothing on a network failure', async () => {
    server.use(
      http.get(`${API}/gone`, () => new HttpResponse(null, { status: 404 })),
      http.get(`${API}/offline`, () => HttpResponse.error()),
    );
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setItem('token', 'abc');
    const notFound = await apiClient.get('/gone').catch((e: unknown) => e);
    const offline = await apiClient.get('/offline').catch((e: unknown) => e);
    expect(serverMessage(notFound, 'Failed to load')).toBe('Failed to load');
    expect(serverMessage(offline, 'Failed to load')).toBe('Failed to load');
    expect(info).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(await getItem('token')).toBe('abc');
    info.mockRestore();
    err.mockRestore();
  });
});

describe('failures carry no secrets', () => {
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('masks passwords in the sent body of %s', async (_label, reply) => {
    server.use(http.post(`${API}/register`, reply));
    const quiet = [jest.spyOn(console, 'warn').mockImplementation(() => undefined), jest.spyOn(console, 'info').mockImplementation(() => undefined)];
    const error = await apiClient
      .post('/register', { email: 'a@b.c', password: 'hunter22', password_confirmation: 'hunter22', profile: { pin: '1234' } })
      .catch((e: unknown) => e);
    const logged = JSON.stringify((error as { config?: { data?: unknown } }).config?.data);
    expect(logged).not.toContain('hunter22');
    expect(logged).not.toContain('1234');
    expect(logged).toContain('a@b.c');
    quiet.forEach((spy) => spy.mockRestore());
  });

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['an HTML page with status 200', () => new HttpResponse('<html></html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
  ])('hides the session token in the error of %s', async (_label, reply) => {
    server.use(http.get(`${API}/mine`, reply));
    const quiet = [jest.spyOn(console, 'warn').mockImplementation(() => undefined), jest.spyOn(console, 'info').mockImplementation(() => undefined)];
    await setItem('token', 'tok-secret-42');
    const error = await apiClient.get('/mine').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const failure = error as { config?: { headers?: unknown }; response?: { config?: { headers?: unknown } } };
    expect(JSON.stringify(failure.config?.headers)).not.toContain('tok-secret-42');
    expect(JSON.stringify(failure.response?.config?.headers ?? null)).not.toContain('tok-secret-42');
    quiet.forEach((spy) => spy.mockRestore());
  });

  it('still sends the token on the next request after a failure', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}/mine`, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return seen.length === 1 ? HttpResponse.json({ message: 'Down' }, { status: 500 }) : HttpResponse.json({ ok: true });
      }),
    );
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setItem('token', 'tok-secret-42');
    await apiClient.get('/mine').catch(() => undefined);
    await apiClient.get('/mine');
    expect(seen).toEqual(['Bearer tok-secret-42', 'Bearer tok-secret-42']);
    quiet.mockRestore();
  });
});

describe('answers that are not JSON', () => {
  const html = () => new HttpResponse('<html><body>Sign in to the Wi-Fi</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });

  it.each([
    ['a read', () => apiClient.get('/thing')],
    ['a write', () => apiClient.post('/thing', { a: 1 })],
  ])('fails %s answered 200 with an HTML page', async (_label, send) => {
    server.use(http.get(`${API}/thing`, html), http.post(`${API}/thing`, html));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = await send().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(serverMessage(error, 'Failed to save')).toBe('Failed to save');
    info.mockRestore();
  });

  it('keeps JSON answers, empty answers and answers asked for as text', async () => {
    server.use(
      http.get(`${API}/json`, () => HttpResponse.json({ ok: true })),
      http.post(`${API}/empty`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${API}/csv`, () => HttpResponse.text('a,b\n1,2')),
    );
    expect((await apiClient.get('/json')).data).toEqual({ ok: true });
    expect((await apiClient.post('/empty')).status).toBe(204);
    expect((await apiClient.get('/csv', { responseType: 'text' })).data).toBe('a,b\n1,2');
  });
});

describe('addresses', () => {
  it('derives publicRoot and the file forms from the server address', () => {
    expect(publicRoot).toBe('http://api.test/public');
    expect(storageUrl('heads/a.png')).toBe('http://api.test/public/storage/heads/a.png');
    expect(publicFileUrl('logos/a.png')).toBe('http://api.test/public/logos/a.png');
    expect(publicFileUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
    expect(publicFileUrl('data:image/png;base64,AA', { allowData: true })).toBe('data:image/png;base64,AA');
  });

  it('encodes ids as single path segments', () => {
    expect(path`/events/${'12/../../admin'}`).toBe('/events/12%2F..%2F..%2Fadmin');
    expect(path`/hostels/${7}/rooms`).toBe('/hostels/7/rooms');
  });

  it.each(['', ' ', '.', '..', null, undefined])('refuses %p as a path segment', (value) => {
    expect(() => seg(value)).toThrow('path segment');
    expect(() => path`/student/events/${value}/register`).toThrow();
  });

  it('keeps dots inside a segment', () => {
    expect(seg('a.b')).toBe('a.b');
    expect(seg('...')).toBe('...');
  });
});
