// The server's usage overview for the console's analytics, and its CSV export by category.
import { apiClient } from '@/core/api';
import { toCsv } from '@/core/csv';
import { asList, asRecord, isRecord } from '@/core/read';

export interface GrowthPoint {
  month?: string;
  count?: number;
}

export interface CourseEnrollment {
  course?: string;
  students?: number;
}

export interface EngagementMetrics {
  daily_active_users?: number;
  avg_session_duration?: number;
  total_logins_today?: number;
}

export interface AnalyticsOverview {
  user_growth?: GrowthPoint[];
  course_enrollment?: CourseEnrollment[];
  engagement_metrics?: EngagementMetrics | null;
}

export type AnalyticsExportCategory = 'all' | 'users' | 'courses' | 'engagement';

/** The overview is the bare body; its lists keep only record entries. */
export async function fetchAnalyticsOverview(): Promise<AnalyticsOverview> {
  const response = await apiClient.get('/admin/analytics');
  const body = asRecord<Record<string, unknown>>(response.data) ?? {};
  return {
    user_growth: asList<GrowthPoint>(body.user_growth),
    course_enrollment: asList<CourseEnrollment>(body.course_enrollment),
    engagement_metrics: isRecord(body.engagement_metrics) ? (body.engagement_metrics as EngagementMetrics) : null,
  };
}

export function analyticsExportFileName(type: AnalyticsExportCategory): string {
  return `system_analytics_${type}.csv`;
}

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : '');

/**
 * The chosen category of the figures on screen as CSV: one row per figure with its section, its
 * label and its value ("all" holds every section).
 */
export function analyticsCsv(overview: AnalyticsOverview, type: AnalyticsExportCategory): string {
  const rows: unknown[][] = [['Section', 'Label', 'Value']];
  if (type === 'all' || type === 'users') {
    for (const point of asList<GrowthPoint>(overview.user_growth)) rows.push(['User Growth', point.month ?? '', figure(point.count)]);
  }
  if (type === 'all' || type === 'courses') {
    for (const entry of asList<CourseEnrollment>(overview.course_enrollment)) rows.push(['Course Enrollment', entry.course ?? '', figure(entry.students)]);
  }
  if (type === 'all' || type === 'engagement') {
    const metrics = overview.engagement_metrics ?? {};
    rows.push(['Engagement', 'Daily Active Users', figure(metrics.daily_active_users)]);
    rows.push(['Engagement', 'Average Session (minutes)', figure(metrics.avg_session_duration)]);
    rows.push(['Engagement', 'Logins Today', figure(metrics.total_logins_today)]);
  }
  return `${toCsv(rows)}\n`;
}

/** Asks for the category's CSV as raw bytes; the answer is not kept. */
export async function requestAnalyticsExport(type: AnalyticsExportCategory): Promise<void> {
  await apiClient.get('/admin/analytics/export', { params: { format: 'csv', type }, responseType: 'arraybuffer' });
}

/** Shown, under the sample notice, when the overview cannot be loaded; never exported. */
export const SAMPLE_ANALYTICS: AnalyticsOverview = {
  user_growth: [
    { month: 'SEP', count: 4120 },
    { month: 'OCT', count: 4385 },
    { month: 'NOV', count: 4610 },
    { month: 'DEC', count: 4870 },
    { month: 'JAN', count: 5245 },
  ],
  course_enrollment: [
    { course: 'CSC 101: Introduction to Computing', students: 95 },
    { course: 'MTH 201: Linear Algebra', students: 82 },
    { course: 'PHY 102: General Physics II', students: 74 },
    { course: 'ENG 105: Communication Skills', students: 65 },
  ],
  engagement_metrics: { daily_active_users: 3420, avg_session_duration: 45, total_logins_today: 2870 },
};

export interface UserAccretion {
  /** The last month's count less the first month's. */
  added: number;
  /** That change as a whole percentage of the first month's count; null when that count is 0. */
  percent: number | null;
  firstMonth: string;
  lastMonth: string;
}

const countOf = (point: GrowthPoint | undefined): number | null =>
  point && typeof point.count === 'number' && Number.isFinite(point.count) ? point.count : null;

/**
 * The growth over the answer's months: its last month against its first. Null when there are
 * fewer than two months or either end has no count.
 */
export function userAccretion(points: readonly GrowthPoint[]): UserAccretion | null {
  if (points.length < 2) return null;
  const first = countOf(points[0]);
  const last = countOf(points[points.length - 1]);
  if (first === null || last === null) return null;
  const added = last - first;
  return {
    added,
    percent: first === 0 ? null : Math.round((added / Math.abs(first)) * 100),
    firstMonth: typeof points[0].month === 'string' ? points[0].month : '',
    lastMonth: typeof points[points.length - 1].month === 'string' ? points[points.length - 1].month ?? '' : '',
  };
}

/** A signed, grouped figure: "+1,245", "-30", "0". */
export function signedFigure(value: number): string {
  const grouped = Math.abs(value).toLocaleString();
  if (value > 0) return `+${grouped}`;
  if (value < 0) return `-${grouped}`;
  return grouped;
}

/** Bar heights as shares (0 to 1) of the chart's height; the largest count fills it. */
export function growthBarShares(points: readonly GrowthPoint[]): number[] {
  const counts = points.map((point) => (typeof point.count === 'number' && Number.isFinite(point.count) && point.count > 0 ? point.count : 0));
  const max = counts.reduce((a, b) => Math.max(a, b), 0) || 1;
  return counts.map((value) => value / max);
}

/** An enrolment bar's filled share (0 to 1): 100 students fill the track. */
export function enrollmentShare(students: unknown): number {
  const value = typeof students === 'number' && Number.isFinite(students) ? students : 0;
  return Math.min(100, Math.max(0, value)) / 100;
}
