// Student associations: the directory record, its requests and the directory's rules.
import { apiClient, path } from '@/core/api';
import { asList, asRecord, readData, readDataOrBody, readMember, text } from '@/core/read';
import type { UserSummary } from '@/core/user';

import { sampleAvatarUrl } from '@/core/avatar';
import { localId } from '@/core/localIds';
import { readPost, type FeedPost } from '@/records/feed';

export interface Association {
  id: number;
  name?: string;
  /** Short name shown as the title; always written in upper case. */
  acronym?: string;
  category?: string;
  description?: string;
  vision?: string | null;
  mission?: string | null;
  logo_url?: string | null;
  members_count?: number;
  meeting_schedule?: string;
  /** About the signed-in viewer. */
  is_member?: boolean;
  member_role?: string | null;
  membership_status?: string | null;
  /** Member rows and archive entries; in the profile answer only. */
  members?: unknown[];
  documents?: unknown[];
}

export const ASSOCIATION_CATEGORIES = ['Academic', 'Social', 'Sports', 'Cultural', 'Professional', 'Other'] as const;
export type AssociationCategory = (typeof ASSOCIATION_CATEGORIES)[number];

export const NO_MEETING_SCHEDULE = 'Not Scheduled Yet';

/** The body of a founding request. */
export interface NewAssociation {
  name: string;
  acronym: string;
  category: string;
  description: string;
  meeting_schedule: string;
}

/**
 * The association directory. The directory screen reads the list under `data`; the post
 * composer also accepts a bare list.
 */
export async function fetchAssociations(envelope: 'data' | 'dataOrBody' = 'data'): Promise<Association[]> {
  const response = await apiClient.get('/student/associations');
  return asList<Association>(envelope === 'data' ? readData(response.data) : readDataOrBody(response.data));
}

/** Founds an association; the answer body (its `success` decides the outcome). */
export async function createAssociation(body: NewAssociation): Promise<unknown> {
  const response = await apiClient.post('/student/associations', body);
  return response.data;
}

/** The founding body from the form's fields: trimmed, acronym in capitals, a default schedule. */
export function foundingBody(fields: {
  name: string;
  acronym: string;
  category: string;
  description: string;
  meetingSchedule: string;
}): NewAssociation {
  const schedule = fields.meetingSchedule.trim();
  return {
    name: fields.name.trim(),
    acronym: fields.acronym.trim().toUpperCase(),
    category: fields.category,
    description: fields.description.trim(),
    meeting_schedule: schedule === '' ? NO_MEETING_SCHEDULE : schedule,
  };
}

/** The first problem of the founding form, or null when it may be sent. */
export function foundingProblem(fields: { name: string; acronym: string; description: string }): string | null {
  if (fields.name.trim() === '') return 'Please enter the association name.';
  if (fields.acronym.trim() === '') return 'Please enter the acronym (e.g. NACOSS).';
  if (fields.description.trim() === '') return 'Please enter a description for the association.';
  return null;
}

export type DirectoryTab = 'Discover' | 'My Clubs';

/** The entries that match the search (name or acronym, any case) and the tab, in the server's order. */
export function visibleAssociations(list: readonly Association[], search: string, tab: DirectoryTab): Association[] {
  const needle = search.toLowerCase();
  return list.filter((entry) => {
    const name = typeof entry.name === 'string' ? entry.name.toLowerCase() : '';
    const acronym = typeof entry.acronym === 'string' ? entry.acronym.toLowerCase() : '';
    if (!name.includes(needle) && !acronym.includes(needle)) return false;
    return tab === 'My Clubs' ? entry.is_member === true : true;
  });
}

