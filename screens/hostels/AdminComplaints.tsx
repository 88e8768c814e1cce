// The hostel office's maintenance requests: every report with its workflow buttons and a
// comment box whose note the resident reads as feedback.
import type { LucideIcon } from 'lucide-react-native';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Hammer from 'lucide-react-native/icons/hammer';
import Play from 'lucide-react-native/icons/play';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { keepAndLog, useListLoader } from '@/core/useListLoader';
import {
  complaintStatusLabel,
  fetchAllComplaints,
  updateComplaintStatus,
  type ComplaintStatus,
  type MaintenanceComplaint,
} from '@/records/complaints';
import { ComplaintCard } from '@/screens/hostels/ComplaintParts';
import { HostelHeader } from '@/screens/hostels/HostelHeader';

interface AdminPill {
  icon: LucideIcon;
  /**
   * Colors both the icon and the label; tint fills the pill behind them.
   */
  color: string;
  tint: string;
}

/**
 * Kept as its own constant because it is used twice: as the entry for "pending" and as the
 * fallback in adminStatusPill.
 */
const PENDING_PILL: AdminPill = { icon: Clock, color: '#D97706', tint: '#FEF3C7' };
const ADMIN_PILLS: Record<string, AdminPill> = {
  pending: PENDING_PILL,
  assigned: { icon: Hammer, color: '#9333EA', tint: '#F3E8FF' },
  in_progress: { icon: Play, color: '#3B82F6', tint: '#DBEAFE' },
  resolved: { icon: CircleCheck, color: '#10B981', tint: '#D1FAE5' },
  closed: { icon: CircleCheck, color: '#9CA3AF', tint: '#F3F4F6' },
};

/** The administrators' pill of a status; an unknown status is drawn like "pending". */
export function adminStatusPill(status: unknown): AdminPill {
  // Checks for an own key because a plain lookup also finds inherited members: a status of
  // "constructor" would return a function instead of a pill, and the row would have no icon to
  // draw. "resolved" finds its own entry; "constructor", null or a number falls back to the
  // pending pill.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ADMIN_PILLS, status)
    ? ADMIN_PILLS[status]
    : PENDING_PILL;
}

/**
 * One workflow button. `next` is the status sent to the server and also the button's React key, so
 * the actions offered together must lead to different statuses. `kind` picks the styling and forms
 * part of the test ID.
 */
interface Action {
  label: string;
  next: ComplaintStatus;
  kind: 'assign' | 'start' | 'resolve';
}

const ASSIGN: Action = { label: 'Assign', next: 'assigned', kind: 'assign' };
const START: Action = { label: 'Start Repairs', next: 'in_progress', kind: 'start' };
const RESOLVE: Action = { label: 'Mark Resolved', next: 'resolved', kind: 'resolve' };

/** The workflow buttons of a status, left to right. */
export function actionsFor(status: unknown): Action[] {
  // Work moves from pending to assigned to in progress, and each of these can also jump straight
  // to resolved. Finished and unknown statuses get no buttons, although adminStatusPill draws an
  // unknown one like "pending".
  switch (status) {
    case 'pending':
      return [ASSIGN, RESOLVE];
    case 'assigned':
      return [START, RESOLVE];
    case 'in_progress':
      return [RESOLVE];
    default:
      return [];
  }
}

/**
 * Decides whether a row still has its comment box and buttons. A note already stored is shown
 * either way.
 */
export function isFinished(status: unknown): boolean {
  return status === 'resolved' || status === 'closed';
}

/**
 * Keyed by kind, so adding a kind to Action does not compile until it has a style here.
 */
const ACTION_STYLE: Record<Action['kind'], { box: string; label: string; spinner: string }> = {
  assign: { box: 'bg-[#F3E8FF]', label: 'text-[#9333EA]', spinner: '#9333EA' },
  start: { box: 'bg-[#DBEAFE]', label: 'text-[#3B82F6]', spinner: '#3B82F6' },
  resolve: { box: 'bg-success', label: 'text-white', spinner: '#FFFFFF' },
};

