// Every hostel booking for the hostel office: approve or reject a pending one, end an approved
// allocation by evicting the student, and see the bed the server assigned.
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import House from 'lucide-react-native/icons/house';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  bookingStatusColors,
  decideBooking,
  fetchAdminBookings,
  type BookingAction,
  type RoomBooking,
} from '@/records/hostels';

/**
 * Completes the success alert, so approving a booking reads "Student approved successfully." Typed
 * as a full record of BookingAction, so a new action does not compile until its past form is added
 * here.
 */
const PAST_FORM: Record<BookingAction, string> = { approve: 'approved', reject: 'rejected', evict: 'evicted' };

/**
 * The bed line of an approved booking: the number of the room's bed held by the booking's
 * student, "Unknown" when none is; null when the room comes without beds.
 */
export function assignedBed(booking: RoomBooking): string | null {
  // A room without a bed list gives null, which hides the line on the card. An empty list is still
  // a list and ends as "Unknown".
  const beds = booking.room?.beds;
  if (!Array.isArray(beds)) return null;
  const studentId = booking.student?.id;
  // The undefined check matters: without it, a booking that carries no student would match the
  // first bed that has no student_id, since undefined equals undefined. With student 7 and beds A
  // (student_id 4) and B (student_id 7), the result is B. The comparison is strict, so a "7" in
  // text would not match the number 7.
  const bed = beds.find((candidate) => studentId !== undefined && candidate.student_id === studentId);
  return bed ? text(bed.bed_number) : 'Unknown';
}

/**
 * Failure handler for the list loader. It logs the error and hands back the list it was given
 * instead of an empty one, so a failed fetch does not pass for "no bookings".
 */
function keepBookings(error: unknown, previous: RoomBooking[]): RoomBooking[] {
  console.error('Error fetching admin bookings', describeFailure(error));
  return previous;
}

/**
 * A booking plus its listKey. The key serves the list and the test IDs, while requests and busy
 * marks go by the booking's own id.
 */
type Row = Keyed<RoomBooking>;

interface BookingCardProps {
  booking: Row;
  /**
   * Shared by the card's buttons: while a rejection is being sent, Approve is held back too.
   */
  busy: boolean;
  onAction: (booking: RoomBooking, action: BookingAction) => void;
  /**
   * Separate from onAction because eviction goes through a confirmation first.
   */
  onEvict: (booking: RoomBooking) => void;
}

/**
 * Memoized, and given its busy state as a plain boolean instead of the whole set of ids. When one
 * booking becomes busy, the other cards receive equal props and are not rendered again, as long as
 * the two handlers keep their identity.
 */