/** The built-in directory shown when the directory cannot be loaded. */
export function sampleAssociations(): Association[] {
  return [
    {
      id: localId(),
      name: 'National Association of Computer Science Students',
      acronym: 'NACOSS',
      category: 'Academic',
      description: 'The home of every computing student, from first code to final project.',
      members_count: 850,
      is_member: true,
      logo_url: sampleAvatarUrl('NACOSS', '002147', 'fff'),
    },
    {
      id: localId(),
      name: 'Google Developer Student Clubs',
      acronym: 'GDSC',
      category: 'Professional',
      description: 'Students who learn, build and share with developer technologies together.',
      members_count: 320,
      is_member: false,
      logo_url: sampleAvatarUrl('GDSC', '4285F4', 'fff'),
    },
    {
      id: localId(),
      name: 'University Press Club',
      acronym: 'UPC',
      category: 'Media',
      description: 'Campus reporters, photographers and broadcasters telling the university story.',
      members_count: 120,
      is_member: true,
      logo_url: sampleAvatarUrl('UPC', 'facc15', '000'),
    },
    {
      id: localId(),
      name: 'QAV Art & Culture Society',
      acronym: 'QACS',
      category: 'Culture',
      description: 'A society that celebrates art, music, dance and the cultures of our campus.',
      members_count: 240,
      is_member: false,
      logo_url: sampleAvatarUrl('QACS', 'ef4444', 'fff'),
    },
  ];
}

// --- the signed-in student's memberships ------------------------------------------------------

/** One of the signed-in student's memberships, in the form of "my memberships". */
export interface AssociationMembership {
  /** The association's id. */
  id: number;
  /** The association's name. */
  name?: string;
  acronym?: string;
  member_role?: string;
}

/** The offices that open the executives' workspace; "member" and every other value do not. */
export const EXECUTIVE_ROLES: readonly string[] = ['president', 'vice_president', 'secretary'];

export function isExecutiveMembership(membership: AssociationMembership): boolean {
  return typeof membership.member_role === 'string' && EXECUTIVE_ROLES.includes(membership.member_role);
}

/** The signed-in student's memberships: the list under `data` (none when it is missing). */
export async function fetchMyMemberships(): Promise<AssociationMembership[]> {
  const response = await apiClient.get('/student/associations/my/memberships');
  return asList<AssociationMembership>(readData(response.data));
}

// --- one association: its member rows, join requests and archives ------------------------------

/** The member-row form of a membership: one person's row in an association's member list. */
export interface AssociationMember {
  id: number;
  /** "member", or an executive office such as "president", "vice_president", "secretary". */
  role?: string;
  /** "pending" while the request waits, "approved" once admitted. */
  status?: string;
  user?: UserSummary | null;
}

/** A student's pending request to join; approving and rejecting are keyed by `user_id`. */
export interface AssociationJoinRequest {
  id: number;
  user_id?: number;
  user?: UserSummary | null;
  requested_at?: string;
}

/** One entry of the official archives: a titled link, read back with `file_type` and `file_path`. */
export interface AssociationDocument {
  id: number;
  title?: string;
  file_type?: string | null;
  file_path?: string | null;
}

export const DOCUMENT_TYPES = ['PDF', 'DOC', 'ZIP', 'OTHER'] as const;

/** An archive entry as the panel writes it. */
export interface NewAssociationDocument {
  title: string;
  file_url: string;
  type: string;
}

/**
 * Whether the viewer counts as a member: `is_member`, the president's office or an approved
 * membership. It decides the badge, the feed and the join bar alike.
 */
export function passesMemberRule(association: Pick<Association, 'is_member' | 'member_role' | 'membership_status'> | null | undefined): boolean {
  if (!association) return false;
  return association.is_member === true || association.member_role === 'president' || association.membership_status === 'approved';
}

export function isPresident(association: Pick<Association, 'member_role'> | null | undefined): boolean {
  return association?.member_role === 'president';
}

export const DEFAULT_VISION = 'To lead and empower our members through excellence, professionalism, and community service.';
export const DEFAULT_MISSION = 'Fostering growth by providing vital learning resources, technical networking, and strategic career workshops.';

/** The profile as the page holds it: an empty vision or mission replaced by the fixed sentences. */
export function withStatements(association: Association): Association {
  const vision = typeof association.vision === 'string' && association.vision !== '' ? association.vision : DEFAULT_VISION;
  const mission = typeof association.mission === 'string' && association.mission !== '' ? association.mission : DEFAULT_MISSION;
  return { ...association, vision, mission };
}