/** "<resident>  •  <hostel>[ - Room <number>]". */
export function locationLine(complaint: MaintenanceComplaint): string {
  // These fallbacks use || and not ??, because an empty text must be replaced as well as a missing
  // one.
  const name = text(complaint.student?.name) || '—';
  const hostel = text(complaint.hostel?.name) || 'General Hostel/Campus Area';
  // The room number written on the complaint wins over that of the linked room. With neither, the
  // suffix is dropped. For a resident "Ada", no hostel and room 12, the line reads "Ada  •
  // General Hostel/Campus Area - Room 12".
  const room = text(complaint.room_number) || text(complaint.room?.room_number);
  return `${name}  •  ${hostel}${room ? ` - Room ${room}` : ''}`;
}

/**
 * Created once at module level, so the loader hook receives the same function on every render of
 * the screen.
 */
const complaintsFailure = keepAndLog<MaintenanceComplaint>('Error fetching admin complaints');

interface AdminComplaintRowProps {
  complaint: MaintenanceComplaint;
  /** What is typed in this complaint's comment box. */
  comment: string;
  /** This complaint's change is being sent. */
  busy: boolean;
  onComment: (id: number, value: string) => void;
  onUpdate: (id: number, status: ComplaintStatus) => void;
}

/**
 * Memoized, with the draft passed as this row's own string. Typing in one comment box changes the
 * props of that row alone, so the others are not rendered again.
 */
const AdminComplaintRow = memo(function AdminComplaintRow({ complaint, comment, busy, onComment, onUpdate }: AdminComplaintRowProps) {
  const pill = adminStatusPill(complaint.status);
  const Icon = pill.icon;
  // The note already stored with the complaint, as opposed to `comment`, which is the draft still
  // being typed.
  const feedback = text(complaint.admin_comment);
  return (
    <ComplaintCard
      testID={`admin-complaint-${complaint.id}`}
      complaint={complaint}
      categoryTone="blue"
      status={
        <View
          testID={`admin-complaint-status-${complaint.id}`}
          className="flex-row items-center rounded-full px-2.5 py-1"
          style={{ backgroundColor: pill.tint }}
        >
          <Icon size={12} color={pill.color} />
          <Text className="ml-1 text-[10px] font-bold" style={{ color: pill.color }}>
            {complaintStatusLabel(complaint.status).toUpperCase()}
          </Text>
        </View>
      }
    >
      <Text testID={`admin-complaint-where-${complaint.id}`} className="mt-2 text-xs text-subtle">
        {locationLine(complaint)}
      </Text>
      {feedback !== '' ? (
        <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
          <Text className="text-xs font-bold text-navy">Admin Feedback</Text>
          <Text className="mt-0.5 text-xs italic text-ink">{`"${feedback}"`}</Text>
        </View>
      ) : null}
      {!isFinished(complaint.status) ? (
        <View className="mt-4">
          <TextInput
            accessibilityLabel="Admin Feedback"
            testID={`admin-complaint-comment-${complaint.id}`}
            value={comment}
            onChangeText={(value) => onComment(complaint.id, value)}
            placeholder="Add a comment or response note..."
            placeholderTextColor="#9CA3AF"
            multiline
            textAlignVertical="top"
            className="min-h-[72px] rounded-2xl border border-gray-200 bg-white px-4 py-3 text-sm text-navy"
          />
          <View className="mt-3 flex-row">
            {actionsFor(complaint.status).map((action, position) => {
              // The same busy flag goes to all buttons of the row, so Assign and Mark Resolved are
              // held back together while either is being sent.
              const style = ACTION_STYLE[action.kind];
              return (
                <BusyButton
                  key={action.next}
                  testID={`admin-complaint-${action.kind}-${complaint.id}`}
                  label={action.label}
                  onPress={() => onUpdate(complaint.id, action.next)}
                  busy={busy}
                  spinnerColor={style.spinner}
                  className={cn('flex-1 py-3', position > 0 && 'ml-2', style.box)}
                  textClassName={cn('text-sm', style.label)}
                />
              );
            })}
          </View>
        </View>
      ) : null}
    </ComplaintCard>
  );
});

/**
 * The position keeps keys distinct even if an id is repeated or missing: id 7 in third place
 * becomes "7-2". It also means that a complaint which moves within the list gets a new key and its
 * row is mounted afresh.
 */
const keyOfComplaint = (complaint: MaintenanceComplaint, index: number) => `${text(complaint.id)}-${index}`;

