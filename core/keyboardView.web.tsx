// The browser moves the page for its own on-screen keyboard: here the keyboard views are plain
// views (same names and props as KeyboardView.tsx).
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

export const FIELD_CLEARANCE = 24;

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export type KeyboardViewProps = ViewProps & { className?: string; children?: ReactNode };

export const KeyboardView = forwardRef<View, KeyboardViewProps>(function KeyboardView(props, ref) {
  return <View ref={ref} {...props} />;
});

export type KeyboardScrollViewProps = ScrollViewProps & { className?: string; contentContainerClassName?: string; children?: ReactNode };

export const KeyboardScrollView = forwardRef<ScrollView, KeyboardScrollViewProps>(function KeyboardScrollView(
  { keyboardShouldPersistTaps = 'handled', ...props },
  ref,
) {
  return <ScrollView ref={ref} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
});
