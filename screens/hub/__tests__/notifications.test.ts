/*
 * Checks how a notification's time becomes a short age text and how its type picks the icon
 * colour. Ages are measured against a fixed NOW passed in by the test, so the results do not
 * depend on the clock.
 */
import { getTimeAgo, parseLocalDateTime } from '@/records/notifications';
import { getIcon } from '@/screens/hub/NotificationsPage';

/**
 * Noon local time on 20 January 2026, since months count from 0. Texts without a zone are read as
 * local too, so their distance from NOW is known.
 */
const NOW = new Date(2026, 0, 20, 12, 0, 0).getTime();
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('getTimeAgo', () => {
  it.each<[string, unknown, string]>([
    ['59 seconds', ago(59), 'Just now'],
    ['60 seconds', ago(60), '1m ago'],
    ['one second short of an hour', ago(3599), '59m ago'],
    ['a full hour', ago(3600), '1h ago'],
    ['one second short of a day', ago(86399), '23h ago'],
    ['a full day', ago(86400), '1d ago'],
    ['40 days', ago(40 * 86400), '40d ago'],
    ['a few minutes in the future', ago(-300), 'Just now'],
    ['a local time without a zone', '2026-01-20T11:30:00', '30m ago'],
    ['a local time written with a blank', '2026-01-20 10:00:00', '2h ago'],
    ['a date alone, as local midnight', '2026-01-19', '1d ago'],
    ['an unreadable text', 'yesterday', ''],
    ['no value', undefined, ''],
    ['a number', 12345, ''],
  ])('%s', (_case, value, shown) => {
    // Units round down: 3599 seconds show as 59m, and '2026-01-19' lies 36 hours back and shows as
    // 1d.
    expect(getTimeAgo(value, NOW)).toBe(shown);
  });

  it('reads a text without a zone offset as local time', () => {
    expect(parseLocalDateTime('2026-01-20T12:00:00')).toBe(NOW);
  });
});

describe('getIcon', () => {
  // 'constructor' is a name that plain objects inherit, so this case guards against a lookup that
  // accepts inherited keys.
  it.each([
    ['academic', '#3B82F6'],
    ['event', '#10B981'],
    ['alert', '#EF4444'],
    ['system', '#6B7280'],
    ['constructor', '#6B7280'],
    [undefined, '#6B7280'],
  ])('%p is drawn in %s', (type, color) => expect(getIcon(type).color).toBe(color));
});