/** The governance board: approved rows whose office is not "member", in the record's order. */
export function boardMembers(association: Pick<Association, 'members'> | null | undefined): AssociationMember[] {
  return asList<AssociationMember>(association?.members).filter((row) => row.role !== 'member' && row.status === 'approved');
}

export function archiveDocuments(association: Pick<Association, 'documents'> | null | undefined): AssociationDocument[] {
  return asList<AssociationDocument>(association?.documents);
}

/** One association's whole record (the body's `data`), or null when the answer carries none. */
export async function fetchAssociationDetail(id: string): Promise<Association | null> {
  const response = await apiClient.get(path`/student/associations/${id}`);
  return asRecord<Association>(readData(response.data));
}

/** The association's posts, in the server's order: `data` when present, else the body. */
export async function fetchAssociationPosts(id: string): Promise<FeedPost[]> {
  const response = await apiClient.get('/student/posts', { params: { association_id: id } });
  return asList<FeedPost>(readDataOrBody(response.data)).map(readPost);
}

/** Asks to join; the answer's message, when it has one. */
export async function joinAssociation(id: string): Promise<string> {
  const response = await apiClient.post(path`/student/associations/${id}/join`);
  return text(readMember(response.data, 'message'));
}

/** The association's member rows (`data`). */
export async function fetchAssociationMembers(id: string): Promise<AssociationMember[]> {
  const response = await apiClient.get(path`/student/associations/${id}/members`);
  return asList<AssociationMember>(readData(response.data));
}

/** The pending join requests (`data`). */
export async function fetchJoinRequests(id: string): Promise<AssociationJoinRequest[]> {
  const response = await apiClient.get(path`/student/associations/${id}/requests`);
  return asList<AssociationJoinRequest>(readData(response.data));
}

export async function decideJoinRequest(id: string, userId: number, decision: 'approve' | 'reject'): Promise<void> {
  const request = path`/student/associations/${id}/requests/${userId}`;
  await apiClient.post(decision === 'approve' ? `${request}/approve` : `${request}/reject`);
}

export async function addAssociationDocument(id: string, document: NewAssociationDocument): Promise<void> {
  await apiClient.post(path`/student/associations/${id}/documents`, {
    title: document.title,
    file_url: document.file_url,
    type: document.type,
  });
}

export async function deleteAssociationDocument(id: string, documentId: number): Promise<void> {
  await apiClient.delete(path`/student/associations/${id}/documents/${documentId}`);
}

/** The profile as the settings form saves it. */
export interface AssociationSettings {
  name: string;
  acronym: string;
  category: string;
  description: string;
  meeting_schedule: string;
}

export async function updateAssociation(id: string, settings: AssociationSettings): Promise<void> {
  await apiClient.put(path`/student/associations/${id}`, settings);
}

/** The settings body from the form: trimmed, acronym in capitals, an empty schedule sent empty. */
export function settingsBody(fields: { name: string; acronym: string; category: string; description: string; meetingSchedule: string }): AssociationSettings {
  return {
    name: fields.name.trim(),
    acronym: fields.acronym.trim().toUpperCase(),
    category: fields.category,
    description: fields.description.trim(),
    meeting_schedule: fields.meetingSchedule.trim(),
  };
}

/** The settings form filled from a record: texts empty when absent, the category "Academic". */
export function settingsFields(association: Association): { name: string; acronym: string; category: string; description: string; meetingSchedule: string } {
  return {
    name: text(association.name),
    acronym: text(association.acronym),
    category: typeof association.category === 'string' && association.category !== '' ? association.category : 'Academic',
    description: text(association.description),
    meetingSchedule: text(association.meeting_schedule),
  };
}

/** The text of a news post: the megaphone, the heading in capitals (or a fixed one), then the details. */
export function announcementContent(heading: string, details: string): string {
  const title = heading.trim().toUpperCase();
  return `📢 ${title === '' ? 'IMPORTANT BROADCAST' : title}\n\n${details.trim()}`;
}

/** Disbands an association: the server deletes it. */
export async function disbandAssociation(id: string | number): Promise<void> {
  await apiClient.delete(path`/student/associations/${id}`);
}
