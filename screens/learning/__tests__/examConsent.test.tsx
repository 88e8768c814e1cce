// The consent to start an examination belongs to the student who gave it, and to the screen's
// current visit.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text, TouchableOpacity } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth';
import { setItem } from '@/core/secureStore';
import type { User } from '@/core/user';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { sampleStudent } from '@/jest/session';
import ExamInstructionsPage from '@/screens/learning/ExamInstructionsPage';
import { forgetExamStartConsent, hasExamStartConsent } from '@/screens/learning/examStart';
import TakeExamPage from '@/screens/learning/TakeExamPage';

const EXAM = { id: 3, title: 'Database Systems Quiz', course_code: 'CSC 301', type: 'test', duration: 30, total_questions: 1, total_marks: 10, instructions: ['Answer every question.'], can_start: true };
const SECOND: User = { id: 2, name: 'Bisi Second', email: 'student2@velnor.edu', role: 'student', permissions: [] };

type Button = { text: string; onPress?: () => void };
let alert: jest.SpyInstance;
beforeEach(() => {
  forgetExamStartConsent('3');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.use(
    http.get(`${API}/student/exams/3`, () => HttpResponse.json(EXAM)),
    http.post(`${API}/auth/logout`, () => HttpResponse.json({ message: 'Logged out' })),
    http.post(`${API}/exams/3/start`, () => HttpResponse.json({ attempt_id: 40, expires_at: new Date(Date.now() + 1_800_000).toISOString(), questions: [] })),
  );
});
afterEach(() => jest.restoreAllMocks());

const startDialogs = () => alert.mock.calls.filter(([title]) => title === 'Start Exam');

describe('the start agreement of the instructions', () => {
  it('is unticked again, with "Start Exam" disabled, when the student comes back from the results', async () => {
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'exams/[id]/instructions': ExamInstructionsPage,
        'exams/results/[id]': () => <Text>results page</Text>,
      },
      { initialUrl: '/exams/3/instructions' },
    );
    fireEvent.press(await screen.findByTestId('instructions-agree'));
    expect(screen.getByTestId('instructions-agree')).toBeChecked();
    expect(screen.getByTestId('instructions-start')).toBeEnabled();
    act(() => router.push('/exams/results/40'));
    expect(await screen.findByText('results page')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/exams/3/instructions'));
    await waitFor(() => expect(screen.getByTestId('instructions-agree')).not.toBeChecked());
    expect(screen.getByTestId('instructions-start')).toBeDisabled();
  });
});

/** The instructions for the first student; after a sign-out and the next sign-in, the attempt screen. */
function Device() {
  const { user, isLoading, signIn, signOut } = useAuth();
  if (isLoading) return <Text>session-loading</Text>;
  return (
    <>
      <TouchableOpacity testID="sign-out" onPress={() => void signOut()} />
      <TouchableOpacity testID="sign-in-second" onPress={() => void signIn('second-token', SECOND)} />
      <Text testID="who">{user ? String(user.id) : 'nobody'}</Text>
      {user?.id === sampleStudent.id ? <ExamInstructionsPage /> : null}
      {user?.id === SECOND.id ? <TakeExamPage /> : null}
    </>
  );
}

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ id: '3' }),
}));

describe('the consent to start an examination', () => {
  it('ends with the session: the next student to sign in on the device is asked again and nothing starts', async () => {
    const seen = recordRequests();
    await setItem('token', 'first-token');
    await setItem('user', JSON.stringify(sampleStudent));
    renderRouter(
      {
        _layout: () => (
          <AuthProvider startupDelayMs={0}>
            <Stack screenOptions={{ headerShown: false }} />
          </AuthProvider>
        ),
        index: Device,
        'exams/[id]/take': () => <Text>first attempt</Text>,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(await screen.findByTestId('instructions-agree'));
    fireEvent.press(screen.getByTestId('instructions-start'));
    const [, , buttons] = startDialogs()[0] as [string, string, Button[]];
    act(() => buttons.find((b) => b.text === 'Start Now')?.onPress?.());
    expect(await screen.findByText('first attempt')).toBeTruthy();
    expect(hasExamStartConsent('3')).toBe(true);
    act(() => router.back());

    fireEvent.press(await screen.findByTestId('sign-out'));
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('nobody'));
    fireEvent.press(screen.getByTestId('sign-in-second'));
    expect(await screen.findByTestId('exam-start-gate')).toBeTruthy();
    await waitFor(() => expect(startDialogs()).toHaveLength(2));
    await act(async () => undefined);
    expect(seen.filter((r) => r.url.pathname.endsWith('/exams/3/start'))).toEqual([]);
    expect(hasExamStartConsent('3')).toBe(false);
  }, 60_000);
});
