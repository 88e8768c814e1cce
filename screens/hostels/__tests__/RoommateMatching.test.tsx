import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { apiClient } from '@/core/api';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import RoommateMatching, { RESTRICTED_FALLBACK } from '@/screens/hostels/RoommateMatching';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const PROFILE = {
  sleep_habit: 'night_owl',
  study_habit: 'group',
  cleanliness: 'relaxed',
  social_habit: 'extrovert',
  bio: 'Engineer, up late.',
  interests: 'Chess, Football',
};

const MATCHES = [
  {
    student_id: 201,
    name: 'Chidi Okeke',
    room_number: 'B02',
    match_percentage: 75,
    email: 'chidi@velnor.edu',
    phone_number: '08030000201',
    profile: { ...PROFILE, study_habit: 'light_music', bio: 'Tidy enough.', interests: 'Afrobeats' },
  },
  {
    student_id: 202,
    name: 'Emeka Bello',
    room_number: 'B03',
    match_percentage: 25,
    email: 'emeka@velnor.edu',
    phone_number: '08030000202',
    profile: { ...PROFILE, bio: '', interests: '' },
  },
];

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

function serve({
  profile = () => HttpResponse.json({ status: 'success', data: null }),
  matches = () => HttpResponse.json({ status: 'success', data: [] }),
}: { profile?: () => Response; matches?: () => Response } = {}) {
  server.use(
    http.get(`${API}/student/hostels/roommates/profile`, profile),
    http.get(`${API}/student/hostels/roommates/matches`, matches),
  );
}

const withProfile = (data: unknown) => () => HttpResponse.json({ status: 'success', data });
const withMatches = (data: unknown) => () => HttpResponse.json({ status: 'success', data });

async function renderScreen() {
  render(<RoommateMatching />);
  await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
}

const reads = (seen: SeenRequest[], what: 'profile' | 'matches') =>
  seen.filter((r) => r.method === 'GET' && r.url.pathname === `/public/api/student/hostels/roommates/${what}`);

function chosen(field: string, value: string): boolean {
  return screen.getByTestId(`profile-${field}-${value}`).props.accessibilityState?.checked === true;
}

async function settle() {
  server.use(http.get(`${API}/probe`, () => HttpResponse.json({ ok: true })));
  await act(async () => {
    await apiClient.get('/probe');
  });
}

