// Pure helpers of the date and time pickers: the text forms of the web inputs.

export type PickerMode = 'date' | 'time';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device-time calendar date of a moment, as an <input type="date"> value (YYYY-MM-DD). */
export function toDateInputValue(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The device-time hour and minute of a moment, as an <input type="time"> value (HH:MM). */
export function toTimeInputValue(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

export function toInputValue(mode: PickerMode, moment: Date): string {
  return mode === 'date' ? toDateInputValue(moment) : toTimeInputValue(moment);
}

/**
 * The moment an input's text picks, starting from `base`: a date keeps the base's time of
 * day, a time keeps the base's day. Null for a text that names no valid day or time.
 */
export function fromInputValue(mode: PickerMode, base: Date, value: string): Date | null {
  if (mode === 'date') {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const next = new Date(base.getTime());
    next.setFullYear(year, month - 1, day);
    if (next.getFullYear() !== year || next.getMonth() !== month - 1 || next.getDate() !== day) return null;
    return next;
  }
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const next = new Date(base.getTime());
  next.setHours(hours, minutes);
  return next;
}

/** The earliest day a date input offers, or undefined for no limit. */
export function minimumInputValue(mode: PickerMode, minimumDate: Date | undefined): string | undefined {
  return mode === 'date' && minimumDate ? toDateInputValue(minimumDate) : undefined;
}

/** Whether a picked day lies before the minimum day (compared as calendar dates). */
export function isBeforeMinimumDay(moment: Date, minimumDate: Date | undefined): boolean {
  if (!minimumDate) return false;
  return toDateInputValue(moment) < toDateInputValue(minimumDate);
}

/** The latest day a date input offers, or undefined for no limit. */
export function maximumInputValue(mode: PickerMode, maximumDate: Date | undefined): string | undefined {
  return mode === 'date' && maximumDate ? toDateInputValue(maximumDate) : undefined;
}

/** Whether a picked day lies after the maximum day (compared as calendar dates). */
export function isAfterMaximumDay(moment: Date, maximumDate: Date | undefined): boolean {
  if (!maximumDate) return false;
  return toDateInputValue(moment) > toDateInputValue(maximumDate);
}

/** What a screen gives the date and time picker (the same on devices and in the browser). */
export interface DateTimePickerProps {
  /** The picker shows while this is true; the host clears it in onConfirm/onCancel. */
  visible: boolean;
  mode: PickerMode;
  value: Date;
  minimumDate?: Date;
  /** The latest day that can be picked (date mode). */
  maximumDate?: Date;
  is24Hour?: boolean;
  onConfirm: (moment: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/** The day of `day` at the hour and minute of `time`, seconds 0, never before `minimum`. */
export function combineDayAndTime(day: Date, time: Date, minimum?: Date): Date {
  const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
  return minimum && moment.getTime() < minimum.getTime() ? new Date(minimum.getTime()) : moment;
}

/** What a screen gives the two-step picker: a day from the calendar, then at once a time on it. */
export interface DateAndTimePickerProps {
  /** The picker shows while this is true; the host clears it in onConfirm/onCancel. */
  visible: boolean;
  /** The moment the steps start from: its day for the calendar, its time of day for the clock. */
  value: Date;
  /** The earliest day that can be picked; a picked moment before it becomes the minimum itself. */
  minimumDate?: Date;
  is24Hour?: boolean;
  /** The picked day at the picked time, seconds 0. */
  onConfirm: (moment: Date) => void;
  /** Either step was dismissed; nothing was picked. */
  onCancel: () => void;
  /** The test ids of the two steps. */
  testIDs: { date: string; time: string };
}
