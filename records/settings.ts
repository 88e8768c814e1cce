// The one record of system-wide settings: three switches, the hostel service fee and the
// current academic session among the known ones.
import { apiClient } from '@/core/api';
import { asList, asRecord, readMember } from '@/core/read';
import type { AcademicSession } from '@/records/academic';

export type SettingSwitch = 'maintenance_mode' | 'email_outreach' | 'two_factor';

export const SETTING_SWITCHES: readonly SettingSwitch[] = ['maintenance_mode', 'email_outreach', 'two_factor'];

/** The hostel service fee, in naira, when the server names none. */
export const DEFAULT_HOSTEL_SERVICE_FEE = 5000;

/** The record as GET "/admin/system/settings" answers it; every key may be missing. */
export interface SystemSettings {
  maintenance_mode?: boolean;
  email_outreach?: boolean;
  two_factor?: boolean;
  hostel_service_fee?: number | null;
  academic_sessions?: Pick<AcademicSession, 'id' | 'name'>[];
  current_session_id?: number | null;
}

/** The settings as the console shows them, every value filled. */
export interface SettingsView {
  switches: Record<SettingSwitch, boolean>;
  hostelServiceFee: number;
  academicSessions: Pick<AcademicSession, 'id' | 'name'>[];
  currentSessionId: number | null;
}

/** Before loading, or when loading fails: outreach and two-factor on, maintenance off. */
export const DEFAULT_SWITCHES: Readonly<Record<SettingSwitch, boolean>> = {
  maintenance_mode: false,
  email_outreach: true,
  two_factor: true,
};

export const DEFAULT_SETTINGS_VIEW: SettingsView = {
  switches: { ...DEFAULT_SWITCHES },
  hostelServiceFee: DEFAULT_HOSTEL_SERVICE_FEE,
  academicSessions: [],
  currentSessionId: null,
};

function feeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A loaded record: all three switches at once (a missing one is off), the fee (5000 when absent). */
export function readSettingsView(record: SystemSettings | null | undefined): SettingsView {
  const source = asRecord<SystemSettings>(record) ?? {};
  const currentId = source.current_session_id;
  return {
    switches: {
      maintenance_mode: source.maintenance_mode === true,
      email_outreach: source.email_outreach === true,
      two_factor: source.two_factor === true,
    },
    hostelServiceFee: feeOf(source.hostel_service_fee) ?? DEFAULT_HOSTEL_SERVICE_FEE,
    academicSessions: asList<Pick<AcademicSession, 'id' | 'name'>>(source.academic_sessions).filter(
      (s) => typeof s === 'object' && s !== null,
    ),
    currentSessionId: typeof currentId === 'number' ? currentId : null,
  };
}

/** The fee of an answer, only when the answer names one. */
export function readHostelServiceFee(body: unknown): number | undefined {
  return feeOf(readMember(body, 'hostel_service_fee'));
}

// --- requests ---------------------------------------------------------------------------------

/** The bare record; null when the answer is no record. */
export async function fetchSystemSettings(): Promise<SystemSettings | null> {
  const response = await apiClient.get('/admin/system/settings');
  return asRecord<SystemSettings>(response.data);
}

/** Turns one switch on or off; the request carries that one setting only. */
export async function toggleSetting(key: SettingSwitch, enabled: boolean): Promise<void> {
  await apiClient.post('/admin/system/settings/toggle', { key, enabled });
}

/** Sets the hostel service fee (a JSON number), on the same path as the switches. */
export async function setHostelServiceFee(value: number): Promise<void> {
  await apiClient.post('/admin/system/settings/toggle', { key: 'hostel_service_fee', value });
}

/** Chooses the current session; gives the server's optional message. */
export async function setCurrentSession(sessionId: number): Promise<string | undefined> {
  const response = await apiClient.post('/admin/system/settings/session', { session_id: sessionId });
  const message = readMember(response.data, 'message');
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export interface ResetResult {
  message?: string;
  currentSessionId?: number;
}

/** Restores the factory settings; gives the optional message and current session of the answer. */
export async function resetSystemSettings(): Promise<ResetResult> {
  const response = await apiClient.post('/admin/system/settings/reset');
  const message = readMember(response.data, 'message');
  const current = readMember(response.data, 'current_session_id');
  return {
    message: typeof message === 'string' && message !== '' ? message : undefined,
    currentSessionId: typeof current === 'number' ? current : undefined,
  };
}
