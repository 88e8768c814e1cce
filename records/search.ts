// The app's global search: typed results, each with the app route it opens.
import { apiClient } from '@/core/api';
import { asList, readData } from '@/core/read';
import { localId } from '@/core/localIds';

export interface SearchResult {
  id?: number;
  type?: string;
  title?: string;
  subtitle?: string;
  link?: string;
}

export const FILTER_CHIPS = ['All', 'Courses', 'Staff', 'Materials', 'Events'] as const;
export type FilterChip = (typeof FILTER_CHIPS)[number];

export const QUICK_SEARCHES = ['Semester Schedule', 'Hostel Fees', 'Past Questions', 'Lecturers', 'Exams'] as const;

/** GET "/student/search" with `q` exactly as typed, percent-encoded as one query component. */
export async function searchEverything(query: string): Promise<SearchResult[]> {
  const response = await apiClient.get(`/student/search?q=${encodeURIComponent(query)}`);
  return asList<SearchResult>(readData(response.data));
}

// Control characters are dropped from addresses by browsers, so "/\t/host" would become "//host".
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Whether a result's link is a path inside the app: it starts with one "/" (a link to
 * "//host", "/\host" or any address with a scheme leaves the app and is not followed).
 */
export function isAppPath(link: unknown): link is string {
  if (typeof link !== 'string' || !link.startsWith('/') || CONTROL.test(link)) return false;
  return !link.startsWith('//') && !link.startsWith('/\\');
}

/** The results shown when a search fails. */
export function sampleResults(): SearchResult[] {
  return [
    { id: localId(), type: 'Course', title: 'Introduction to Computer Science', subtitle: 'CSC 101 • Dr. Tunde Adebayo', link: '/classes' },
    { id: localId(), type: 'Staff', title: 'Prof. Ngozi Eze', subtitle: 'Dean, Faculty of Science • Office B12', link: '/school/staff' },
    { id: localId(), type: 'Material', title: 'Student Handbook 2025/2026', subtitle: 'PDF • 2.4 MB • 2025', link: '/resources' },
    { id: localId(), type: 'Event', title: 'Tech Week Hackathon', subtitle: 'Mar 14 • ICT Centre • 9:00 AM', link: '/events/1' },
  ];
}
