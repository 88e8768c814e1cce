// Student associations: the directory record, its requests and the directory's rules.
import { apiClient, path } from '@/core/api';
import { asList, readData, readDataOrBody } from '@/core/read';

import { sampleAvatarUrl } from '@/core/avatar';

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
      id: 1,
      name: 'National Association of Computer Science Students',
      acronym: 'NACOSS',
      category: 'Academic',
      description: 'The home of every computing student, from first code to final project.',
      members_count: 850,
      is_member: true,
      logo_url: sampleAvatarUrl('NACOSS', '002147', 'fff'),
    },
    {
      id: 2,
      name: 'Google Developer Student Clubs',
      acronym: 'GDSC',
      category: 'Professional',
      description: 'Students who learn, build and share with developer technologies together.',
      members_count: 320,
      is_member: false,
      logo_url: sampleAvatarUrl('GDSC', '4285F4', 'fff'),
    },
    {
      id: 3,
      name: 'University Press Club',
      acronym: 'UPC',
      category: 'Media',
      description: 'Campus reporters, photographers and broadcasters telling the university story.',
      members_count: 120,
      is_member: true,
      logo_url: sampleAvatarUrl('UPC', 'facc15', '000'),
    },
    {
      id: 4,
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

// --- administration ----------------------------------------------------------------------------

/** Disbands an association: the server deletes it. */
export async function disbandAssociation(id: number): Promise<void> {
  await apiClient.delete(path`/student/associations/${id}`);
}
