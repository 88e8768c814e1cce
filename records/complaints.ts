// Maintenance complaints: filed by residents (the maintenance screen and the hostel hub) and
// moved through their workflow by the hostel office.
import { apiClient, path } from '@/core/api';
import { asList, readData } from '@/core/read';
import type { UserSummary } from '@/core/user';
import type { Hostel, HostelRoom } from '@/records/hostels';

export const COMPLAINT_CATEGORIES = ['plumbing', 'electrical', 'carpentry', 'cleaning', 'security', 'other'] as const;
export type ComplaintCategory = (typeof COMPLAINT_CATEGORIES)[number];

export type ComplaintStatus = 'pending' | 'assigned' | 'in_progress' | 'resolved' | 'closed';

export interface MaintenanceComplaint {
  id: number;
  category?: ComplaintCategory | string | null;
  title?: string | null;
  description?: string | null;
  status?: ComplaintStatus | string | null;
  admin_comment?: string | null;
  created_at?: string | null;
  student?: UserSummary | null;
  hostel?: Pick<Hostel, 'name'> | null;
  hostel_id?: number | null;
  room_number?: string | null;
  room?: Pick<HostelRoom, 'room_number'> | null;
}

/** The maintenance screen's complaint. */
export interface SimpleComplaint {
  category: ComplaintCategory;
  title: string;
  description: string;
}

/** The hub's complaint, with the hostel (null for "General/None") and the room or block. */
export interface LocatedComplaint extends SimpleComplaint {
  hostel_id: number | null;
  room_number: string | null;
}

export async function fetchMyComplaints(): Promise<MaintenanceComplaint[]> {
  const response = await apiClient.get('/student/hostels/complaints');
  return asList<MaintenanceComplaint>(readData(response.data));
}

/** Files a complaint; any 2xx answer counts as done. */
export async function fileComplaint(body: SimpleComplaint | LocatedComplaint): Promise<void> {
  await apiClient.post('/student/hostels/complaints', body);
}

export async function fetchAllComplaints(): Promise<MaintenanceComplaint[]> {
  const response = await apiClient.get('/admin/hostels/complaints');
  return asList<MaintenanceComplaint>(readData(response.data));
}

export async function updateComplaintStatus(id: number | string, status: ComplaintStatus, adminComment: string): Promise<void> {
  await apiClient.patch(path`/admin/hostels/complaints/${id}`, { status, admin_comment: adminComment });
}

/** A status as text: its first underscore becomes a space ("in_progress" → "in progress"). */
export function complaintStatusLabel(status: unknown): string {
  return typeof status === 'string' ? status.replace('_', ' ') : '';
}

/** A category with an initial capital, as the form's chips show it. */
export function categoryLabel(category: string): string {
  return category.charAt(0).toUpperCase() + category.slice(1);
}
