// The colour of the status bar's clock and battery. The root sets dark (the screens are light);
// a screen whose header is navy draws <HeaderStatusBar style="light" /> in that header. The bar
// counts only while its screen is focused: when a light screen is pushed over a navy one (or a
// light tab is chosen), the navy screen's bar is dropped and the one beneath applies again.
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether the screen drawing this is the focused one; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

export function HeaderStatusBar({ style }: { style: Exclude<StatusBarStyle, 'auto' | 'inverted'> }) {
  const focused = useScreenFocused();
  return focused ? <StatusBar style={style} /> : null;
}

/** The root's status bar, under every screen's own. */
export function RootStatusBar() {
  return <StatusBar style="dark" />;
}
