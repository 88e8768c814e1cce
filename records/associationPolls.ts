// Association polls: the executives' poll record with its requests and vote shares, the voter's
// ballot, and the governance hub's queue of membership requests.
import { apiClient, path } from '@/core/api';
import { communitySettings } from '@/core/config';
import { localId } from '@/core/localIds';
import { asList, asRecord } from '@/core/read';

import {
  fetchAssociationMembers,
  fetchMyMemberships,
  isExecutiveMembership,
  type AssociationJoinRequest,
} from '@/records/associations';

// --- the executives' polls ---------------------------------------------------------------------

export interface PollOption {
  id: number;
  option_text?: string;
  votes_count?: number;
}

/** One poll or election of an association, as the poll list reads it back. */
export interface AssociationPoll {
  id: number;
  association_id?: string | number;
  title?: string;
  description?: string | null;
  options?: PollOption[];
  is_active?: boolean;
}

/** The body of a new poll, member by member in the order the server expects. */
export interface NewPoll {
  association_id: string;
  title: string;
  description: string;
  options: string[];
  starts_at: string;
  ends_at: string;
  allow_multiple_votes: false;
  show_results_before_voting: true;
}

/** Seven days of voting. */
export const POLL_DURATION_MS = 604_800_000;

/** A count from the server: 0 for anything that is not a finite number. */
export function voteCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The association's polls: the body is a bare list (an empty body gives none). Options are records. */
export async function fetchPolls(associationId: string): Promise<AssociationPoll[]> {
  const response = await apiClient.get('/polls', { params: { association_id: associationId } });
  return asList<AssociationPoll>(response.data).map((poll) => ({ ...poll, options: asList<PollOption>(poll.options) }));
}

export async function createPoll(poll: NewPoll): Promise<void> {
  await apiClient.post('/polls', poll);
}

export async function closePoll(pollId: number): Promise<void> {
  await apiClient.post(path`/polls/${pollId}/close`);
}

/** The first problem of the poll form, or null when it may be sent. */
export function pollProblem(title: string, options: readonly string[]): string | null {
  if (title.trim() === '') return 'Poll title is required';
  if (options.filter((option) => option.trim() !== '').length < 2) return 'Please specify at least 2 non-empty options.';
  return null;
}

/** The poll as it is sent: options that are not blank, each as typed; voting runs seven days from `now`. */
export function pollBody(associationId: string, title: string, description: string, options: readonly string[], now: Date): NewPoll {
  return {
    association_id: associationId,
    title,
    description,
    options: options.filter((option) => option.trim() !== ''),
    starts_at: now.toISOString(),
    ends_at: new Date(now.getTime() + POLL_DURATION_MS).toISOString(),
    allow_multiple_votes: false,
    show_results_before_voting: true,
  };
}

/** Each option's share of the poll's votes, exact (0 when no vote was cast). */
export function optionShares(options: readonly PollOption[]): number[] {
  const total = options.reduce((sum, option) => sum + voteCount(option.votes_count), 0);
  return options.map((option) => (total === 0 ? 0 : (voteCount(option.votes_count) / total) * 100));
}

// --- the voter's ballot ------------------------------------------------------------------------

export interface BallotOption {
  id: number;
  text?: string;
  votes?: number;
}

/** One poll as a voter sees it. */
export interface PollBallot {
  id: number;
  title?: string;
  description?: string;
  association_name?: string;
  options: BallotOption[];
  total_votes?: number;
  ends_at?: string;
  has_voted?: boolean;
}

/** The ballot is the body itself; an answer that is not a record is no ballot (the caller's failure path). */
export async function fetchBallot(id: string): Promise<PollBallot> {
  const response = await apiClient.get(path`/associations/polls/${id}`);
  const ballot = asRecord<PollBallot>(response.data);
  if (!ballot) throw new Error('The poll answer holds no poll.');
  return { ...ballot, options: asList<BallotOption>(ballot.options) };
}

