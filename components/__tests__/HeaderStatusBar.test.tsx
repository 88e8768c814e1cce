// The status bar's colour: light over the navy headers while their screen is focused, the
// root's dark otherwise.
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import Inbox from 'lucide-react-native/icons/inbox';
import type { ComponentProps, ReactElement } from 'react';
import { StatusBar } from 'react-native';

import { HeaderStatusBar, RootStatusBar } from '@/core/statusBar';
import { RecordConsole } from '@/components/RecordConsole';
import { NavyHeader } from '@/screens/community/NavyHeader';
import { CampusHeader } from '@/screens/school/CampusHeader';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }) }));

function barStyles(): string[] {
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);
}

/** A screen's navigation as the stack gives it: focused or not, telling its listeners on change. */
function fakeScreen(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_type: string, callback: () => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return {
    navigation: navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'],
    set(next: boolean) {
      focused = next;
      listeners.forEach((callback) => callback());
    },
  };
}

const HEADERS: [string, ReactElement][] = [
  ['NavyHeader', <NavyHeader key="navy" backTestID="back" caption="Compose" title="New Post" />],
  ['CampusHeader', <CampusHeader key="campus" backTestID="back" caption="Lost & Found" title="Report Item" />],
  [
    'RecordConsole',
    <RecordConsole
      key="console"
      prefix="hostels"
      caption="Admin"
      title="Hostels"
      addLabel="Add hostel"
      onAdd={() => undefined}
      rows={[]}
      renderItem={() => null}
      waiting={false}
      emptyIcon={Inbox}
      emptyText="No hostels"
    />,
  ],
];

describe('status bar', () => {
  it.each(HEADERS)('%s sets light text over its navy header', (_name, header) => {
    render(header);
    expect(barStyles()).toEqual(['light-content']);
  });

  it('the root sets dark text for the light screens', () => {
    render(<RootStatusBar />);
    expect(barStyles()).toEqual(['dark-content']);
  });

  it('a navy screen covered by another drops its light bar, and sets it again when back on top', () => {
    const navyScreen = fakeScreen(true);
    render(
      <>
        <RootStatusBar />
        <NavigationContext.Provider value={navyScreen.navigation}>
          <HeaderStatusBar style="light" />
        </NavigationContext.Provider>
      </>,
    );
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
    act(() => navyScreen.set(false));
    expect(barStyles()).toEqual(['dark-content']);
    act(() => navyScreen.set(true));
    expect(barStyles()).toEqual(['dark-content', 'light-content']);
  });

  it('a navy screen that is not the focused one (a tab behind another) sets nothing', () => {
    render(
      <NavigationContext.Provider value={fakeScreen(false).navigation}>
        <NavyHeader backTestID="back" caption="Compose" title="New Post" />
      </NavigationContext.Provider>,
    );
    expect(barStyles()).toEqual([]);
  });
});
