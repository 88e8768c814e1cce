/*
 * Checks that the welcome screen's two buttons push their routes in press order and that its
 * footer takes the year from the clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import WelcomeScreen from '@/screens/auth/WelcomeScreen';

const mockRouter = { push: jest.fn() };
// The factory reads `mockRouter` only when `useRouter` runs, after the constant is set; Jest
// hoists this call but permits outer names starting with `mock`.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

describe('WelcomeScreen', () => {
  it('offers sign-in and sign-up by pushing their routes', () => {
    render(<WelcomeScreen />);
    expect(screen.getByText('Your Digital Gateway to Excellence')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-login'));
    fireEvent.press(screen.getByTestId('welcome-register'));
    expect(mockRouter.push.mock.calls).toEqual([['/login'], ['/register']]);
  });

  it('names the institution with the current year', () => {
    jest.useFakeTimers({ now: new Date('2031-05-01T10:00:00Z') });
    render(<WelcomeScreen />);
    expect(screen.getByText('© 2031 Velnor University')).toBeTruthy();
    jest.useRealTimers();
  });
});
