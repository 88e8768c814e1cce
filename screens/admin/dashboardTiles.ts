// The tiles of the administrators' dashboard. Every tile carries the permission that gates it.
import type { PermissionKey } from '@/screens/admin/usePermissions';

export interface DashboardStats {
  total_users?: number;
  active_students?: number;
  total_lecturers?: number;
  total_courses?: number;
  pending_reports?: number;
  system_health?: number;
  server_uptime?: string;
}

export interface GatedTile {
  label: string;
  permission?: PermissionKey;
}

export interface FigureTile extends GatedTile {
  figure: keyof DashboardStats;
  /** A label pill under the figure (no trend: the answer carries none). */
  tag?: string;
  /** The "Reports" pill is red, the others green. */
  alarm: boolean;
}

export interface RouteTile extends GatedTile {
  subLabel: string;
  route: string;
}

export const FIGURE_TILES: readonly FigureTile[] = [
  { label: 'Students', figure: 'active_students', permission: 'view_analytics', alarm: false },
  { label: 'Lecturers', figure: 'total_lecturers', permission: 'view_analytics', alarm: false },
  { label: 'Courses', figure: 'total_courses', permission: 'manage_courses', alarm: false },
  { label: 'Reports', figure: 'pending_reports', tag: 'Priority', permission: 'approve_content', alarm: true },
];

export const SHORTCUT_TILES: readonly RouteTile[] = [
  { label: 'Users', subLabel: 'Directory', route: '/admin/users', permission: 'manage_users' },
  { label: 'Security', subLabel: 'Audit Logs', route: '/admin/audit-logs', permission: 'view_audit_logs' },
  { label: 'Metrics', subLabel: 'Analytics', route: '/admin/analytics', permission: 'view_analytics' },
  { label: 'Roles', subLabel: 'Permissions', route: '/admin/roles', permission: 'manage_roles' },
];

export const MODULE_TILES: readonly RouteTile[] = [
  { label: 'Courses', subLabel: 'Curriculum', route: '/admin/courses', permission: 'manage_courses' },
  { label: 'Adverts', subLabel: 'Campus Ads', route: '/admin/adverts', permission: 'manage_courses' },
  { label: 'Marketplace', subLabel: 'Shops & Products', route: '/admin/marketplace', permission: 'manage_users' },
  { label: 'Associations', subLabel: 'Clubs & Feeds', route: '/admin/associations', permission: 'manage_users' },
  { label: 'Approvals', subLabel: 'Moderation', route: '/admin/approvals', permission: 'approve_content' },
  { label: 'E-Classroom', subLabel: 'Live Classes', route: '/admin/classes', permission: 'manage_classes' },
  { label: 'Alert Center', subLabel: 'Broadcast', route: '/admin/alerts', permission: 'manage_alerts' },
  { label: 'Hostel Admin', subLabel: 'Accommodation', route: '/admin/hostels', permission: 'manage_hostels' },
  { label: 'Finance', subLabel: 'Payments', route: '/admin/finance/payments', permission: 'manage_finance' },
  { label: 'Moderation', subLabel: 'Reports Watch', route: '/admin/moderation', permission: 'approve_content' },
  { label: 'Lost & Found', subLabel: 'Items Watch', route: '/admin/lost-found', permission: 'approve_content' },
  { label: 'System Health', subLabel: 'Monitoring', route: '/admin/system', permission: 'view_analytics' },
  { label: 'Staff Directory', subLabel: 'Faculty Members', route: '/admin/staff', permission: 'manage_users' },
  { label: 'App Developers', subLabel: 'Dev Team CRUD', route: '/admin/about-us', permission: 'manage_users' },
  { label: 'Campus Map', subLabel: 'Map Locations', route: '/admin/map', permission: 'manage_hostels' },
  { label: 'Academic Portals', subLabel: 'Structure CRUD', route: '/admin/academic', permission: 'manage_users' },
  { label: 'School Info', subLabel: 'Update Details', route: '/admin/school-info', permission: 'manage_users' },
  { label: 'Reports Console', subLabel: 'Data Analytics', route: '/admin/reports', permission: 'view_analytics' },
];

/** Figures shown, as if loaded, when the load fails. */
export const SAMPLE_STATS: DashboardStats = {
  total_users: 5245,
  active_students: 4800,
  total_lecturers: 245,
  total_courses: 156,
  pending_reports: 8,
  system_health: 98,
  server_uptime: '12d 04h 22m',
};

/** The tiles a user may see, in their order: those without a key, and those whose key passes. */
export function visibleTiles<T extends GatedTile>(tiles: readonly T[], hasPermission: (key: string) => boolean): T[] {
  return tiles.filter((tile) => !tile.permission || hasPermission(tile.permission));
}

/** A figure with the locale's digit grouping; "—" when it is missing. */
export function formatFigure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : '—';
}

/** The health figure as a percentage; "—" when the answer has none. */
export function formatHealth(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value}%` : '—';
}

/** A tile's label as a testID part: "Lost & Found" → "lost-found". */
export function tileSlug(label: string): string {
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
