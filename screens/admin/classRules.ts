// The rules of the virtual-class oversight: status words, the byte formatter, the storage the
// recordings take, what each class's action can truly offer, and the sample classes shown when the list
// cannot be loaded.
import { isAllowedUrl, WEB_SCHEMES } from '@/core/links';
import { isLocalId, localId } from '@/core/localIds';
import { text } from '@/core/read';
import type { VirtualClass } from '@/records/virtualClasses';

export const CLASS_FILTERS = ['live', 'scheduled', 'ended'] as const;
export type ClassFilter = (typeof CLASS_FILTERS)[number];

/** A class as the oversight lists it: its status normalised. */
export type OverseenClass = Omit<VirtualClass, 'status'> & { status: string };

/** "upcoming" → "scheduled", "active" → "live"; no status → "live" when `is_live`, else "ended". */
export function normaliseStatus(status: unknown, isLive: unknown): string {
  const value = typeof status === 'string' ? status : '';
  if (value === 'upcoming') return 'scheduled';
  if (value === 'active') return 'live';
  if (value !== '') return value;
  return isLive === true ? 'live' : 'ended';
}

export function normaliseClasses(classes: readonly VirtualClass[]): OverseenClass[] {
  return classes.map((c) => ({ ...c, status: normaliseStatus(c.status, c.is_live) }));
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

/** 1536 → "1.5 KB": at most two decimals, none when whole; counts past terabytes stay in TB. */
export function formatBytes(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '0 Bytes';
  const index = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))));
  const value = Math.round((bytes / 1024 ** index) * 100) / 100;
  return `${String(value)} ${UNITS[index]}`;
}

export interface StorageFigures {
  /** The sum of the classes' recording sizes in bytes; null when no class gives a size. */
  used: number | null;
  /** The ended classes. */
  recorded: number;
}

export const NO_STORAGE: StorageFigures = { used: null, recorded: 0 };

/** A recording's size in bytes when the class gives a readable one. */
export function recordingSize(c: Pick<OverseenClass, 'recording_size'>): number | null {
  const size = c.recording_size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
}

/** The storage the classes' recordings take, and how many classes have ended. */
export function storageOf(classes: readonly OverseenClass[]): StorageFigures {
  let used: number | null = null;
  for (const c of classes) {
    const size = recordingSize(c);
    if (size !== null) used = (used ?? 0) + size;
  }
  return { used, recorded: classes.filter((c) => c.status === 'ended').length };
}

export function statusColor(status: string): string {
  if (status === 'live') return '#EF4444';
  if (status === 'scheduled') return '#3B82F6';
  return '#64748B';
}

function moment(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The short date of a class in the device's locale; empty when it has none. */
export function classDate(value: unknown): string {
  const date = moment(value);
  return date ? date.toLocaleDateString() : '';
}

/** The time of a class in the device's locale, two-digit hour and minute; empty when it has none. */
export function classTime(value: unknown): string {
  const date = moment(value);
  return date ? date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) : '';
}

/** What the oversight can tell about a live class: it does not show the live feed. */
export function liveMessage(c: OverseenClass): string {
  return [
    `"${text(c.title)}" is live.`,
    `Active Users: ${text(c.participants_count, '—')}`,
    '',
    'This console does not show the live feed; the class is watched from its class room.',
  ].join('\n');
}

/** The recording's address, when the class has a web address for it (samples never do). */
export function recordingAddress(c: OverseenClass): string | null {
  if (isLocalId(c.id)) return null;
  return isAllowedUrl(c.recording_url, [], WEB_SCHEMES) ? c.recording_url.trim() : null;
}

export function recordingMessage(c: OverseenClass): string {
  const size = recordingSize(c);
  return [
    `Recording of "${text(c.title)}"`,
    `File size: ${size === null ? 'unknown' : formatBytes(size)}`,
    '',
    isLocalId(c.id) ? 'This is a sample class; it has no recording to play.' : 'No recording address is available for this class.',
  ].join('\n');
}

export function scheduleMessage(c: OverseenClass): string {
  return [
    `Classroom ID: VCR-${text(c.id)}`,
    `Proposed Date: ${classDate(c.scheduled_at)}`,
    `Proposed Time: ${classTime(c.scheduled_at)}`,
    '',
    'Classes are re-scheduled or cancelled by their lecturers; this console cannot change them.',
  ].join('\n');
}

export function sampleClasses(): OverseenClass[] {
  return [
    {
      id: localId(),
      title: 'Operating Systems: Process Scheduling',
      course: { course_code: 'CSC305', title: 'Operating Systems' },
      lecturer: { id: 0, surname: 'Okafor', first_name: 'Chidi' },
      scheduled_at: '2026-02-16T10:00:00',
      duration: 90,
      status: 'live',
      is_live: true,
      participants_count: 45,
    },
    {
      id: localId(),
      title: 'Linear Algebra: Eigenvalues',
      course: { course_code: 'MTH201', title: 'Linear Algebra' },
      lecturer: { id: 0, surname: 'Bello', first_name: 'Amina' },
      scheduled_at: '2026-02-18T14:00:00',
      duration: 60,
      status: 'scheduled',
      participants_count: 0,
    },
    {
      id: localId(),
      title: 'Circuit Theory: Network Analysis',
      course: { course_code: 'EEE202', title: 'Circuit Theory' },
      lecturer: { id: 0, surname: 'Adeyemi', first_name: 'Tunde' },
      scheduled_at: '2026-02-12T09:00:00',
      duration: 120,
      status: 'ended',
      participants_count: 110,
      recording_url: 'https://storage.googleapis.com/recordings/eee202-network-analysis.mp4',
      recording_size: 4_800_000_000,
    },
  ];
}
