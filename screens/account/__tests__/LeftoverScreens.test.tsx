import { render, screen } from '@testing-library/react-native';

import ModalScreen from '@/screens/account/ModalScreen';
import TabTwoScreen from '@/screens/account/TabTwoScreen';

describe('leftover screens', () => {
  it.each([
    ['TabTwoScreen', TabTwoScreen, 'Tab Two', 'app/(tabs)/two.tsx'],
    ['ModalScreen', ModalScreen, 'Modal', 'app/modal.tsx'],
  ])('%s names itself and the file of its route', (_name, Screen, title, file) => {
    render(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(file)).toBeTruthy();
    expect(screen.getByText("Tap here if your app doesn't automatically update after making changes")).toBeTruthy();
  });
});
