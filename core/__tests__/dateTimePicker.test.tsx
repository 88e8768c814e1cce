import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { DateAndTimePicker, DateTimePicker } from '@/core/dateTimePicker';

// The library stands in as a wheel that reports the moment the test chose for it when it
// mounts, and an Android dialog opener whose calls the test answers.
const mockWheelPicks: Date[] = [];
const mockWheels: { testID: string; mode: string; themeVariant?: string; value: Date; minimumDate?: Date }[] = [];
jest.mock('@react-native-community/datetimepicker', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Wheel(props: { testID: string; mode: string; themeVariant?: string; value: Date; minimumDate?: Date; onChange: (e: unknown, d?: Date) => void }) {
    useEffect(() => {
      mockWheels.push({ testID: props.testID, mode: props.mode, themeVariant: props.themeVariant, value: props.value, minimumDate: props.minimumDate });
      const pick = mockWheelPicks.shift();
      if (pick) props.onChange({ type: 'set' }, pick);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID} />;
  }
  return { __esModule: true, default: Wheel, DateTimePickerAndroid: { open: jest.fn() } };
});
const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock };
};

type Dialog = { mode: string; value: Date; minimumDate?: Date; is24Hour?: boolean; onChange: (e: { type: string }, d?: Date) => void };
function dialogs(): Dialog[] {
  return DateTimePickerAndroid.open.mock.calls.map((call) => call[0] as Dialog);
}
function answerDialog(index: number, picked: Date | null) {
  act(() => {
    if (picked) dialogs()[index].onChange({ type: 'set' }, picked);
    else dialogs()[index].onChange({ type: 'dismissed' });
  });
}

const VALUE = new Date(2026, 2, 5, 8, 41, 17, 345);
const MINIMUM = new Date(2026, 2, 5, 9, 15, 30, 250);
const testIDs = { date: 'start-date', time: 'start-time' };

beforeEach(() => {
  jest.clearAllMocks();
  mockWheelPicks.length = 0;
  mockWheels.length = 0;
});

function renderTwoStep(visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <DateAndTimePicker visible={visible} value={VALUE} minimumDate={MINIMUM} is24Hour testIDs={testIDs} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, view };
}

(Platform.OS === 'ios' ? describe : describe.skip)('the two-step picker on iOS', () => {
  it('keeps one Modal shown from the day to the time step, and joins them, seconds 0', () => {
    mockWheelPicks.push(new Date(2026, 5, 1, 8, 41, 17, 345), new Date(2020, 0, 1, 14, 30, 59, 999));
    const { onConfirm } = renderTwoStep();
    // A second Modal presented while the first is dismissed would never open: there is only one.
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('start-date-confirm'));

    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(modals).toHaveLength(1);
    expect(modals[0].props.visible).toBe(true);
    expect(screen.queryByTestId('start-date')).toBeNull();
    expect(screen.getByTestId('start-time')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('start-time-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 1, 14, 30, 0, 0));
  });

  it('shows dark wheels on the white sheet whatever the system appearance', () => {
    renderTwoStep();
    fireEvent.press(screen.getByTestId('start-date-confirm'));
    expect(mockWheels.map((wheel) => [wheel.mode, wheel.themeVariant])).toEqual([
      ['date', 'light'],
      ['time', 'light'],
    ]);
  });

  it('starts the clock at the value’s time on the picked day and never picks before the minimum', () => {
    const { onConfirm } = renderTwoStep();
    fireEvent.press(screen.getByTestId('start-date-confirm'));
    expect(mockWheels[1].value).toEqual(new Date(2026, 2, 5, 8, 41, 0, 0));
    fireEvent.press(screen.getByTestId('start-time-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(MINIMUM);
  });

  it.each(['start-date-cancel', 'start-time-cancel'])('picks nothing on %s, and the next showing starts with the day', (cancel) => {
    const { onConfirm, onCancel, view } = renderTwoStep();
    if (cancel === 'start-time-cancel') fireEvent.press(screen.getByTestId('start-date-confirm'));
    fireEvent.press(screen.getByTestId(cancel));
    expect(onCancel).toHaveBeenCalledTimes(1);
    view.rerender(<DateAndTimePicker visible={false} value={VALUE} testIDs={testIDs} onConfirm={onConfirm} onCancel={onCancel} />);
    view.rerender(<DateAndTimePicker visible value={VALUE} testIDs={testIDs} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByTestId('start-date')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows the single picker in its own sheet, light, and reports the picked moment', () => {
    const onConfirm = jest.fn();
    render(<DateTimePicker visible mode="date" value={VALUE} testID="day" onConfirm={onConfirm} onCancel={jest.fn()} />);
    fireEvent.press(screen.getByTestId('day-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(VALUE);
    expect(mockWheels[0].themeVariant).toBe('light');
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('the two-step picker on Android', () => {
  it('opens the platform time dialog as soon as a day is set, then joins them, seconds 0', () => {
    const { onConfirm } = renderTwoStep();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(dialogs().map((dialog) => dialog.mode)).toEqual(['date']);
    expect(dialogs()[0].minimumDate).toBe(MINIMUM);

    answerDialog(0, new Date(2026, 5, 1, 8, 41, 17, 345));
    expect(dialogs().map((dialog) => dialog.mode)).toEqual(['date', 'time']);
    expect(dialogs()[1].value).toEqual(new Date(2026, 5, 1, 8, 41, 0, 0));
    expect(dialogs()[1].is24Hour).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();

    answerDialog(1, new Date(2020, 0, 1, 14, 30, 59, 999));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 5, 1, 14, 30, 0, 0));
  });

  it('never picks a moment before the minimum', () => {
    const { onConfirm } = renderTwoStep();
    answerDialog(0, new Date(2026, 2, 5));
    answerDialog(1, new Date(2026, 2, 5, 7, 0));
    expect(onConfirm).toHaveBeenCalledWith(MINIMUM);
  });

  it.each([
    ['the day', 0],
    ['the time', 1],
  ])('picks nothing when %s is dismissed', (_step, dismissed) => {
    const { onConfirm, onCancel } = renderTwoStep();
    if (dismissed === 1) answerDialog(0, new Date(2026, 5, 1));
    answerDialog(dismissed, null);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(dismissed + 1);
  });

  it('opens nothing while hidden, and the single picker once per showing', () => {
    renderTwoStep(false);
    expect(dialogs()).toHaveLength(0);
    const onConfirm = jest.fn();
    const view = render(<DateTimePicker visible mode="time" value={VALUE} onConfirm={onConfirm} onCancel={jest.fn()} />);
    view.rerender(<DateTimePicker visible mode="time" value={new Date(2030, 0, 1)} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(dialogs().map((dialog) => dialog.mode)).toEqual(['time']);
    answerDialog(0, new Date(2026, 2, 5, 10, 0));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 5, 10, 0));
  });
});
