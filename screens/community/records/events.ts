// Campus events: the record the event screens share, the students' requests and list rules.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData } from '@/core/read';

import { asDate } from '@/screens/community/people';

export interface EventSpeaker {
  name?: string;
  role?: string;
  image?: string;
}

/**
 * A campus event. The students' reads, the administrators' read and the forms' writes carry
 * the same facts under different names; each screen reads exactly its own fields.
 */
export interface CampusEvent {
  id: number;
  title?: string;
  description?: string;
  content?: string;
  start_time?: string;
  end_time?: string | null;
  start_date?: string;
  end_date?: string;
  venue?: string;
  location?: string;
  category?: string;
  type?: string;
  capacity?: number | null;
  max_capacity?: number;
  participants_count?: number;
  registrations_count?: number;
  organizer?: string;
  status?: string;
  banner_url?: string | null;
  is_registered?: boolean;
  speakers?: EventSpeaker[] | null;
}

export const EVENT_FILTERS = ['All', 'Academic', 'Social', 'Career', 'Association'] as const;
export type EventFilter = (typeof EVENT_FILTERS)[number];

export async function fetchEvents(): Promise<CampusEvent[]> {
  const response = await apiClient.get('/student/events');
  return asList<CampusEvent>(readData(response.data));
}

/**
 * One event with its long text and speakers; null when the answer carries no record. Its
 * `speakers` are speaker records only, and stay absent when the answer has no list of them.
 */
export async function fetchEventDetail(id: string): Promise<CampusEvent | null> {
  const response = await apiClient.get(path`/student/events/${id}`);
  const event = asRecord<CampusEvent>(readData(response.data));
  if (!event) return null;
  return { ...event, speakers: Array.isArray(event.speakers) ? asList<EventSpeaker>(event.speakers) : null };
}

export async function registerForEvent(id: string): Promise<void> {
  await apiClient.post(path`/student/events/${id}/register`);
}

export async function unregisterFromEvent(id: string): Promise<void> {
  await apiClient.post(path`/student/events/${id}/unregister`);
}

/** The event's type on the students' screens; "Social" when it has none. */
export function eventType(event: Pick<CampusEvent, 'type'>): string {
  return typeof event.type === 'string' && event.type !== '' ? event.type : 'Social';
}

/** The events under a chip: every one for "All", else those whose type equals the label exactly. */
export function filterEvents(events: readonly CampusEvent[], chip: EventFilter): CampusEvent[] {
  return chip === 'All' ? [...events] : events.filter((event) => eventType(event) === chip);
}

/** The first event of the whole list that has a banner picture. */
export function featuredEvent(events: readonly CampusEvent[]): CampusEvent | undefined {
  return events.find((event) => typeof event.banner_url === 'string' && event.banner_url !== '');
}

/** The status a list card's badge is given: "active" for a reserved seat, else the type in lower case. */
export function eventBadgeStatus(event: Pick<CampusEvent, 'type' | 'is_registered'>): string {
  return event.is_registered === true ? 'active' : eventType(event).toLowerCase();
}

/** The seat count after a reservation (+1) or a cancellation (−1, never below 0). */
export function seatsAfter(count: unknown, change: 1 | -1): number {
  const current = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return Math.max(0, current + change);
}

/** The card's date block: day of the month and the month's short name in capitals. */
export function dateBlock(startTime: unknown): { day: string; month: string } {
  const date = asDate(startTime);
  if (!date) return { day: '', month: '' };
  return { day: String(date.getDate()), month: date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase() };
}

/** Hour and minute of the start, two digits each, in the device's locale. */
export function clockTime(startTime: unknown): string {
  const date = asDate(startTime);
  return date ? date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) : '';
}

export function eventShareMessage(title: unknown): string {
  return `Check out ${typeof title === 'string' ? title : ''} at QAV Trelvo!`;
}

/** The built-in event shown when an event page cannot be loaded. */
export function sampleEvent(routeId: string): CampusEvent {
  return {
    id: Number(routeId),
    title: 'Career Summit 2026: Building Tomorrow’s Leaders',
    description: 'A full day of talks and workshops that connect students with leading employers.',
    content:
      'Join industry leaders, alumni and recruiters for a day of inspiring talks, hands-on workshops and ' +
      'one-on-one mentoring sessions designed to launch your career.\n\n' +
      'What to expect:\n' +
      '• Keynote talks from leaders in technology, finance and energy\n' +
      '• CV review clinics with professional recruiters\n' +
      '• Networking sessions with alumni and employers\n' +
      '• On-the-spot internship interviews',
    location: 'University Main Auditorium',
    start_time: '2026-03-18T10:00:00',
    end_time: '2026-03-18T17:00:00',
    type: 'Career',
    banner_url: 'https://images.unsplash.com/photo-1540575467063-178a50c2df87?w=1200',
    participants_count: 450,
    max_capacity: 1000,
    is_registered: false,
    speakers: [
      { name: 'Dr. Amara Okafor', role: 'Chief Technology Officer, Brightpath Systems', image: 'https://i.pravatar.cc/150?img=47' },
      { name: 'Engr. Tobi Adeyemi', role: 'Head of Talent, Northgate Energy', image: 'https://i.pravatar.cc/150?img=12' },
    ],
  };
}
