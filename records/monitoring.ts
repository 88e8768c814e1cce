// The server's state as system monitoring reads it: the health record and the system log.
import { apiClient } from '@/core/api';
import { asList, asRecord, readMember } from '@/core/read';

export interface SystemHealth {
  /** "healthy", "degraded" or "critical"; other values are drawn grey. */
  status?: string;
  health_percentage?: number;
  uptime?: string;
  database?: { status?: string; response_time?: string } | null;
  storage?: { total?: number; free?: number; used_percentage?: number } | null;
  active_users?: { current?: number; online_now?: number } | null;
}

export interface SystemLogEntry {
  user?: string;
  email?: string;
  action?: string;
  timestamp?: string;
  ip_address?: string;
}

/** Shown in place of both answers when either fails. */
export const SAMPLE_HEALTH: SystemHealth = {
  status: 'healthy',
  health_percentage: 98,
  uptime: '12d 04h 22m',
  database: { status: 'connected', response_time: '2.5ms' },
  storage: { total: 500_000_000_000, free: 375_000_000_000, used_percentage: 25 },
  active_users: { current: 5245, online_now: 342 },
};

export const SAMPLE_SYSTEM_LOGS: readonly SystemLogEntry[] = [
  { user: 'Ngozi Okafor', email: 'ngozi.okafor@velnor.edu', action: 'Login', timestamp: '2026-05-28T09:10:00', ip_address: '192.168.1.24' },
  { user: 'Bayo Adewale', email: 'bayo.adewale@velnor.edu', action: 'Login', timestamp: '2026-05-28T09:05:00', ip_address: '192.168.1.31' },
];

/** Health and logs together; either failing rejects. */
export async function fetchSystemData(): Promise<{ health: SystemHealth; logs: SystemLogEntry[] }> {
  const [health, logs] = await Promise.all([apiClient.get('/admin/system/health'), apiClient.get('/admin/system/logs')]);
  return {
    health: asRecord<SystemHealth>(health.data) ?? {},
    logs: asList<SystemLogEntry>(readMember(logs.data, 'logs')),
  };
}