const NoComplaints = (
  <View testID="admin-complaints-empty" className="mt-16 items-center">
    <Hammer size={56} color="#CBD5E1" />
    <Text className="mt-4 text-subtle">No maintenance requests at the moment.</Text>
  </View>
);

export default function AdminComplaints() {
  const { items: complaints, loading, refreshing, reload, onRefresh } = useListLoader(fetchAllComplaints, complaintsFailure);
  // Holds a single id, that of the change started last, and serves only the busy look. The guard
  // against double sending is the `updating` set, which can hold several ids.
  const [updatingId, setUpdatingId] = useState<number | null>(null);
  // Drafts by complaint id. They live in the screen and not in the rows because the list unmounts
  // rows scrolled far out of view, and a draft kept there would be lost with its row.
  const [comments, setComments] = useState<Record<number, string>>({});
  // The change reads the comment typed so far without making every row's handler new.
  const commentsRef = useRef(comments);
  // Runs after a render in which the drafts changed, so a later press finds in the ref the text
  // that is on screen.
  useEffect(() => {
    commentsRef.current = comments;
  }, [comments]);
  // A ref, because it changes at once: a second press arriving before the next render would still
  // see the old state.
  const updating = useRef(new Set<number>());

  // Builds on the current value instead of a captured one, so it needs no dependencies and keeps
  // its identity, which the memoized rows rely on. The copy is required, since React ignores a
  // state update that returns the same object.
  const onComment = useCallback((id: number, value: string) => {
    setComments((current) => ({ ...current, [id]: value }));
  }, []);

  // Sends the new status together with the draft, then clears the draft and fetches the list
  // again. The complaint is not changed locally, so its pill and buttons move on only when the
  // reloaded list arrives.
  const updateStatus = useCallback(
    async (id: number, status: ComplaintStatus) => {
      // Blocks by complaint, whichever button was pressed; changes to different complaints may
      // overlap.
      if (updating.current.has(id)) return;
      updating.current.add(id);
      setUpdatingId(id);
      try {
        // With nothing typed, an empty comment is sent along with the status.
        await updateComplaintStatus(id, status, commentsRef.current[id] ?? '');
        showAlert('Updated', `Complaint marked as: ${complaintStatusLabel(status).toLowerCase()}.`);
        // Reached only after the request succeeded, so a failed change leaves the note in its box
        // for another try. Working from the current drafts preserves what was typed in other rows
        // while the request ran.
        setComments((current) => {
          const next = { ...current };
          delete next[id];
          return next;
        });
        void reload();
      } catch (error) {
        console.error('Error updating complaint', error);
        showAlert('Error', 'Failed to update complaint status.');
      } finally {
        // Done in finally so that a failure also frees the complaint; otherwise its buttons would
        // stay dead until the screen is mounted again.
        updating.current.delete(id);
        // Clears the mark only if it still belongs to this complaint. If complaint 3 is started
        // and then 5, updatingId is 5; when 3 finishes it must stay 5, or that row would lose its
        // busy look in the middle of its request.
        setUpdatingId((current) => (current === id ? null : current));
      }
    },
    [reload],
  );

  const onUpdate = useCallback((id: number, status: ComplaintStatus) => void updateStatus(id, status), [updateStatus]);

  // Gets a new identity with each keystroke because it reads the drafts. The cost stays small,
  // since AdminComplaintRow skips rows whose own comment and busy flag are unchanged.
  const renderComplaint: ListRenderItem<MaintenanceComplaint> = useCallback(
    ({ item }) => (
      <AdminComplaintRow
        complaint={item}
        comment={comments[item.id] ?? ''}
        busy={updatingId !== null && updatingId === item.id}
        onComment={onComment}
        onUpdate={onUpdate}
      />
    ),
    [comments, updatingId, onComment, onUpdate],
  );

  // The spinner replaces the list only outside a pull to refresh, so pulling down keeps the rows
  // in place. keyboardShouldPersistTaps="handled" lets the first tap on a workflow button count
  // while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="admin-complaints-back" title="Maintenance Requests" />

      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="admin-complaints-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <FlatList
          testID="admin-complaints-list"
          data={complaints}
          renderItem={renderComplaint}
          keyExtractor={keyOfComplaint}
          contentContainerClassName="p-5 pb-12"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={5}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={NoComplaints}
        />
      )}
    </SafeAreaView>
  );
}
