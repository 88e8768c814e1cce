import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/api';
import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import SchoolInfoManagement, { TEMPLATE_NOT_SAVED } from '@/screens/school/SchoolInfoManagement';
import { schoolInfoBody, schoolInfoFields } from '@/records/schoolInfo';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/school-info',
}));

const RECORD = {
  school_name: 'Harbor College',
  motto: 'Light and Truth',
  established_year: 1990,
  phone: '+1 555 0100',
  email: 'hello@harbor.test',
  website: 'harbor.test',
  address: 'Harbor Road',
  background: 'A college by the sea.',
  vision: 'To lead.',
  mission: null,
};

let alert: jest.SpyInstance;
let seen: SeenRequest[];
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  seen = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

const puts = () => seen.filter((request) => request.method === 'PUT');

async function open(reply: () => Response = () => HttpResponse.json(RECORD)) {
  server.use(http.get(`${API}/school/info`, reply));
  render(<SchoolInfoManagement />);
  await waitFor(() => expect(screen.getByTestId('school-info-form')).toBeTruthy());
}

describe('SchoolInfoManagement', () => {
  it('fills the form from the record, and saves every member trimmed with the year as a number', async () => {
    server.use(http.put(`${API}/school/info`, () => HttpResponse.json({ message: 'ok' })));
    await open();
    expect(screen.getByTestId('school-info-name').props.value).toBe('Harbor College');
    expect(screen.getByTestId('school-info-year').props.value).toBe('1990');
    expect(screen.getByTestId('school-info-mission').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('school-info-name'), '  Harbor University ');
    fireEvent.changeText(screen.getByTestId('school-info-year'), ' 1991.7');
    fireEvent.press(screen.getByTestId('school-info-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'School details updated successfully.', expect.anything()));
    expect(puts()).toHaveLength(1);
    expect(puts()[0].body).toEqual({
      school_name: 'Harbor University',
      motto: 'Light and Truth',
      established_year: 1991,
      phone: '+1 555 0100',
      email: 'hello@harbor.test',
      website: 'harbor.test',
      address: 'Harbor Road',
      background: 'A college by the sea.',
      vision: 'To lead.',
      mission: '',
    });
    // The form keeps what was typed and nothing is read again.
    expect(screen.getByTestId('school-info-name').props.value).toBe('  Harbor University ');
    expect(seen.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a year of 0', () => HttpResponse.json({ school_name: 'X', established_year: 0 })],
    ['a null year', () => HttpResponse.json({ school_name: 'X', established_year: null })],
  ])('%s leaves the year empty and shows no dialog', async (_label, reply) => {
    await open(reply);
    expect(screen.getByTestId('school-info-year').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  describe('after a failed load', () => {
    beforeEach(() => server.use(http.put(`${API}/school/info`, () => HttpResponse.json({}))));
    const failing = () => HttpResponse.json({ message: 'down' }, { status: 500 });

    it('says so, fills the template under the sample notice, and never writes it, unchanged or edited', async () => {
      await open(failing);
      expect(alert).toHaveBeenCalledWith('Notice', 'Failed to fetch school details. Loaded simulated template.', expect.anything());
      expect(screen.getByTestId('sample-notice')).toBeTruthy();
      expect(screen.getByTestId('school-info-name').props.value).toBe('Velnor University');
      expect(screen.getByTestId('school-info-year').props.value).toBe('2002');
      for (const button of ['school-info-save', 'school-info-save-header']) {
        alert.mockClear();
        fireEvent.press(screen.getByTestId(button));
        await waitFor(() => expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, TEMPLATE_NOT_SAVED, expect.anything()));
      }
      // An edited template still holds the sample's phone, e-mail and address: refused the same.
      fireEvent.changeText(screen.getByTestId('school-info-motto'), 'Truth first');
      fireEvent.changeText(screen.getByTestId('school-info-name'), 'Harbor College');
      alert.mockClear();
      fireEvent.press(screen.getByTestId('school-info-save'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(SAMPLE_REFUSAL_TITLE, TEMPLATE_NOT_SAVED, expect.anything()));
      // A write the press had started would have reached the fake before this read.
      await apiClient.get('/school/info').catch(() => undefined);
      expect(puts()).toEqual([]);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('school-info-motto').props.value).toBe('Truth first');
    });

    it('a retry that loads the record drops the notice and saves without asking', async () => {
      await open(failing);
      server.use(http.get(`${API}/school/info`, () => HttpResponse.json(RECORD)));
      fireEvent.press(screen.getByTestId('sample-notice-retry'));
      await waitFor(() => expect(screen.getByTestId('school-info-name').props.value).toBe('Harbor College'));
      expect(screen.queryByTestId('sample-notice')).toBeNull();
      fireEvent.press(screen.getByTestId('school-info-save'));
      await waitFor(() => expect(puts()).toHaveLength(1));
    });
  });

  it.each([
    [401, { message: 'Session expired.' }, 'Session expired.'],
    [403, {}, 'You do not have permission to view this.'],
  ])('a %s shows the refusal, neither the template nor a form, and saves nothing', async (status, body, said) => {
    server.use(http.get(`${API}/school/info`, () => HttpResponse.json(body, { status })));
    render(<SchoolInfoManagement />);
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByTestId('school-info-form')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText('Velnor University')).toBeNull();
    expect(alert).not.toHaveBeenCalledWith('Notice', expect.anything(), expect.anything());
    fireEvent.press(screen.getByTestId('school-info-save-header'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Access refused', said, expect.anything()));
    await apiClient.get('/school/info').catch(() => undefined);
    expect(puts()).toEqual([]);
  });

  it('refuses a name of blanks, from the header too while the form still loads, and sends nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/school/info`, async () => {
        await gate;
        return HttpResponse.json(RECORD);
      }),
    );
    render(<SchoolInfoManagement />);
    expect(screen.getByTestId('school-info-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('school-info-save-header'));
    expect(alert).toHaveBeenCalledWith('Validation Error', 'School Name is required.', expect.anything());

    release();
    await waitFor(() => expect(screen.getByTestId('school-info-form')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('school-info-name'), '   ');
    fireEvent.press(screen.getByTestId('school-info-save'));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(puts()).toHaveLength(0);
  });

  it.each([
    ['the server message', { message: 'Name too long' }, 'Name too long'],
    ['the fixed sentence without one', { errors: {} }, 'Failed to save school information.'],
  ])('a failed save shows %s and keeps the form', async (_label, body, message) => {
    server.use(http.put(`${API}/school/info`, () => HttpResponse.json(body, { status: 422 })));
    await open();
    fireEvent.changeText(screen.getByTestId('school-info-motto'), 'New motto');
    fireEvent.press(screen.getByTestId('school-info-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, expect.anything()));
    expect(screen.getByTestId('school-info-motto').props.value).toBe('New motto');
    expect(screen.getByTestId('school-info-save')).not.toBeDisabled();
  });
});

describe('the school information body', () => {
  it.each([
    ['', null],
    ['abc', null],
    ['  2005', 2005],
    ['2005abc', 2005],
    ['1999.9', 1999],
    ['-12', -12],
    ['+7', 7],
  ])('reads the year %j as %j', (year, expected) => {
    expect(schoolInfoBody({ ...schoolInfoFields({ school_name: 'X' }), established_year: year }).established_year).toBe(expected);
  });

  it('sends empty optional members as empty texts, never null', () => {
    const body = schoolInfoBody(schoolInfoFields({ school_name: 'X' }));
    const { established_year: year, ...texts } = body;
    expect(year).toBeNull();
    expect(Object.values(texts).every((value) => typeof value === 'string')).toBe(true);
  });
});
