// The rules of the settings console: the fixed rows, what the search admits, and the fee text.
import type { SettingSwitch } from '@/records/settings';

export interface SwitchRow {
  key: SettingSwitch;
  label: string;
  subtitle: string;
}

export const SWITCH_ROWS: readonly SwitchRow[] = [
  { key: 'maintenance_mode', label: 'Maintenance Mode', subtitle: 'Disable platform access' },
  { key: 'email_outreach', label: 'Email Outreach', subtitle: 'System global notifications' },
  { key: 'two_factor', label: 'Cloud Security (2FA)', subtitle: 'Biometric & SMS verification' },
];

export type OperationKey = 'backup' | 'refresh' | 'logs';

export interface OperationRow {
  key: OperationKey;
  label: string;
  subtitle: string;
  /**
   * What a tap tells the administrator; null for "Global Logs", which opens the audit log. The
   * server offers no backup or cache request, so those two say that nothing was done.
   */
  message: string | null;
}

export const OPERATION_ROWS: readonly OperationRow[] = [
  {
    key: 'backup',
    label: 'Vault Backup',
    subtitle: 'Full database synchrony (not run from the app)',
    message: 'Database backups are not run from the app. No backup was made.',
  },
  {
    key: 'refresh',
    label: 'Engine Refresh',
    subtitle: 'Flush system cache layers (not run from the app)',
    message: 'System caches are not flushed from the app. Nothing was changed.',
  },
  {
    key: 'logs',
    label: 'Global Logs',
    subtitle: 'Trace system activity in the audit log',
    message: null,
  },
];

export interface SettingsSearch {
  switches: SwitchRow[];
  operations: OperationRow[];
  fee: boolean;
  session: boolean;
  reset: boolean;
  /** No switch row and no operation is shown. */
  empty: boolean;
}

function admits(q: string, ...phrases: string[]): boolean {
  return phrases.some((phrase) => phrase.toLowerCase().includes(q));
}

/**
 * What a search shows. Rows are admitted when their label or subtitle contains the text; a
 * fixed section when its own phrase contains the text (not the text the phrase).
 */
export function searchSettings(search: string): SettingsSearch {
  const q = search.toLowerCase();
  const switches = SWITCH_ROWS.filter((row) => admits(q, row.label, row.subtitle));
  const operations = OPERATION_ROWS.filter((row) => admits(q, row.label, row.subtitle));
  return {
    switches,
    operations,
    fee: q === '' || admits(q, 'hostel service fee charge'),
    session: q === '' || admits(q, 'academic session', 'semester'),
    reset: q === '' || admits(q, 'reset', 'danger'),
    empty: switches.length === 0 && operations.length === 0,
  };
}

const DECIMAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

export const FEE_INVALID_MESSAGE = 'Please enter a valid numeric service fee.';
export const FEE_NEGATIVE_MESSAGE = 'The service fee must be a number of at least 0.';

/** The fee a text gives: a finite decimal number of at least 0, blanks around it ignored. */
export function readFee(value: string): { fee: number } | { refused: string } {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return { refused: FEE_INVALID_MESSAGE };
  const fee = Number(trimmed);
  if (!Number.isFinite(fee)) return { refused: FEE_INVALID_MESSAGE };
  if (fee < 0) return { refused: FEE_NEGATIVE_MESSAGE };
  // "-0" is 0.
  return { fee: fee === 0 ? 0 : fee };
}
