import {
  combineDayAndTime,
  fromInputValue,
  isAfterMaximumDay,
  isBeforeMinimumDay,
  maximumInputValue,
  minimumInputValue,
  toDateInputValue,
  toTimeInputValue,
} from '@/core/dateTimeInput';

describe('web picker inputs', () => {
  const base = new Date(2026, 2, 5, 9, 7, 33, 250);

  it('writes the input texts in the device time', () => {
    expect(toDateInputValue(base)).toBe('2026-03-05');
    expect(toTimeInputValue(base)).toBe('09:07');
  });

  it('a picked day keeps the time of day it was opened with', () => {
    const picked = fromInputValue('date', base, '2026-12-31');
    expect(picked?.getTime()).toBe(new Date(2026, 11, 31, 9, 7, 33, 250).getTime());
  });

  it('a picked time keeps the day', () => {
    const picked = fromInputValue('time', base, '14:30');
    expect(picked?.getTime()).toBe(new Date(2026, 2, 5, 14, 30, 33, 250).getTime());
  });

  it.each([
    ['date', ''],
    ['date', '2026-02-30'],
    ['date', '05/03/2026'],
    ['time', ''],
    ['time', '24:00'],
    ['time', '9:5'],
  ] as const)('refuses the %s text %p', (mode, value) => {
    expect(fromInputValue(mode, base, value)).toBeNull();
  });

  it('limits the date input to the minimum day only', () => {
    expect(minimumInputValue('date', base)).toBe('2026-03-05');
    expect(minimumInputValue('time', base)).toBeUndefined();
    expect(minimumInputValue('date', undefined)).toBeUndefined();
    expect(isBeforeMinimumDay(new Date(2026, 2, 4, 23, 59), base)).toBe(true);
    expect(isBeforeMinimumDay(new Date(2026, 2, 5, 0, 0), base)).toBe(false);
    expect(isBeforeMinimumDay(new Date(2020, 0, 1), undefined)).toBe(false);
  });

  it('limits the date input to the maximum day only', () => {
    expect(maximumInputValue('date', base)).toBe('2026-03-05');
    expect(maximumInputValue('time', base)).toBeUndefined();
    expect(isAfterMaximumDay(new Date(2026, 2, 6, 0, 0), base)).toBe(true);
    expect(isAfterMaximumDay(new Date(2026, 2, 5, 23, 59), base)).toBe(false);
    expect(isAfterMaximumDay(new Date(2099, 0, 1), undefined)).toBe(false);
  });
});

describe('combineDayAndTime', () => {
  it('builds the day of one moment at the time of another, seconds and milliseconds 0', () => {
    const result = combineDayAndTime(new Date(2026, 2, 5, 23, 59, 59, 999), new Date(2020, 6, 1, 14, 30, 45, 500));
    expect(result.getTime()).toBe(new Date(2026, 2, 5, 14, 30, 0, 0).getTime());
  });

  it.each([
    ['before the minimum: the minimum', new Date(2026, 2, 5, 8, 0), new Date(2026, 2, 5, 9, 45).getTime()],
    ['after the minimum: itself', new Date(2026, 2, 5, 11, 0), new Date(2026, 2, 5, 11, 0).getTime()],
  ])('a moment %s', (_label, time, expected) => {
    const minimum = new Date(2026, 2, 5, 9, 45);
    expect(combineDayAndTime(new Date(2026, 2, 5), time, minimum).getTime()).toBe(expected);
  });
});