describe('RoommateMatching', () => {
  it('without a profile shows the empty matches and, on the profile tab, the default choices', async () => {
    serve();
    await renderScreen();
    expect(screen.getByText('Find Compatible Roommates')).toBeTruthy();
    expect(
      screen.getByText("Create your preference profile first, and we'll scan your hostel to match you with compatible students!"),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('roommates-create-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    expect(screen.getByText('Habits & Lifestyle Preferences')).toBeTruthy();
    for (const [field, value] of [
      ['sleep_habit', 'flexible'],
      ['study_habit', 'quiet'],
      ['cleanliness', 'moderate'],
      ['social_habit', 'balanced'],
    ]) {
      expect(chosen(field, value)).toBe(true);
    }
    expect(chosen('sleep_habit', 'early_bird')).toBe(false);
    expect(within(screen.getByTestId('profile-study_habit-light_music')).getByText('light music')).toBeTruthy();
    expect(screen.getByTestId('profile-bio').props.value).toBe('');
    expect(screen.getByTestId('profile-interests').props.value).toBe('');
  });

  it('shows each match with its score, bio, habits, interests and contact details', async () => {
    serve({ profile: withProfile(PROFILE), matches: withMatches(MATCHES) });
    await renderScreen();
    const card = within(screen.getByTestId('match-201'));
    expect(card.getByText('Chidi Okeke')).toBeTruthy();
    expect(card.getByText('Room B02')).toBeTruthy();
    expect(card.getByText('75% Match')).toBeTruthy();
    expect(screen.getByTestId('match-bio-201')).toHaveTextContent('"Tidy enough."');
    expect(screen.getByTestId('match-sleep_habit-201')).toHaveTextContent('💤 Night Owl');
    expect(screen.getByTestId('match-study_habit-201')).toHaveTextContent('📖 Light Music');
    expect(screen.getByTestId('match-cleanliness-201')).toHaveTextContent('🧹 Relaxed');
    expect(screen.getByTestId('match-social_habit-201')).toHaveTextContent('\u{1F5E3}\u{FE0F} Extrovert');
    expect(within(screen.getByTestId('match-interests-201')).getByText('Afrobeats')).toBeTruthy();
    expect(screen.queryByTestId('match-bio-202')).toBeNull();
    expect(screen.queryByTestId('match-interests-202')).toBeNull();

    fireEvent.press(screen.getByTestId('match-contact-202'));
    expect(alert).toHaveBeenCalledWith('Contact', 'Email: emeka@velnor.edu\nPhone: 08030000202', [{ text: 'OK' }]);
  });

  it('saves the profile as chosen and typed, then loads profile and matches on the matches tab', async () => {
    const seen = recordRequests();
    serve({ profile: withProfile(PROFILE) });
    server.use(http.post(`${API}/student/hostels/roommates/profile`, () => HttpResponse.json({ status: 'success' })));
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    expect(chosen('sleep_habit', 'night_owl')).toBe(true);
    fireEvent.press(screen.getByTestId('profile-study_habit-light_music'));
    fireEvent.changeText(screen.getByTestId('profile-bio'), '  Quiet reader ');
    fireEvent.changeText(screen.getByTestId('profile-interests'), '');
    serve({ profile: withProfile({ ...PROFILE, study_habit: 'light_music' }), matches: withMatches(MATCHES) });
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Matching profile saved successfully!', [{ text: 'OK' }]));
    expect(await screen.findByTestId('match-201')).toBeTruthy();
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { sleep_habit: 'night_owl', study_habit: 'light_music', cleanliness: 'relaxed', social_habit: 'extrovert', bio: '  Quiet reader ', interests: '' },
    ]);
    expect(reads(seen, 'profile')).toHaveLength(3);
    expect(reads(seen, 'matches')).toHaveLength(2);
  });

  it('puts the stored profile back in the form when the tab changes without saving', async () => {
    serve({ profile: withProfile(PROFILE), matches: withMatches(MATCHES) });
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('profile-sleep_habit-early_bird'));
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'Unsaved');
    expect(chosen('sleep_habit', 'early_bird')).toBe(true);
    fireEvent.press(screen.getByTestId('roommates-tab-matches'));
    await screen.findByTestId('match-201');
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    expect(chosen('sleep_habit', 'night_owl')).toBe(true);
    expect(screen.getByTestId('profile-bio').props.value).toBe('Engineer, up late.');
  });

  it('loads nothing for a tap on the tab already selected', async () => {
    const seen = recordRequests();
    serve({ profile: withProfile(PROFILE), matches: withMatches(MATCHES) });
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-matches'));
    await settle();
    expect(reads(seen, 'profile')).toHaveLength(1);
    expect(reads(seen, 'matches')).toHaveLength(1);
    expect(screen.getByTestId('match-201')).toBeTruthy();
  });

  it.each<[string, () => Response, string]>([
    ['a 403 with a message', () => HttpResponse.json({ message: 'Not a resident.' }, { status: 403 }), 'Not a resident.'],
    ['a 403 without one', () => HttpResponse.json({}, { status: 403 }), 'Failed to save profile.'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Failed to save profile.'],
  ])('a refused save (%s) says so in a dialog, keeps the form and the tab', async (_what, answer, message) => {
    serve({ profile: withProfile(PROFILE) });
    server.use(http.post(`${API}/student/hostels/roommates/profile`, answer));
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    fireEvent.changeText(screen.getByTestId('profile-interests'), 'Chess');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }]));
    expect(screen.getByTestId('profile-interests').props.value).toBe('Chess');
    expect(screen.queryByTestId('roommates-restricted')).toBeNull();
    expect(screen.getByText('Habits & Lifestyle Preferences')).toBeTruthy();
  });

  it('holds the save button while saving; a 2xx answer that is not "success" says so and leaves the tab as it is', async () => {
    const seen = recordRequests();
    let release: (response: Response) => void = () => undefined;
    serve({ profile: withProfile(PROFILE) });
    server.use(http.post(`${API}/student/hostels/roommates/profile`, () => new Promise<Response>((resolve) => (release = resolve))));
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeDisabled());
    fireEvent.press(screen.getByTestId('profile-save'));
    release(HttpResponse.json({ status: 'queued' }));
    await waitFor(() => expect(screen.getByTestId('profile-save')).not.toBeDisabled());
    await settle();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Not Saved', 'Your matching profile was not saved. Please try again.', expect.anything());
    expect(screen.getByText('Habits & Lifestyle Preferences')).toBeTruthy();
    expect(reads(seen, 'matches')).toHaveLength(1);
  });

  it.each<[string, { profile?: () => Response; matches?: () => Response }, string]>([
    ['the profile', { profile: () => HttpResponse.json({ message: 'Book a room first.' }, { status: 403 }) }, 'Book a room first.'],
    ['the matches', { matches: () => HttpResponse.json({ status: 'error' }, { status: 403 }) }, RESTRICTED_FALLBACK],
  ])('a 403 for %s shows only the restricted panel, whose button replaces the screen with the hostel portal', async (_what, answers, message) => {
    serve(answers);
    await renderScreen();
    await screen.findByTestId('roommates-restricted');
    expect(screen.getByText('Access Restricted')).toBeTruthy();
    expect(screen.getByTestId('roommates-restricted-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('roommates-tab-profile')).toBeNull();
    expect(screen.getByTestId('roommates-portal')).toHaveTextContent('HOSTEL BOOKING PORTAL');
    fireEvent.press(screen.getByTestId('roommates-portal'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/hostels');
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs any other failed load as a warning and keeps what it showed', async () => {
    const seen = recordRequests();
    serve({ profile: withProfile(PROFILE), matches: withMatches(MATCHES) });
    await renderScreen();
    fireEvent.press(screen.getByTestId('roommates-tab-profile'));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    serve({ profile: () => HttpResponse.json({}, { status: 500 }) });
    fireEvent.press(screen.getByTestId('roommates-tab-matches'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error fetching roommate matching:', expect.stringContaining('500')));
    await waitFor(() => expect(screen.queryByTestId('roommates-loading')).toBeNull());
    expect(screen.getByTestId('match-201')).toBeTruthy();
    // A failed profile read asks for no matches.
    expect(reads(seen, 'matches')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
