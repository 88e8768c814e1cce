import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { SAMPLE_REFUSAL_TITLE } from '@/components/sampleRefusal';
import { spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { renderWithSession } from '@/jest/session';
import AcademicCalendarPage from '@/screens/school/AcademicCalendarPage';
import CampusMapPage from '@/screens/school/CampusMapPage';
import SchoolInfoPage from '@/screens/school/SchoolInfoPage';
import StaffDirectoryPage from '@/screens/school/StaffDirectoryPage';
import StudentAboutUs from '@/screens/school/StudentAboutUs';
import { SAMPLE_CONTACT_REFUSAL } from '@/screens/school/sampleContact';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));
let mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: React.forwardRef(function MockWebView(props: { testID: string; source: { html: string } }, ref: unknown) {
      React.useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return <View testID={props.testID} accessibilityHint={props.source.html} />;
    }),
  };
});
const linking = jest.mocked(Linking);

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockInjected = [];
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const opened = () => linking.openURL.mock.calls.map((call) => call[0]);
const down = () => HttpResponse.json({ message: 'down' }, { status: 500 });

describe('SchoolInfoPage', () => {
  const INFO = { school_name: 'Velnor University', motto: '', phone: '+234 803 1', email: 'info@velnor.edu', website: 'www.velnor.edu', address: 'Ikeja', background: 'About us', vision: 'V', mission: 'M', history: 'HISTORY TEXT', established_year: 1999 };

  it('shows the profile, fixed figures and the motto fallback, and opens its contacts', async () => {
    server.use(http.get(`${API}/school/info`, () => HttpResponse.json(INFO)));
    await renderWithSession(<SchoolInfoPage />);
    await screen.findByTestId('school-info');
    expect(screen.getByTestId('school-info-motto')).toHaveTextContent('Heritage of Excellence');
    expect(screen.getByText('5K+')).toBeTruthy();
    expect(screen.queryByText('HISTORY TEXT')).toBeNull();
    expect(screen.queryByText('1999')).toBeNull();
    fireEvent.press(screen.getByTestId('school-info-phone'));
    fireEvent.press(screen.getByTestId('school-info-email'));
    fireEvent.press(screen.getByTestId('school-info-website'));
    fireEvent.press(screen.getByTestId('school-info-address'));
    await waitFor(() => expect(opened()).toEqual(['tel:+234%20803%201', 'mailto:info@velnor.edu', 'https://www.velnor.edu']));
  });

  it.each([
    ['a failed load', down],
    ['an HTML page', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('after %s shows the built-in profile under the sample notice', async (_label, reply) => {
    server.use(http.get(`${API}/school/info`, reply));
    await renderWithSession(<SchoolInfoPage />);
    await screen.findByTestId('school-info');
    expect(screen.getByTestId('school-info-name')).toHaveTextContent('Velnor University');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a retry that loads the profile drops the notice', async () => {
    server.use(http.get(`${API}/school/info`, down));
    await renderWithSession(<SchoolInfoPage />);
    await screen.findByTestId('sample-notice');
    server.use(http.get(`${API}/school/info`, () => HttpResponse.json({ ...INFO, school_name: 'Harbor College' })));
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await waitFor(() => expect(screen.getByTestId('school-info-name')).toHaveTextContent('Harbor College'));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('an empty answer with status 200 is no failure: the empty state, not the built-in profile', async () => {
    server.use(http.get(`${API}/school/info`, () => new HttpResponse(null, { status: 200 })));
    await renderWithSession(<SchoolInfoPage />);
    await screen.findByTestId('school-info-empty');
    expect(screen.getByText("The school's information has not been published yet.")).toBeTruthy();
    expect(screen.queryByText('Velnor University')).toBeNull();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('StudentAboutUs', () => {
  const PROFILES = [
    { id: 1, name: 'Kemi', position: 'Engineer', email: 'kemi@v.edu', phone: '+234 1', github: 'github.com/kemi', linkedin: 'https://linkedin.com/in/kemi', twitter: null, donation: 'Built it', description: 'Loves code', is_active: false },
    { id: 2, name: 'Bare', position: 'Tester' },
  ];

  it('shows each profile with only the links it has, and refuses a link that is no web address', async () => {
    server.use(http.get(`${API}/about-us`, () => HttpResponse.json(PROFILES)));
    await renderWithSession(<StudentAboutUs />);
    await screen.findByTestId('developer-1');
    expect(screen.getByText('"Loves code"')).toBeTruthy();
    expect(screen.getByText('Donation & Contribution')).toBeTruthy();
    const bare = within(screen.getByTestId('developer-2'));
    expect(bare.queryByText('Email')).toBeNull();
    expect(bare.queryByText('Call')).toBeNull();
    expect(screen.queryByTestId('developer-1-twitter')).toBeNull();

    fireEvent.press(screen.getByTestId('developer-1-github'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not open external link', undefined, expect.anything()));
    fireEvent.press(screen.getByTestId('developer-1-linkedin'));
    fireEvent.press(screen.getByTestId('developer-1-email'));
    await waitFor(() => expect(opened()).toEqual(['https://linkedin.com/in/kemi', 'mailto:kemi@v.edu']));
    linking.openURL.mockRejectedValueOnce(new Error('no dialler'));
    fireEvent.press(screen.getByTestId('developer-1-call'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Phone call option not supported', undefined, expect.anything()));
  });

  it('shows the built-in profiles when the load or a refresh fails, and the empty text for none', async () => {
    let reply: () => Response = () => HttpResponse.json([]);
    server.use(http.get(`${API}/about-us`, () => reply()));
    await renderWithSession(<StudentAboutUs />);
    await screen.findByText('No developer profiles registered');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    reply = down;
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await screen.findByText('Tobi Adeyemi');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    reply = () => HttpResponse.json(PROFILES);
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    await screen.findByTestId('developer-1');
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });
});

describe('AcademicCalendarPage', () => {
  const year = new Date().getFullYear();
  const ENTRIES = [
    { id: 1, title: 'Resumption', description: 'Back to school', type: 'Active', location: 'Campus', start_date: `${year}-02-28T09:00:00`, end_date: `${year}-03-03T09:00:00` },
    { id: 2, title: 'Long Break', description: 'Holiday', type: 'holiday', start_date: `${year - 1}-01-10T09:00:00`, end_date: `${year - 1}-03-01T09:00:00` },
    { id: 3, title: 'Convocation', description: 'Graduation', start_date: `${year}-03-05T10:00:00`, end_date: `${year}-03-05T10:00:00` },
  ];

  it('opens on the current month and filters by start or end month of any year', async () => {
    server.use(http.get(`${API}/school/calendar`, () => HttpResponse.json({ data: ENTRIES })));
    await renderWithSession(<AcademicCalendarPage />);
    await screen.findByTestId('calendar-list');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(screen.getByTestId(`calendar-month-${months[new Date().getMonth()]}`).props.accessibilityState?.checked).toBe(true);

    fireEvent.press(screen.getByTestId('calendar-month-Feb'));
    expect(screen.getAllByTestId(/^calendar-entry-/).map((n) => n.props.testID)).toEqual(['calendar-entry-1']);
    fireEvent.press(screen.getByTestId('calendar-month-Mar'));
    expect(screen.getAllByTestId(/^calendar-entry-/).map((n) => n.props.testID)).toEqual(['calendar-entry-1', 'calendar-entry-2', 'calendar-entry-3']);
    expect(screen.getByTestId('calendar-range-1')).toHaveTextContent('28 - Mar 3');
    expect(screen.getByTestId('calendar-range-3')).toHaveTextContent('Mar 5');
    expect(within(screen.getByTestId('calendar-entry-1')).getByText('ACTIVE')).toBeTruthy();
    expect(within(screen.getByTestId('calendar-entry-3')).getByText('UNKNOWN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-month-Apr'));
    expect(screen.getByText('No events scheduled')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-month-Mar'));
    fireEvent.press(screen.getByTestId('calendar-remind-3'));
    expect(alert).toHaveBeenLastCalledWith('Reminder Set', 'You will receive a notification before the event "Convocation" starts.', expect.anything());
  });

  it('a failed load shows no events and no dialog', async () => {
    server.use(http.get(`${API}/school/calendar`, down));
    await renderWithSession(<AcademicCalendarPage />);
    await screen.findByText('No events scheduled');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('StaffDirectoryPage', () => {
  const STAFF = [
    { id: 12, title: 'Dr.', first_name: 'Ada', surname: 'Nwosu', position: 'Lecturer', department: { name: 'Physics' }, email: 'ada@v.edu', phone: '+234 1', photo_url: null },
    { id: 13, title: '', first_name: '', surname: 'Okafor', position: '', role: 'Registrar', department: null, email: '', phone: '' },
  ];

  it('lists, searches and contacts staff, and opens a conversation', async () => {
    server.use(http.get(`${API}/school/staff`, () => HttpResponse.json({ data: STAFF })));
    await renderWithSession(<StaffDirectoryPage />);
    await screen.findByTestId('staff-12');
    expect(screen.getByTestId('staff-12-role')).toHaveTextContent('Lecturer • Physics');
    expect(screen.getByTestId('staff-13-role')).toHaveTextContent('Registrar • General');

    fireEvent.changeText(screen.getByTestId('staff-search'), 'GENERAL');
    expect(screen.queryByTestId('staff-12')).toBeNull();
    fireEvent.changeText(screen.getByTestId('staff-search'), 'nothing like it');
    expect(screen.getByText('No matches found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('staff-search'), '');

    fireEvent.press(screen.getByTestId('staff-12-email'));
    fireEvent.press(screen.getByTestId('staff-13-call'));
    await waitFor(() => expect(opened()).toEqual(['mailto:ada@v.edu', 'tel:']));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('staff-12'));
    fireEvent.press(screen.getByTestId('staff-13-open'));
    expect(mockRouter.push.mock.calls).toEqual([['/messages/12'], ['/messages/13']]);
  });

  it('a failed load shows no matches and no dialog', async () => {
    server.use(http.get(`${API}/school/staff`, down));
    await renderWithSession(<StaffDirectoryPage />);
    await screen.findByText('No matches found');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('CampusMapPage', () => {
  const PLACES = [
    { id: 1, name: 'Senate', type: 'Faculties', coords: 'Block A', description: 'Offices', latitude: 6.52, longitude: 3.38, building_code: 'sen-blk', operating_hours: '8 - 5' },
    { id: 2, name: 'Workshop', type: 'Labs', coords: 'East', description: 'Tools', contact_phone: '0803' },
    { id: 3, name: 'Main "Hall" <b>', type: 'library', coords: 'C', description: '', latitude: 6.5, longitude: 3.3 },
  ];

  async function openMap(reply: () => Response = () => HttpResponse.json({ data: PLACES })) {
    const seen = recordRequests();
    server.use(http.get(`${API}/school/map`, reply));
    await renderWithSession(<CampusMapPage />);
    await screen.findByTestId('map-details');
    return seen;
  }

  it('selects the first place, filters the directory and moves the map only to places with a position', async () => {
    await openMap();
    expect(screen.getByTestId('map-details-name')).toHaveTextContent('Senate');
    expect(screen.getByText('Guide Location: Block A')).toBeTruthy();
    expect(screen.getByText('Hours: 8 - 5')).toBeTruthy();
    expect(screen.getByTestId('map-count')).toHaveTextContent('3 Locations');
    expect(mockInjected).toEqual([]);
    const page = screen.getByTestId('map-view').props.accessibilityHint as string;
    expect(page).toContain('"name":"Main \\"Hall\\" \\u003cb>"');
    expect(page).not.toContain('Workshop');

    fireEvent.press(screen.getByTestId('map-filter-library'));
    expect(screen.getByTestId('map-count')).toHaveTextContent('1 Locations');
    fireEvent.press(screen.getByTestId('map-filter-all'));
    fireEvent.changeText(screen.getByTestId('map-search'), 'TOOLS');
    expect(screen.getAllByTestId(/^map-place-\d+$/).map((n) => n.props.testID)).toEqual(['map-place-2']);
    fireEvent.press(screen.getByTestId('map-place-2'));
    expect(screen.getByTestId('map-details-name')).toHaveTextContent('Workshop');
    expect(screen.getByText('Phone: 0803')).toBeTruthy();
    expect(mockInjected).toEqual([]);

    fireEvent.changeText(screen.getByTestId('map-search'), '');
    fireEvent.press(screen.getByTestId('map-place-3'));
    expect(mockInjected).toEqual(['panToLocation(3, 6.5, 3.3, "Main \\"Hall\\" \\u003cb>"); true;']);
  });

  it('opens the maps service, with the campus centre for a place without a position', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('map-place-2-navigate'));
    await waitFor(() => expect(opened()).toEqual(['https://www.google.com/maps/search/?api=1&query=6.5244,3.3792']));
    expect(screen.getByTestId('map-details-name')).toHaveTextContent('Senate');
    linking.canOpenURL.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('map-navigate'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Cannot launch navigation app.', expect.anything()));
  });

  it('shows the built-in places after a failed load, and reloads with the layers button', async () => {
    let reply: () => Response = down;
    const seen = await openMap(() => reply());
    expect(screen.getByTestId('map-count')).toHaveTextContent('7 Locations');
    expect(screen.getByTestId('sample-notice')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    reply = () => HttpResponse.json(PLACES);
    fireEvent.press(screen.getByTestId('map-reload'));
    await waitFor(() => expect(screen.getByTestId('map-count')).toHaveTextContent('3 Locations'));
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('an empty answer shows the map without places and no selection', async () => {
    server.use(http.get(`${API}/school/map`, () => HttpResponse.json({ data: [] })));
    await renderWithSession(<CampusMapPage />);
    await screen.findByTestId('map-view');
    expect(screen.getByText('Location not found')).toBeTruthy();
    expect(screen.getByTestId('map-count')).toHaveTextContent('0 Locations');
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.queryByTestId('map-details')).toBeNull();
  });
});

describe('built-in samples and refused reads of the campus pages', () => {
  /** Lets any opening a press started reach the platform before the test looks. */
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it.each<[string, () => ReactElement, string, string, RegExp]>([
    ['school information', () => <SchoolInfoPage />, '/school/info', 'sample-notice', /^school-info-(phone|email|website)$/],
    ['app developers', () => <StudentAboutUs />, '/about-us', 'sample-notice', /^developer-.+-(email|call|github|linkedin|twitter)$/],
    ['campus map', () => <CampusMapPage />, '/school/map', 'sample-notice', /^map-(navigate|place-.+-navigate)$/],
  ])('%s: a sample call, e-mail, link or direction is refused and opens nothing', async (_page, element, address, notice, controls) => {
    server.use(http.get(`${API}${address}`, down));
    await renderWithSession(element());
    await screen.findByTestId(notice);
    const pressed = screen.getAllByTestId(controls);
    expect(pressed.length).toBeGreaterThan(1);
    for (const control of pressed) fireEvent.press(control);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(pressed.length));
    await settle();
    for (const call of alert.mock.calls) expect(call.slice(0, 2)).toEqual([SAMPLE_REFUSAL_TITLE, SAMPLE_CONTACT_REFUSAL]);
    expect(opened()).toEqual([]);
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each<[string, () => ReactElement, string, string]>([
    ['school information', () => <SchoolInfoPage />, '/school/info', 'Velnor University'],
    ['app developers', () => <StudentAboutUs />, '/about-us', 'Tobi Adeyemi'],
    ['campus map', () => <CampusMapPage />, '/school/map', 'Locations'],
  ])('%s: a refused read shows the server\'s refusal and no samples', async (_page, element, address, sampleText) => {
    server.use(http.get(`${API}${address}`, () => HttpResponse.json({ message: 'Students of this campus only.' }, { status: 403 })));
    await renderWithSession(element());
    expect(await screen.findByText('Students of this campus only.')).toBeTruthy();
    expect(screen.getByTestId('refusal-notice')).toBeTruthy();
    expect(screen.queryByTestId('sample-notice')).toBeNull();
    expect(screen.queryByText(new RegExp(sampleText))).toBeNull();
  });
});
