// What is typed stays above the on-screen keyboard, the same way on iOS and on Android. Android
// builds draw edge to edge, where the window no longer shrinks for the keyboard, so the app
// follows the keyboard itself (react-native-keyboard-controller, whose provider is at the root)
// instead of React Native's KeyboardAvoidingView. Sheets are Modals: the library follows the
// keyboard of a Modal's own window too. The browser build has its own file (KeyboardView.web.tsx).
import { remapProps } from 'nativewind';
import { forwardRef, type ReactNode, type Ref } from 'react';
import type { ScrollView, ScrollViewProps, View, ViewProps } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

/** Space kept between the focused field's lower edge and the keyboard. */
export const FIELD_CLEARANCE = 24;

/** The app's keyboard tracking; drawn once, around everything (sheets included). */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export type KeyboardViewProps = ViewProps & { className?: string; children?: ReactNode };

/**
 * A view whose lower edge rides on the keyboard: its bottom padding grows by the part of it the
 * keyboard covers (its place on the screen is measured, headers and sheets included). For what
 * is pinned to the bottom: a chat's composer, a sheet over a dimmed screen.
 */
export const KeyboardView = forwardRef<View, KeyboardViewProps>(function KeyboardView(props, ref) {
  return <KeyboardAvoidingView ref={ref} behavior="padding" automaticOffset {...props} />;
});
remapProps(KeyboardView, { className: 'style' });

export type KeyboardScrollViewProps = ScrollViewProps & { className?: string; contentContainerClassName?: string; children?: ReactNode };

/**
 * A scrolling form that scrolls the focused field above the keyboard (and back when it hides);
 * taps on its controls work while the keyboard is open. It reaches the bottom of the screen:
 * it is not put inside a KeyboardView.
 */
export const KeyboardScrollView = forwardRef<ScrollView, KeyboardScrollViewProps>(function KeyboardScrollView(
  { keyboardShouldPersistTaps = 'handled', ...props },
  ref,
) {
  // The library's scroll view is a ScrollView with one method more; callers hold it as a ScrollView.
  const scrollRef = ref as Ref<KeyboardAwareScrollViewRef>;
  return <KeyboardAwareScrollView ref={scrollRef} bottomOffset={FIELD_CLEARANCE} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
});
remapProps(KeyboardScrollView, { className: 'style', contentContainerClassName: 'contentContainerStyle' });
