// A view that keeps its own padding classes and adds the device's safe-area inset on one edge
// (a safe-area view would replace the padding the classes give). A navy header at the top names
// the status bar's colour over it (`barStyle`), which applies while its screen is focused.
import { useContext, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HeaderStatusBar } from '@/core/statusBar';

export function InsetView({
  edge,
  extra = 0,
  barStyle,
  children,
  style,
  ...rest
}: ViewProps & { edge: 'top' | 'bottom'; extra?: number; barStyle?: 'light' | 'dark'; children?: ReactNode }) {
  // The router provides the insets; without a provider (as in tests) there are none.
  const insets = useContext(SafeAreaInsetsContext);
  const inset = (edge === 'top' ? (insets?.top ?? 0) : (insets?.bottom ?? 0)) + extra;
  return (
    <View {...rest} style={[style, edge === 'top' ? { paddingTop: inset } : { paddingBottom: inset }]}>
      {barStyle ? <HeaderStatusBar style={barStyle} /> : null}
      {children}
    </View>
  );
}