/** An option's share of the ballot, rounded to a whole number (halves up); 0 when no vote was cast. */
export function ballotShare(option: BallotOption, totalVotes: unknown): number {
  const total = voteCount(totalVotes);
  return total === 0 ? 0 : Math.round((voteCount(option.votes) / total) * 100);
}

/** The ids of the options whose share equals the highest share. */
export function leadingOptions(ballot: PollBallot): Set<number> {
  const shares = ballot.options.map((option) => ballotShare(option, ballot.total_votes));
  const top = Math.max(...shares);
  return new Set(ballot.options.filter((_, index) => shares[index] === top).map((option) => option.id));
}

/** When the ballot closes, as the server gives it ("28 Feb 2026, 18:00"); null when the answer holds no date. */
export function ballotClosing(endsAt: unknown): string | null {
  const stored = typeof endsAt === 'string' ? endsAt.trim() : '';
  if (stored === '') return null;
  const date = new Date(stored.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return stored;
  const day = date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  const time = date.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
  return `${day}, ${time}`;
}

/** The built-in ballot shown when the poll cannot be loaded. */
export function sampleBallot(id: string): PollBallot {
  return {
    id: Number(id),
    title: 'Theme of the Annual Tech Symposium',
    description: 'Choose the theme that will guide the talks, workshops and exhibitions of this year’s symposium.',
    association_name: 'NACOSS',
    options: [
      { id: 1, text: 'Artificial Intelligence for Good', votes: 142 },
      { id: 2, text: 'Cybersecurity in Africa', votes: 89 },
      { id: 3, text: 'Building the Digital Campus', votes: 215 },
    ],
    total_votes: 446,
    ends_at: '2026-02-28 18:00:00',
    has_voted: false,
  };
}

// --- the governance hub's request queue --------------------------------------------------------

/** The membership requests waiting for an executive: the body is a bare list. */
export async function fetchManageRequests(): Promise<AssociationJoinRequest[]> {
  const response = await apiClient.get('/associations/manage/requests');
  return asList<AssociationJoinRequest>(response.data);
}

/** What the hub counts of the associations the viewer helps run, worked out from the server's lists. */
export interface JurisdictionFigures {
  /** Admitted members, summed over those associations. */
  members: number;
  /** Their polls that are still open. */
  activePolls: number;
}

/**
 * Reads the viewer's executive offices, then each association's member list and polls, and adds
 * them up. Any read that fails fails the whole: the hub then shows no figure rather than a part.
 */
export async function fetchJurisdictionFigures(): Promise<JurisdictionFigures> {
  const offices = (await fetchMyMemberships()).filter(isExecutiveMembership).filter((row) => typeof row.id === 'number');
  const counts = await Promise.all(
    offices.map(async (office) => {
      const id = String(office.id);
      const [members, polls] = await Promise.all([fetchAssociationMembers(id), fetchPolls(id)]);
      return {
        members: members.filter((member) => member && member.status !== 'pending').length,
        activePolls: polls.filter((poll) => poll.is_active === true).length,
      };
    }),
  );
  return counts.reduce((sum, one) => ({ members: sum.members + one.members, activePolls: sum.activePolls + one.activePolls }), { members: 0, activePolls: 0 });
}

function initialsPicture(name: string): string {
  return `${communitySettings.avatarServiceUrl}/api/?name=${encodeURIComponent(name)}`;
}

/** The two built-in requests shown when the queue cannot be loaded; their ids are local. */
export function sampleManageRequests(): AssociationJoinRequest[] {
  return [
    {
      id: localId(),
      user: { surname: 'Okafor', first_name: 'Chinedu', matric_number: 'QAV/CSC/23/014', avatar_url: initialsPicture('Chinedu Okafor') },
      requested_at: '2026-01-12 10:24:00',
    },
    {
      id: localId(),
      user: { surname: 'Bello', first_name: 'Aisha', matric_number: 'QAV/CSC/23/087', avatar_url: initialsPicture('Aisha Bello') },
      requested_at: '2026-01-14 15:05:00',
    },
  ];
}
