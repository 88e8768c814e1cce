import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { DialogHost } from '@/core/DialogHost';
import { confirmDestructive, showAlert } from '@/core/dialog';

describe('dialog helper on devices', () => {
  it('hands title, message and buttons to the platform alert, with "OK" by default', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Error', 'Please fill in all fields');
    const onConfirm = jest.fn();
    confirmDestructive('Delete Post', 'Are you sure?', 'Delete', onConfirm);
    expect(alert.mock.calls[0]).toEqual(['Error', 'Please fill in all fields', [{ text: 'OK' }]]);
    const [, , buttons] = alert.mock.calls[1];
    expect(buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onConfirm },
    ]);
    alert.mockRestore();
  });
});

describe('dialog helper in a web browser', () => {
  const original = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  it('draws a modal that shows one dialog at a time and runs the pressed button', () => {
    render(<DialogHost />);
    const onDelete = jest.fn();
    act(() => {
      showAlert('First', 'one');
      confirmDestructive('Delete Post', 'Sure?', 'Delete', onDelete);
    });
    expect(screen.getByTestId('dialog-title').props.children).toBe('First');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-title').props.children).toBe('Delete Post');
    expect(screen.getByTestId('dialog-message').props.children).toBe('Sure?');
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dismissing button closes without running anything', () => {
    render(<DialogHost />);
    const onDelete = jest.fn();
    act(() => confirmDestructive('Logout', 'Sure?', 'Logout', onDelete));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
