import { fireEvent, render, screen } from '@testing-library/react-native';

import { SAMPLE_NOTICE_EMPTY, SAMPLE_NOTICE_FAILED, SampleNotice } from '@/components/SampleNotice';

describe('SampleNotice', () => {
  it.each([
    ['failed' as const, SAMPLE_NOTICE_FAILED],
    ['empty' as const, SAMPLE_NOTICE_EMPTY],
  ])('says why samples are shown (%s) and is announced as an alert', (reason, text) => {
    render(<SampleNotice reason={reason} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('sample-notice').props.accessibilityRole).toBe('alert');
    expect(screen.queryByTestId('sample-notice-retry')).toBeNull();
  });

  it('draws nothing while real records are shown', () => {
    render(<SampleNotice visible={false} onRetry={() => undefined} />);
    expect(screen.queryByTestId('sample-notice')).toBeNull();
  });

  it('reloads through its retry button', () => {
    const onRetry = jest.fn();
    render(<SampleNotice onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('sample-notice-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
