// Campus events: the record the event screens share, the students' requests and list rules.
import { apiClient, path } from '@/core/api';
import { isLocalId, localId } from '@/core/localIds';
import { asList, asRecord, readData, readDataOrBody, readListOrData, text } from '@/core/read';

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
export function sampleEvent(): CampusEvent {
  return {
    // A local id: the sample is never taken for the event the address names.
    id: localId(),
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

// --- proposals and administration ------------------------------------------------------------

/** The kinds an event is written with, in the order of the forms' chips. */
export const EVENT_CATEGORIES = ['Academic', 'Social', 'Sports', 'Cultural', 'Workshop', 'Other'] as const;

/** Two hours, the length a new event is given by default. */
export const DEFAULT_EVENT_LENGTH_MS = 7_200_000;

/** The body of a proposal, in the order the server receives its members. */
export interface EventProposal {
  title: string;
  description: string;
  category: string;
  venue: string;
  start_time: string;
  end_time: string;
  capacity: number | null;
}

/** Only the digits of what was typed or pasted ("1,000" → "1000"). */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** The seats the capacity digits spell (leading zeros dropped), or null for an empty field. */
export function capacityValue(digits: string): number | null {
  const clean = digitsOnly(digits);
  return clean === '' ? null : Number(clean);
}

/** The proposal form's first problem, or null when it may be sent. */
export function proposalProblem(fields: { title: string; description: string; venue: string }): string | null {
  if (fields.title.trim() === '') return 'Please enter an event title';
  if (fields.description.trim() === '') return 'Please enter a description';
  if (fields.venue.trim() === '') return 'Please enter a venue';
  return null;
}

/** The proposal's body: texts as typed, times in UTC with milliseconds. */
export function proposalBody(fields: {
  title: string;
  description: string;
  category: string;
  venue: string;
  start: Date;
  end: Date;
  capacity: string;
}): EventProposal {
  return {
    title: fields.title,
    description: fields.description,
    category: fields.category,
    venue: fields.venue,
    start_time: fields.start.toISOString(),
    end_time: fields.end.toISOString(),
    capacity: capacityValue(fields.capacity),
  };
}

/** The end after a new start is picked: moved to start + 2 h when the start reaches it. */
export function endAfterStartPick(start: Date, end: Date): Date {
  return start.getTime() >= end.getTime() ? new Date(start.getTime() + DEFAULT_EVENT_LENGTH_MS) : end;
}

/** Proposes an event; any success answer means it was created. */
export async function proposeEvent(body: EventProposal): Promise<void> {
  await apiClient.post('/events', body);
}

/** The administrators' list: the `data` member when it is a list, else the body when it is one. */
export async function fetchAdminEvents(): Promise<CampusEvent[]> {
  const response = await apiClient.get('/student/events');
  return readListOrData<CampusEvent>(response.data);
}

export async function approveEvent(id: number): Promise<void> {
  await apiClient.post(path`/admin/events/${id}/approve`);
}

export async function rejectEvent(id: number): Promise<void> {
  await apiClient.post(path`/admin/events/${id}/reject`);
}

export async function deleteEvent(id: number): Promise<void> {
  await apiClient.delete(path`/events/${id}`);
}

/** The body of an administrator's save, in the order the server receives its members. */
export interface EventSaveBody {
  title: string;
  description: string;
  venue: string;
  category: string;
  organizer: string;
  start_time: string;
  end_time: string | null;
  /** Left out of an edit of an event whose capacity this screen does not know. */
  capacity?: number | null;
}

/** The seats a new event is created with from the administrators' form. */
export const ADMIN_NEW_EVENT_CAPACITY = 100;

/** Creates (id null) or saves an event; the saved record (`data` when present, else the body). */
export async function saveEvent(id: number | null, body: EventSaveBody): Promise<CampusEvent | null> {
  const response = id === null ? await apiClient.post('/events', body) : await apiClient.put(path`/events/${id}`, body);
  return asRecord<CampusEvent>(readDataOrBody(response.data));
}

export type EventStatusFilter = 'all' | 'pending' | 'approved';

export const EVENT_STATUS_FILTERS: readonly { value: EventStatusFilter; label: string }[] = [
  { value: 'all', label: 'All Events' },
  { value: 'pending', label: 'pending' },
  { value: 'approved', label: 'approved' },
];

/** The events under a status chip: every one for "all", else those whose status equals it. */
export function filterByStatus<T extends CampusEvent>(events: readonly T[], filter: EventStatusFilter): T[] {
  return filter === 'all' ? [...events] : events.filter((event) => event.status === filter);
}

/** The colour of a status: a card's edge, its pill's text and (with alpha "15") the pill's ground. */
export function eventStatusColor(status: unknown): string {
  switch (status) {
    case 'approved':
    case 'upcoming':
      return '#10B981';
    case 'pending':
      return '#F59E0B';
    case 'rejected':
      return '#EF4444';
    default:
      return '#64748B';
  }
}

/** A stored time as a card shows it: "Not Set", the locale's date " at " its time, or the text itself. */
export function formatEventDateTime(value: unknown): string {
  const stored = text(value);
  if (stored === '') return 'Not Set';
  try {
    const date = new Date(stored.replace(' ', 'T'));
    if (Number.isNaN(date.getTime())) return stored;
    return `${date.toLocaleDateString()} at ${date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
  } catch {
    return stored;
  }
}

/** A time field as sent: unchanged when it holds a "T", else with its first space made a "T". */
export function sentEventTime(field: string): string {
  return field.includes('T') ? field : field.replace(' ', 'T');
}

/** A stored time as the editor shows it: YYYY-MM-DD HH:MM. */
export function editorEventTime(value: unknown): string {
  return text(value).replace('T', ' ').slice(0, 16);
}

/** A moment in UTC as the editor's default shows it: YYYY-MM-DD HH:MM. */
export function utcEditorTime(moment: Date): string {
  return moment.toISOString().slice(0, 16).replace('T', ' ');
}

/** The administrators' editor fields. */
export interface EventEditorFields {
  title: string;
  description: string;
  venue: string;
  category: string;
  organizer: string;
  start: string;
  end: string;
}

/** The editor's fields for a new event at `now`. */
export function newEventFields(now: Date): EventEditorFields {
  return {
    title: '',
    description: '',
    venue: '',
    category: 'Academic',
    organizer: 'Administration',
    start: utcEditorTime(now),
    end: utcEditorTime(new Date(now.getTime() + DEFAULT_EVENT_LENGTH_MS)),
  };
}

function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The editor's fields for an existing record. */
export function editEventFields(event: CampusEvent): EventEditorFields {
  return {
    title: text(event.title),
    description: text(event.description),
    venue: filled(event.venue) ?? filled(event.location) ?? '',
    category: filled(event.category) ?? 'Academic',
    organizer: filled(event.organizer) ?? 'Administration',
    start: editorEventTime(filled(event.start_time) ?? filled(event.start_date) ?? ''),
    end: editorEventTime(filled(event.end_time) ?? filled(event.end_date) ?? ''),
  };
}

/** True when the editor may save (a text of spaces counts as filled). */
export function editorComplete(fields: EventEditorFields): boolean {
  return fields.title !== '' && fields.description !== '' && fields.venue !== '' && fields.start !== '';
}

/** The id under which the server knows an event; null for one kept only on this device. */
export function serverEventId(event: CampusEvent): number | null {
  const id: unknown = event.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && !isLocalId(id) ? id : null;
}

/** The seats an event holds, as far as its record says. */
export function knownCapacity(event: CampusEvent): number | null | undefined {
  if (typeof event.capacity === 'number' && Number.isFinite(event.capacity)) return event.capacity;
  if (event.capacity === null) return null;
  if (typeof event.max_capacity === 'number' && Number.isFinite(event.max_capacity)) return event.max_capacity;
  return undefined;
}

/**
 * The body of a save. A new event is offered 100 seats; an edit keeps the event's own capacity,
 * and leaves the member out when the record does not say it.
 */
export function eventSaveBody(fields: EventEditorFields, editing: CampusEvent | null): EventSaveBody {
  const body: EventSaveBody = {
    title: fields.title,
    description: fields.description,
    venue: fields.venue,
    category: fields.category,
    organizer: fields.organizer,
    start_time: sentEventTime(fields.start),
    end_time: fields.end === '' ? null : sentEventTime(fields.end),
  };
  if (editing === null) body.capacity = ADMIN_NEW_EVENT_CAPACITY;
  else {
    const capacity = knownCapacity(editing);
    if (capacity !== undefined) body.capacity = capacity;
  }
  return body;
}

/** The typed members a save lays over the record. */
export function typedEventMembers(fields: EventEditorFields) {
  return {
    title: fields.title,
    description: fields.description,
    venue: fields.venue,
    category: fields.category,
    organizer: fields.organizer,
  };
}

/** The built-in events shown when the administrators' list cannot be loaded; kept on this device. */
export function sampleAdminEvents(): CampusEvent[] {
  return [
    {
      id: localId(),
      title: 'Annual Innovation Summit 2026',
      description: 'A day of keynotes, start-up pitches and exhibitions by students and partners.',
      status: 'approved',
      category: 'Conference',
      venue: 'Main Auditorium',
      organizer: 'Student Innovation Association',
      start_time: '2026-03-20T09:00:00',
      end_time: '2026-03-20T17:00:00',
      registrations_count: 245,
    },
    {
      id: localId(),
      title: 'Data Science Workshop Series',
      description: 'Hands-on sessions on data analysis with Python for beginners.',
      status: 'pending',
      category: 'Workshop',
      venue: 'Science Block, Room 204',
      organizer: 'Department of Computer Science',
      start_time: '2026-02-12T14:00:00',
      end_time: '2026-02-12T16:00:00',
      registrations_count: 0,
    },
  ];
}
