import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusyButton } from '@/components/BusyButton';

describe('BusyButton', () => {
  it('sends on a tap while idle', () => {
    const onPress = jest.fn();
    render(<BusyButton testID="save" label="Save Result" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save Result')).toBeTruthy();
  });

  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('ignores taps while %s', (_label, props, spinner) => {
    const onPress = jest.fn();
    render(<BusyButton testID="save" label="Save Result" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Save Result') === null).toBe(spinner);
  });
});
