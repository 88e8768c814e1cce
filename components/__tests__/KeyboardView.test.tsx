// The keyboard-following views, on the platform of the preset the suite runs under (the iOS and
// the Android presets both run this file): the same padding behaviour on both, and in sheets.
import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, TextInput, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import { ConsoleSheet } from '@/components/ConsoleSheet';
import { FIELD_CLEARANCE, KeyboardRoot, KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import * as WebKeyboard from '@/core/keyboardView.web';

type Node = ReturnType<typeof screen.getByTestId>;

/** The nearest element above `node` that follows the keyboard by padding, if any. */
function paddingAncestor(node: Node): Node | null {
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (at.props.behavior === 'padding') return at;
  }
  return null;
}

describe(`KeyboardView on ${Platform.OS}`, () => {
  it('pads its lower edge by the keyboard, measuring its own place on the screen', () => {
    render(
      <KeyboardView testID="composer-area" className="flex-1">
        <TextInput testID="composer" />
      </KeyboardView>,
    );
    const area = screen.getByTestId('composer-area');
    // React Native's view was given no behaviour on Android; this one has the same on both.
    expect(area.props.behavior).toBe('padding');
    expect(area.props.automaticOffset).toBe(true);
    expect(paddingAncestor(screen.getByTestId('composer'))).toBe(area);
  });

  it('scrolls a form so the focused field stays clear of the keyboard, taps on controls still land', () => {
    render(
      <KeyboardScrollView testID="form">
        <TextInput testID="field" />
      </KeyboardScrollView>,
    );
    const form = screen.UNSAFE_getByType(ScrollView);
    expect(form.props.bottomOffset).toBe(FIELD_CLEARANCE);
    expect(form.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('keeps a form’s own choice of taps while the keyboard is open', () => {
    render(<KeyboardScrollView keyboardShouldPersistTaps="always" />);
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('always');
  });

  it('draws the keyboard tracking around the whole app', () => {
    render(
      <KeyboardRoot>
        <View testID="app" />
      </KeyboardRoot>,
    );
    const root = screen.toJSON() as { type: string; children: { props: { testID?: string } }[] };
    expect(root.type).toBe('KeyboardProvider');
    expect(root.children[0].props.testID).toBe('app');
  });
});

describe('sheets ride on the keyboard', () => {
  it('a bottom sheet’s fields sit in a view that pads by the keyboard', () => {
    render(
      <BottomSheet label="Class Chat" visible onClose={() => undefined}>
        <TextInput testID="sheet-field" />
      </BottomSheet>,
    );
    expect(paddingAncestor(screen.getByTestId('sheet-field'))).not.toBeNull();
  });

  it('a console form sheet pads by the keyboard and scrolls the focused field into view', () => {
    render(
      <ConsoleSheet visible testID="form-sheet" title="New Hostel" onClose={() => undefined}>
        <TextInput testID="sheet-field" />
      </ConsoleSheet>,
    );
    const field = screen.getByTestId('sheet-field');
    expect(paddingAncestor(field)).not.toBeNull();
    let scroller: Node | null = field.parent;
    while (scroller && scroller.props.bottomOffset === undefined) scroller = scroller.parent;
    expect(scroller?.props.bottomOffset).toBe(FIELD_CLEARANCE);
  });
});

describe('in the browser', () => {
  it('the keyboard views are plain views: the browser moves the page for its keyboard', () => {
    render(
      <WebKeyboard.KeyboardRoot>
        <WebKeyboard.KeyboardView testID="web-area">
          <WebKeyboard.KeyboardScrollView testID="web-form">
            <TextInput testID="web-field" />
          </WebKeyboard.KeyboardScrollView>
        </WebKeyboard.KeyboardView>
      </WebKeyboard.KeyboardRoot>,
    );
    expect(screen.getByTestId('web-area').props.behavior).toBeUndefined();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    expect((screen.toJSON() as { type: string }).type).not.toBe('KeyboardProvider');
  });
});
