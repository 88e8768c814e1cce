// The student's hostel bookings with their state and payment: complete a pending payment,
// download a receipt, cancel a pending request. The payment gateway returns here.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Building2 from 'lucide-react-native/icons/building-complex';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Download from 'lucide-react-native/icons/download';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { keepAndLog, useListLoader } from '@/core/useListLoader';
import { openCheckout } from '@/core/webBrowser';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { handleDownloadReceipt } from '@/screens/hostels/receipts';
import {
  cancelBooking,
  checkoutAddress,
  checkoutReturnLink,
  fetchMyBookings,
  formatMoney,
  resumePayment,
  type RoomBooking,
} from '@/records/hostels';

/**
 * Three separate colours because the card uses each in a different place: `color` draws the icon,
 * `tint` fills the pill's background and `textColor` writes the status word.
 */
interface Pill {
  icon: LucideIcon;
  color: string;
  tint: string;
  textColor: string;
}

/**
 * The `Record<string, Pill>` type lets any string index this table without a compile error, even
 * one that has no entry. `bookingPill` therefore checks for the key before it reads.
 */
const PILLS: Record<string, Pill> = {
  approved: { icon: CircleCheck, color: '#10B981', tint: '#D1FAE5', textColor: '#047857' },
  pending: { icon: Clock, color: '#D97706', tint: '#FEF3C7', textColor: '#B45309' },
  rejected: { icon: CircleX, color: '#EF4444', tint: '#FEE2E2', textColor: '#B91C1C' },
  cancelled: { icon: X, color: '#9CA3AF', tint: '#F3F4F6', textColor: '#6B7280' },
};
/**
 * Used for a status outside the four keys above and for one that is not a string. It shares the
 * clock icon with `pending` but stays grey, so the two can be told apart.
 */
const OTHER_PILL: Pill = { icon: Clock, color: '#64748B', tint: '#F8FAFC', textColor: '#64748B' };

/** The status pill of a booking. */
export function bookingPill(status: unknown): Pill {
  // The own-property test keeps inherited names such as "constructor" from being returned as if
  // they were pills. Keys are case-sensitive: "approved" gives the green pill, while "Approved"
  // falls to `OTHER_PILL`. The caller gets a complete pill either way and can read `icon` without
  // a check.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(PILLS, status) ? PILLS[status] : OTHER_PILL;
}

/**
 * Built once at module level, so the loader hook receives the same handler on every render of the
 * screen.
 */
const bookingsFailure = keepAndLog<RoomBooking>('Error fetching bookings');

/**
 * The callbacks take an id or a reference instead of being bound to one booking. The screen can
 * then hand the same functions to every card, which lets `memo` skip the cards whose other props
 * did not change.
 */
interface BookingCardProps {
  booking: RoomBooking;
  /** This booking's cancellation is being sent. */
  cancelling: boolean;
  /** This booking's payment is being resumed. */
  resuming: boolean;
  /**
   * Takes no argument because it opens the general payments page and does not say which booking
   * was tapped.
   */
  onPayFee: () => void;
  onReceipt: (reference: string) => void;
  onResume: (reference: string) => void;
  onCancel: (id: number) => void;
}

/**
 * Picks at most one action from the booking and its payment, in this order: no payment yet on an
 * approved booking, then a paid payment, then a pending one. The later two look at the payment
 * alone, so a cancelled booking with a paid payment still offers its receipt.
 */
