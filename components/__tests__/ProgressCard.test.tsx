import { fireEvent, render, screen } from '@testing-library/react-native';
import BookOpen from 'lucide-react-native/icons/book-open';

import { ProgressCard, trendStyle } from '@/components/ProgressCard';

describe('trendStyle', () => {
  it.each([
    [{ value: 1.5, isUp: false }, '#FFF1F2', '#E11D48', '1.5%'],
    [{ value: 12, isUp: true }, '#ECFDF5', '#059669', '12%'],
    [{ value: 0, isUp: true }, '#ECFDF5', '#059669', '0%'],
  ])('%p gives the pill %s / %s reading %p', (trend, bg, textColor, text) => {
    expect(trendStyle(trend)).toMatchObject({ bg, textColor, text });
  });
});

describe('ProgressCard', () => {
  const base = { label: 'Courses', value: 7, icon: BookOpen, color: '#3B82F6' };

  it('shows the value unchanged and a falling pill for a downward trend', () => {
    render(<ProgressCard {...base} value="3.75" trend={{ value: 1.5, isUp: false }} subtitle="This semester" />);
    expect(screen.getByText('Courses')).toBeTruthy();
    expect(screen.getByText('3.75')).toBeTruthy();
    expect(screen.getByTestId('trend-down')).toBeTruthy();
    expect(screen.getByText('1.5%')).toBeTruthy();
    expect(screen.getByText('This semester')).toBeTruthy();
  });

  it.each([
    ['no trend and no subtitle', {}],
    ['an empty subtitle', { subtitle: '' }],
  ])('draws no pill and no subtitle line with %s', (_name, extra) => {
    render(<ProgressCard {...base} {...extra} />);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByTestId('trend-up')).toBeNull();
    expect(screen.queryByTestId('trend-down')).toBeNull();
    expect(screen.queryByTestId('progress-subtitle')).toBeNull();
  });

  it('hands onPress to the card', () => {
    const onPress = jest.fn();
    render(<ProgressCard {...base} onPress={onPress} />);
    fireEvent.press(screen.getByText('Courses'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
