import { waitFor } from '@testing-library/react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import {
  bookingSession,
  datePart,
  fetchDepartmentProgrammes,
  fetchDepartments,
  fetchDepartmentsTolerant,
  fetchFaculties,
  fetchFacultyDepartments,
  fetchOffices,
  fetchProgrammes,
  fetchPublicFaculties,
  fetchPublicSessions,
  fetchSessions,
  makeSessionCurrent,
  normalizeCode,
  optionalText,
  sessionLabel,
  type AcademicSession,
} from '@/records/academic';
import { fetchAuditLogs, fetchMarketplaceAuditLogs, knownAction, modelShortName } from '@/records/auditLogs';
import { fetchAdminCourses, fetchLecturerCourses, fetchStudentCourses, isFirstSemester } from '@/records/courses';
import {
  fetchSystemSettings,
  readHostelServiceFee,
  readSettingsView,
  resetSystemSettings,
  setHostelServiceFee,
  toggleSetting,
} from '@/records/settings';
import { fetchAlertCounts, fetchAlerts, isResolved, newAlertBody } from '@/records/systemAlerts';
import { fetchUsers } from '@/records/users';

const reply = (body: unknown) => () =>
  body === undefined ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body as Record<string, unknown>);

describe('academic structure', () => {
  it.each([
    ['an empty body', undefined, []],
    ['a bare list', [{ id: 1, name: 'Science' }], [{ id: 1, name: 'Science' }]],
    ['a list with odd entries', [null, 1, 'x', { id: 2, name: 'Arts' }], [{ id: 2, name: 'Arts' }]],
  ])('the console list of %s', async (_label, body, expected) => {
    server.use(http.get(`${API}/admin/faculties`, reply(body)));
    await expect(fetchFaculties()).resolves.toEqual(expected);
  });

  it('fails the console list on an HTML page', async () => {
    server.use(http.get(`${API}/admin/faculties`, reply('<html></html>')));
    await expect(fetchFaculties()).rejects.toThrow('not JSON');
  });

  it('public reads take the data member or the body, and encode ids into the path', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/academic-sessions`, reply({ data: [{ id: 2, name: '2025/2026' }] })),
      http.get(`${API}/faculties/:id/departments`, reply([{ id: 5, name: 'CSC' }])),
    );
    await expect(fetchPublicSessions()).resolves.toEqual([{ id: 2, name: '2025/2026' }]);
    await expect(fetchFacultyDepartments('1/../x')).resolves.toEqual([{ id: 5, name: 'CSC' }]);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].url.pathname).toBe('/public/api/faculties/1%2F..%2Fx/departments');
  });

  it('making a session current sends only the flag', async () => {
    const seen = recordRequests();
    server.use(http.put(`${API}/admin/sessions/:id`, reply({ message: 'ok' })));
    await makeSessionCurrent(4);
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body).toEqual({ is_current: true });
  });

  it('normalises what the editors send', () => {
    expect(normalizeCode('  sci ')).toBe('SCI');
    expect(optionalText('   ')).toBeNull();
    expect(optionalText(' About ')).toBe('About');
    expect(datePart('2025-09-01T00:00:00.000000Z')).toBe('2025-09-01');
    expect(datePart('2025-09-01')).toBe('2025-09-01');
  });

  it.each<[string, AcademicSession[], string]>([
    ['the first current session', [{ id: 1, name: 'A' }, { id: 2, name: 'B', is_current: true }, { id: 3, name: 'C', is_current: true }], 'B'],
    ['the last session when none is current', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], 'B'],
    ['the `session` label when `name` is missing', [{ id: 1, session: '2024/2025', is_current: true } as AcademicSession], '2024/2025'],
    ['no label for an empty list', [], ''],
  ])('a booking is labelled with %s', (_label, sessions, label) => {
    expect(sessionLabel(bookingSession(sessions))).toBe(label);
  });
});

describe('courses', () => {
  it('the lecturers read the bare list only; the administrators also read a data member', async () => {
    server.use(http.get(`${API}/courses`, reply({ data: [{ id: 1, code: 'CSC301' }] })));
    await expect(fetchLecturerCourses()).resolves.toEqual([]);
    await expect(fetchAdminCourses()).resolves.toEqual([{ id: 1, code: 'CSC301' }]);
  });

  it.each([
    ['1', true],
    ['First', true],
    ['2', false],
    ['Second', false],
    ['', false],
    [undefined, false],
  ])('semester %p is the first: %p', (semester, first) => {
    expect(isFirstSemester(semester)).toBe(first);
  });
});

describe('system settings', () => {
  it('fills every gap of a loaded record: missing switches off, the fee 5000, no sessions', () => {
    expect(readSettingsView({ email_outreach: true, hostel_service_fee: null })).toEqual({
      switches: { maintenance_mode: false, email_outreach: true, two_factor: false },
      hostelServiceFee: 5000,
      academicSessions: [],
      currentSessionId: null,
    });
    expect(readSettingsView({ hostel_service_fee: 7500, current_session_id: 2, academic_sessions: [{ id: 2, name: 'X' }] })).toMatchObject({
      hostelServiceFee: 7500,
      currentSessionId: 2,
      academicSessions: [{ id: 2, name: 'X' }],
    });
    expect(readHostelServiceFee({ maintenance_mode: true })).toBeUndefined();
    expect(readHostelServiceFee({ hostel_service_fee: 0 })).toBe(0);
  });

  it('each toggle carries one setting; the reset gives its message and session', async () => {
    const seen = recordRequests();
    server.use(
      http.post(`${API}/admin/system/settings/toggle`, reply({ message: 'ok' })),
      http.post(`${API}/admin/system/settings/reset`, reply({ message: 'Restored', current_session_id: 3 })),
      http.get(`${API}/admin/system/settings`, reply(undefined)),
    );
    await toggleSetting('two_factor', false);
    await setHostelServiceFee(6500);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((r) => r.body)).toEqual([
      { key: 'two_factor', enabled: false },
      { key: 'hostel_service_fee', value: 6500 },
    ]);
    await expect(resetSystemSettings()).resolves.toEqual({ message: 'Restored', currentSessionId: 3 });
    await expect(fetchSystemSettings()).resolves.toBeNull();
  });
});

describe('system alerts', () => {
  it.each([
    ['{}', {}],
    ['an empty body', undefined],
    ['partial counts', { critical: 2 }],
  ])('counts from %s default to 0', async (_label, body) => {
    server.use(http.get(`${API}/admin/alerts/unresolved-count`, reply(body)));
    const counts = await fetchAlertCounts();
    expect(counts).toEqual({ critical: body && 'critical' in body ? 2 : 0, warning: 0, info: 0 });
  });

  it('lists the data member and reads is_resolved by truth', async () => {
    server.use(http.get(`${API}/admin/alerts`, reply({ data: [{ id: 1, is_resolved: 1 }, { id: 2, is_resolved: 0 }] })));
    const alerts = await fetchAlerts();
    expect(alerts.map(isResolved)).toEqual([true, false]);
  });

  it('sends title and message only when not empty, blanks counting as content', () => {
    expect(newAlertBody({ type: 'info', title: '', message: '  ', severity: 3 })).toEqual({ type: 'info', message: '  ', severity: 3 });
  });
});

describe('audit logs', () => {
  it('leaves an empty search out of the query and takes data or a bare list', async () => {
    const seen = recordRequests();
    let body: unknown = { data: [{ id: 1, action: 'created', model_type: 'App\\Models\\Course' }] };
    server.use(http.get(`${API}/admin/audit-logs`, () => HttpResponse.json(body as Record<string, unknown>)));
    await expect(fetchAuditLogs(1, '')).resolves.toHaveLength(1);
    body = [{ id: 2, action: 'updated', model_type: 'App\\Models\\Event' }];
    await expect(fetchAuditLogs(1, 'approved')).resolves.toHaveLength(1);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((r) => r.url.search)).toEqual(['?page=1', '?page=1&search=approved']);
  });

  it('the marketplace reads data only and keeps shop and product entries', async () => {
    const entries = [
      { id: 1, action: 'created', model_type: 'App\\Models\\Shop' },
      { id: 2, action: 'PRODUCT_FLAGGED', model_type: 'App\\Models\\Report' },
      { id: 3, action: 'updated', model_type: 'App\\Models\\shopfront' },
      { id: 4, action: 'updated', model_type: 'App\\Models\\Course' },
    ];
    server.use(http.get(`${API}/admin/audit-logs`, reply({ data: entries })));
    await expect(fetchMarketplaceAuditLogs()).resolves.toEqual([entries[0], entries[1]]);
    server.use(http.get(`${API}/admin/audit-logs`, reply(entries)));
    await expect(fetchMarketplaceAuditLogs()).resolves.toEqual([]);
  });

  it('reads the short model name and known actions regardless of case', () => {
    expect(modelShortName('App\\Models\\Course')).toBe('Course');
    expect(modelShortName('Event')).toBe('Event');
    expect(knownAction('APPROVED')).toBe('approved');
    expect(knownAction('shop_suspended')).toBeUndefined();
  });
});

describe('every list reader keeps only the record entries of an odd list', () => {
  const record = { id: 7, name: 'Kept', code: 'K1', action: 'created', model_type: 'App\\Models\\Shop' };
  const odd = [null, 1, 'x', [record], record];
  const bare = () => odd;
  const inData = () => ({ data: odd });

  it.each<[string, string, () => unknown, () => Promise<unknown[]>]>([
    ['the directory', '/admin/users', inData, fetchUsers],
    ['the console faculties', '/admin/faculties', bare, fetchFaculties],
    ['the console departments', '/admin/departments', bare, fetchDepartments],
    ['the tolerant departments', '/admin/departments', inData, fetchDepartmentsTolerant],
    ['the console programmes', '/admin/programmes', bare, fetchProgrammes],
    ['the console offices', '/admin/offices', bare, fetchOffices],
    ['the console sessions', '/admin/sessions', bare, fetchSessions],
    ['the public faculties', '/faculties', inData, fetchPublicFaculties],
    ['a faculty\'s departments', '/faculties/1/departments', bare, () => fetchFacultyDepartments(1)],
    ['a department\'s programmes', '/departments/1/programmes', inData, () => fetchDepartmentProgrammes(1)],
    ['the public sessions', '/academic-sessions', inData, fetchPublicSessions],
    ['the lecturers\' courses', '/courses', bare, fetchLecturerCourses],
    ['the administrators\' courses', '/courses', inData, fetchAdminCourses],
    ['the students\' courses', '/student/courses', bare, () => fetchStudentCourses('')],
    ['the alerts', '/admin/alerts', inData, fetchAlerts],
    ['the audit log', '/admin/audit-logs', inData, () => fetchAuditLogs(1, '')],
    ['the marketplace audit log', '/admin/audit-logs', inData, fetchMarketplaceAuditLogs],
  ])('%s', async (_label, path, body, read) => {
    server.use(http.get(`${API}${path}`, () => HttpResponse.json(body() as never)));
    await expect(read()).resolves.toEqual([record]);
  });

  it('the sessions of the settings record, and the session a booking falls in', () => {
    expect(readSettingsView({ academic_sessions: odd as never }).academicSessions).toEqual([record]);
    expect(bookingSession(odd as never)).toEqual(record);
  });
});