function PaymentAction({ booking, resuming, onPayFee, onReceipt, onResume }: Omit<BookingCardProps, 'cancelling' | 'onCancel'>) {
  const payment = booking.payment;
  // Both conditions are needed. A booking still awaiting approval shows no fee button, and an
  // approved one that already has a payment goes on to the checks of that payment's status.
  if (booking.status === 'approved' && !payment) {
    return (
      <Pressable
        accessibilityRole="button"
        testID={`booking-pay-fee-${booking.id}`}
        onPress={onPayFee}
        className="flex-row items-center rounded-xl bg-navy px-3 py-2"
      >
        <CreditCard size={14} color="#FFFFFF" />
        <Text className="ml-1.5 text-xs font-bold text-white">Pay Fee</Text>
      </Pressable>
    );
  }
  // The optional chaining matters here: a booking that is not approved can reach this line without
  // a payment.
  const reference = text(payment?.reference);
  if (payment?.status === 'paid') {
    return (
      <View className="flex-row items-center">
        <View className="mr-2 rounded-full bg-[#D1FAE5] px-2.5 py-1">
          <Text className="text-[10px] font-bold text-[#047857]">Paid</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID={`booking-receipt-${booking.id}`}
          onPress={() => onReceipt(reference)}
          className="flex-row items-center rounded-xl border border-gray-200 px-3 py-2"
        >
          <Download size={14} color="#002147" />
          <Text className="ml-1 text-xs font-bold text-navy">Receipt</Text>
        </Pressable>
      </View>
    );
  }
  // The reference goes to `onResume` as text, the same form the screen compares with `resumingRef`
  // to decide which card shows "Loading...".
  if (payment?.status === 'pending') {
    return (
      <View className="flex-row items-center">
        <View className="mr-2 rounded-full bg-[#FEF3C7] px-2.5 py-1">
          <Text className="text-[10px] font-bold text-[#B45309]">Pending</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID={`booking-complete-payment-${booking.id}`}
          onPress={() => onResume(reference)}
          disabled={resuming}
          accessibilityState={{ disabled: resuming, busy: resuming }}
          className={cn('rounded-xl px-3 py-2', resuming ? 'bg-gray-300' : 'bg-info')}
        >
          <Text className="text-xs font-bold text-white">{resuming ? 'Loading...' : 'Complete Payment'}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached without a payment on a booking that is not approved, or with a payment status other
  // than "paid" and "pending". The amount then stands alone in its row.
  return null;
}

/** One booking: session, hostel and room, the status pill, the amount and what can be done. */
const BookingCard = memo(function BookingCard(props: BookingCardProps) {
  // The props are kept whole as well as unpacked, because the card spreads them into
  // `PaymentAction` further down.
  const { booking, cancelling, onCancel } = props;
  const pill = bookingPill(booking.status);
  // JSX treats a lower-case tag as a built-in element, so the icon needs a capitalised local name
  // before it can be rendered as a component.
  const Icon = pill.icon;
  return (
    <View testID={`booking-${booking.id}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text className="text-[10px] font-bold uppercase tracking-widest text-subtle">
            {`${text(booking.academic_session)} Session`.toUpperCase()}
          </Text>
          <Text className="mt-1 text-lg font-black text-navy">{text(booking.room?.hostel?.name)}</Text>
          <Text className="text-sm text-subtle">{`Room ${text(booking.room?.room_number)}`}</Text>
        </View>
        <View
          testID={`booking-status-${booking.id}`}
          className="flex-row items-center rounded-full px-2.5 py-1"
          style={{ backgroundColor: pill.tint }}
        >
          <Icon size={12} color={pill.color} />
          <Text className="ml-1 text-[10px] font-bold" style={{ color: pill.textColor }}>
            {text(booking.status).toUpperCase()}
          </Text>
        </View>
      </View>

      <View className="mt-4 flex-row items-end justify-between border-t border-gray-100 pt-4">
        <View>
          <Text className="text-xs text-subtle">Amount</Text>
          <Text testID={`booking-amount-${booking.id}`} className="text-lg font-black text-navy">
            {formatMoney(booking.room?.price_per_semester)}
          </Text>
        </View>
        <PaymentAction {...props} />
      </View>

      {booking.status === 'pending' ? (
        <View className="mt-4">
          <View className="rounded-2xl bg-[#FFFBEB] p-3">
            <Text className="text-xs text-[#B45309]">Awaiting admin approval. You&apos;ll be notified once reviewed.</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            testID={`booking-cancel-${booking.id}`}
            onPress={() => onCancel(booking.id)}
            disabled={cancelling}
            accessibilityState={{ disabled: cancelling, busy: cancelling }}
            className="mt-3 flex-row items-center justify-center rounded-2xl border border-[#FECACA] py-3"
          >
            {cancelling ? (
              <ActivityIndicator accessibilityLabel="Loading" testID={`booking-cancelling-${booking.id}`} size="small" color="#EF4444" />
            ) : (
              <>
                <X size={16} color="#EF4444" />
                <Text className="ml-1 font-bold text-danger">Cancel Request</Text>
              </>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The index keeps keys distinct even if two rows carry the same id. The price is that a row which
 * moves gets a new key and is mounted afresh: booking 7 is "7-0" at the top and "7-1" once another
 * booking stands before it.
 */
const keyOfBooking = (booking: RoomBooking, index: number) => `${text(booking.id)}-${index}`;

/**
 * Needs nothing from the screen, so it lives outside the component and keeps one identity. `void`
 * drops the promise, since the card expects a callback without a result.
 */
const onReceipt = (reference: string) => void handleDownloadReceipt(reference);

export default function MyBookings() {
  const router = useRouter();
  const { items: bookings, loading, refreshing, reload, onRefresh } = useListLoader(fetchMyBookings, bookingsFailure);
  // Holds one id, that of the cancellation started last, and drives the spinner. If bookings 4 and
  // 9 are both being sent, the spinner is on 9, while the set below holds both ids.
  const [cancellingId, setCancellingId] = useState<number | null>(null);
  const [resumingRef, setResumingRef] = useState<string | null>(null);
  // Refuse a second tap on the same item before the screen has redrawn.
  const cancelling = useRef(new Set<number>());
  // A ref changes at once and without a render, which state does not. A set, not a single flag,
  // lets two different payments be resumed side by side.
  const resuming = useRef(new Set<string>());

  // Asks the server for a payment link, adds the return link to it and opens the result as a
  // checkout page. The dependency list is empty because the function reads just refs, state
  // setters and imported functions, so it keeps one identity while the screen is mounted.
  const handleResumePayment = useCallback(async (reference: string) => {
    // Stops before anything is marked or sent, as there is no payment to ask for.
    if (reference === '') {
      showAlert('Error', 'Failed to retrieve payment link.');
      return;
    }
    // No `await` stands between this check and the `add` below, so a second tap cannot slip in
    // between them.
    if (resuming.current.has(reference)) return;
    resuming.current.add(reference);
    setResumingRef(reference);
    try {
      const authorizationUrl = await resumePayment(reference);
      if (authorizationUrl) {
        const opened = await openCheckout(checkoutAddress(authorizationUrl, checkoutReturnLink()));
        // Throwing sends a page that did not open to the `catch` below, where it is logged and
        // reported like a failed request.
        if (!opened) throw new Error('The checkout page could not be opened');
      } else {
        showAlert('Error', 'Failed to retrieve payment link.');
      }
    } catch (error) {
      console.error('Error resuming payment:', error);
      showAlert('Error', serverMessage(error, 'Failed to resume payment transaction.'));
    } finally {
      // Runs after success, after an error and after an empty link, so the payment can be tried
      // again. The early returns above lie outside the `try` and so cannot release an entry held
      // by another call.
      resuming.current.delete(reference);
      // Clears the state only if it still names this payment. When A is started, then B, the end
      // of A finds B here and leaves its "Loading..." in place.
      setResumingRef((current) => (current === reference ? null : current));
    }
  }, []);

  // Sends the cancellation once the student has confirmed it. On failure the list is left as it
  // was and the button becomes usable again.
  const cancelNow = useCallback(
    async (id: number) => {
      // The check sits here and not in `handleCancel`, so confirming two dialogs for one booking
      // sends a single request while the first is under way.
      if (cancelling.current.has(id)) return;
      cancelling.current.add(id);
      setCancellingId(id);
      try {
        await cancelBooking(id);
        showAlert('Cancelled', 'Your booking has been cancelled.');
        // Not awaited: the spinner ends with the cancellation itself, and a rejected reload is not
        // reported as a failed cancellation.
        void reload();
      } catch (error) {
        showAlert('Error', serverMessage(error, 'Failed to cancel booking.'));
      } finally {
        cancelling.current.delete(id);
        setCancellingId((current) => (current === id ? null : current));
      }
    },
    [reload],
  );

  // Opens the question and sends nothing by itself. The id is fixed at the tap, so the answer
  // applies to that booking even if the list changes meanwhile.
  const handleCancel = useCallback(
    (id: number) => {
      confirmDestructive(
        'Cancel Booking',
        'Are you sure you want to cancel this booking request?',
        'Yes, Cancel',
        () => void cancelNow(id),
        'No, Keep It',
      );
    },
    [cancelNow],
  );

  const onResume = useCallback((reference: string) => void handleResumePayment(reference), [handleResumePayment]);
  const onPayFee = useCallback(() => router.push('/payments'), [router]);

  // The two in-progress values are dependencies because a new `renderItem` is what makes the list
  // draw its rows again. Each card gets plain booleans, so when booking 12 starts cancelling its
  // `cancelling` turns true and cards with unchanged props are skipped by `memo`.
  const renderBooking: ListRenderItem<RoomBooking> = useCallback(
    ({ item }) => (
      <BookingCard
        booking={item}
        cancelling={cancellingId !== null && cancellingId === item.id}
        resuming={resumingRef !== null && resumingRef === text(item.payment?.reference)}
        onPayFee={onPayFee}
        onReceipt={onReceipt}
        onResume={onResume}
        onCancel={handleCancel}
      />
    ),
    [cancellingId, resumingRef, onPayFee, onResume, handleCancel],
  );

  // The full-screen spinner gives way to the list whenever `refreshing` is set, so a pull to
  // refresh keeps the rows and its own indicator in view.
  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="bookings-back" title="My Hostel Bookings" />

      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="bookings-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <FlatList
          testID="bookings-list"
          data={bookings}
          renderItem={renderBooking}
          keyExtractor={keyOfBooking}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            <View testID="bookings-empty" className="mt-16 items-center">
              <Building2 size={64} color="#CBD5E1" />
              <Text className="mt-4 text-center text-subtle">You haven&apos;t made any hostel bookings yet.</Text>
              <Pressable
                accessibilityRole="button"
                testID="bookings-browse"
                onPress={() => router.push('/hostels')}
                className="mt-6 rounded-2xl bg-navy px-6 py-3"
              >
                <Text className="font-bold text-white">Browse Hostels</Text>
              </Pressable>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}
