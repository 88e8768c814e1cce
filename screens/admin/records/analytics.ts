// The server's usage overview for the console's analytics, and its CSV export by category.
import { apiClient } from '@/core/api';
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

/** Asks for the category's CSV as raw bytes; the answer is not kept. */
export async function requestAnalyticsExport(type: AnalyticsExportCategory): Promise<void> {
  await apiClient.get('/admin/analytics/export', { params: { format: 'csv', type }, responseType: 'arraybuffer' });
}

/** Shown, without a notice, when the overview cannot be loaded. */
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