const BookingCard = memo(function BookingCard({ booking, busy, onAction, onEvict }: BookingCardProps) {
  const key = booking.listKey;
  const status = text(booking.status);
  const pill = bookingStatusColors(status, { adminList: true });
  // Looked up for approved bookings only. Null leaves the line out, while "Unknown" is shown,
  // telling the office that no bed in the room's list carries this student.
  const bed = status === 'approved' ? assignedBed(booking) : null;
  // The status decides the buttons: "pending" offers Reject and Approve, "approved" offers
  // eviction, and any other value, including an empty one, offers none.
  return (
    <View testID={`booking-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text className="text-base font-bold text-navy">{text(booking.student?.name)}</Text>
          <Text className="mt-0.5 text-xs text-subtle">{text(booking.student?.matric_number)}</Text>
        </View>
        <View testID={`booking-status-${key}`} className="rounded-full px-3 py-1" style={{ backgroundColor: pill.tint }}>
          <Text className="text-[10px] font-bold" style={{ color: pill.color }}>
            {status.toUpperCase()}
          </Text>
        </View>
      </View>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-4">
        <View className="flex-row items-center">
          <House size={14} color="#64748B" />
          <Text className="ml-2 text-sm font-semibold text-navy">{text(booking.room?.hostel?.name)}</Text>
        </View>
        <View className="mt-2 flex-row items-center">
          <Clock size={14} color="#64748B" />
          <Text testID={`booking-room-${key}`} className="ml-2 text-xs text-subtle">
            {`Room ${text(booking.room?.room_number)} • ${text(booking.academic_session)}`}
          </Text>
        </View>
        {bed !== null ? (
          <Text testID={`booking-bed-${key}`} className="mt-2 text-xs font-bold text-success">
            {`Assigned Bed: ${bed}`}
          </Text>
        ) : null}
      </View>
      {status === 'pending' ? (
        <View className="mt-4 flex-row gap-2">
          <BusyButton
            testID={`booking-reject-${key}`}
            label="Reject"
            onPress={() => onAction(booking, 'reject')}
            busy={busy}
            spinnerColor="#EF4444"
            leading={<X size={16} color="#EF4444" />}
            className="flex-1 bg-[#FEE2E2] py-3"
            textClassName="ml-1.5 text-danger"
          />
          <BusyButton
            testID={`booking-approve-${key}`}
            label="Approve"
            onPress={() => onAction(booking, 'approve')}
            busy={busy}
            leading={<Check size={16} color="#FFFFFF" />}
            className="flex-1 bg-success py-3"
            textClassName="ml-1.5"
          />
        </View>
      ) : null}
      {status === 'approved' ? (
        <BusyButton
          testID={`booking-evict-${key}`}
          label="Evict / End Allocation"
          onPress={() => onEvict(booking)}
          busy={busy}
          spinnerColor="#E11D48"
          leading={<X size={16} color="#E11D48" />}
          className="mt-4 bg-[#FFE4E6] py-3"
          textClassName="ml-1.5 text-[#E11D48]"
        />
      ) : null}
    </View>
  );
});

/**
 * A finished element, not a component, created once when the module loads, so the list gets the
 * same reference on each render.
 */
const NoBookings = (
  <View testID="bookings-empty" className="mt-16 items-center">
    <Clock size={56} color="#CBD5E1" />
    <Text className="mt-4 text-subtle">No pending bookings.</Text>
  </View>
);

export default function AdminBookings() {
  const { items: bookings, loading, refreshing, reload, onRefresh } = useListLoader(fetchAdminBookings, keepBookings);
  // State behind the buttons' busy look. The ref below tracks the same ids for the guard, and
  // handleAction must add and remove them in both places together.
  const [busyIds, markBusy] = useBusyIds();
  // Read at once, so a second press before the next render sends nothing.
  const running = useRef(new Set<number>());

  // Common path of approve, reject and evict: guard, mark, send, report, reload, release. The
  // booking is not edited locally; its new status and assigned bed appear once the list has been
  // fetched again.
  const handleAction = useCallback(
    async (booking: RoomBooking, action: BookingAction) => {
      const id = booking.id;
      // The guard goes by booking, not by action, so pressing Reject while Approve is running does
      // nothing. Different bookings can be processed side by side.
      if (running.current.has(id)) return;
      running.current.add(id);
      markBusy(id, true);
      try {
        await decideBooking(id, action);
        showAlert('Success', `Student ${PAST_FORM[action]} successfully.`);
        // Not awaited, so the booking is released without waiting for the list to arrive.
        void reload();
      } catch (error) {
        console.error(`Error trying to ${action} booking`, describeFailure(error));
        // Prefers the server's own explanation and falls back to a text such as "Failed to
        // approve." The list is not reloaded on this path.
        showAlert('Error', serverMessage(error, `Failed to ${action}.`));
      } finally {
        // Runs after success and failure alike. If the id stayed in the set, further presses for
        // this booking would be ignored until the screen is mounted again.
        running.current.delete(id);
        markBusy(id, false);
      }
    },
    [markBusy, reload],
  );

  const onAction = useCallback((booking: RoomBooking, action: BookingAction) => void handleAction(booking, action), [handleAction]);

  // Nothing is marked or sent until the dialog runs its callback, so backing out leaves the
  // booking untouched.
  const onEvict = useCallback(
    (booking: RoomBooking) =>
      confirmDestructive(
        'Evict Student',
        'Are you sure you want to end this allocation and evict the student? This frees up the bed immediately.',
        'Evict',
        () => void handleAction(booking, 'evict'),
      ),
    [handleAction],
  );

  // Recomputed only when the bookings change. A busy change therefore renders with the same row
  // objects, which lets the memoized cards skip their work.
  const rows = useMemo(() => withListKeys(bookings, (booking) => booking.id), [bookings]);

  // busyIds has to be a dependency: otherwise the function would go on reading the set from an
  // earlier render and the buttons would not follow the requests.
  const renderBooking: ListRenderItem<Row> = useCallback(
    ({ item }) => <BookingCard booking={item} busy={busyIds.has(item.id)} onAction={onAction} onEvict={onEvict} />,
    [busyIds, onAction, onEvict],
  );

  // The full-screen spinner is kept out of a pull to refresh. Swapping the list for it would
  // unmount the list, losing the scroll position and the pull indicator.
  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="admin-bookings-back" title="Manage Bookings" />
      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="admin-bookings-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <FlatList
          testID="admin-bookings-list"
          data={rows}
          renderItem={renderBooking}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={NoBookings}
        />
      )}
    </SafeAreaView>
  );
}
