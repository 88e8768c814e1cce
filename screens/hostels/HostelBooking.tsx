// Confirms the room chosen on the hostel page and pays for it: the server opens a payment,
// the booking is filed with its reference, and the gateway's checkout opens in the browser
// with a return link to the bookings screen. The price paid is read again from the hostel's
// own record: the route's price and fee come from a link anyone can write, so they are shown
// only until the record has answered and are never paid.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Info from 'lucide-react-native/icons/info';
import Lock from 'lucide-react-native/icons/lock';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { hostelSettings } from '@/core/config';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { routeId, routeParam } from '@/core/routeParams';
import { openCheckout } from '@/core/webBrowser';
import { bookingSession, fetchPublicSessions, sessionLabel } from '@/records/academic';
import {
  bookRoom,
  bookingAmounts,
  checkoutAddress,
  checkoutReturnLink,
  fetchConfirmedRoom,
  formatMoneyAsNumber,
  initiatePayment,
  readCheckout,
  type ConfirmedRoom,
} from '@/records/hostels';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';

type Params = {
  hostelId?: string | string[];
  roomId?: string | string[];
  hostelName?: string | string[];
  roomNumber?: string | string[];
  price?: string | string[];
  serviceFee?: string | string[];
};

export default function HostelBooking() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  // Null when the route names no room in the form room ids have: nothing is asked or sent then.
  const roomId = routeId(params.roomId);
  const hostelId = routeId(params.hostelId);
  const linkAmounts = bookingAmounts(routeParam(params.price), routeParam(params.serviceFee));

  // The room as its hostel's record gives it: undefined while it is being read, null when it
  // cannot be confirmed (no such room, a failed read, a link without its hostel).
  const roomKey = hostelId !== null && roomId !== null ? `${hostelId}/${roomId}` : null;
  const [read, setRead] = useState<{ key: string; room: ConfirmedRoom | null } | null>(null);
  const confirmed = roomKey === null ? null : read?.key === roomKey ? read.room : undefined;
  const hostelName = confirmed ? confirmed.hostelName || routeParam(params.hostelName) : routeParam(params.hostelName);
  const roomNumber = confirmed ? confirmed.roomNumber || routeParam(params.roomNumber) : routeParam(params.roomNumber);
  const amounts = confirmed ? bookingAmounts(confirmed.price, confirmed.serviceFee) : null;
  const corrected = !!amounts && amounts.valid && linkAmounts.valid && (amounts.price !== linkAmounts.price || amounts.fee !== linkAmounts.fee);

  const [session, setSession] = useState<string | null>(null);
  const [sessionLoading, setSessionLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // The flag in state redraws the button; the ref refuses a second tap before that redraw.
  const busyRef = useRef(false);

  useEffect(() => {
    if (roomId === null) return;
    let live = true;
    (async () => {
      try {
        const sessions = await fetchPublicSessions();
        const label = sessionLabel(bookingSession(sessions));
        if (live) setSession(label === '' ? null : label);
      } catch (error) {
        console.error('Error fetching academic session:', error);
      } finally {
        if (live) setSessionLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [roomId]);

  useEffect(() => {
    if (hostelId === null || roomId === null) return;
    const key = `${hostelId}/${roomId}`;
    let live = true;
    fetchConfirmedRoom(hostelId, roomId).then(
      (room) => {
        if (live) setRead({ key, room });
      },
      (error: unknown) => {
        console.error('Error confirming the room price:', error);
        if (live) setRead({ key, room: null });
      },
    );
    return () => {
      live = false;
    };
  }, [hostelId, roomId]);

  async function handleBooking() {
    if (busyRef.current) return;
    if (!session) {
      showAlert('Please Wait', 'Academic session is still loading. Please try again.');
      return;
    }
    if (confirmed === undefined) {
      showAlert('Please Wait', "The room's price is still being confirmed. Please try again.");
      return;
    }
    // Only the hostel's own record sets the amount; a room it does not list is not paid for.
    if (!amounts || !amounts.valid || roomId === null) {
      showAlert('Error', 'This booking has invalid room details. Please choose the room again from the hostel page.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const returnLink = checkoutReturnLink();
      const answer = await initiatePayment({
        amount: amounts.total,
        type: 'hostel',
        description: `Hostel Accommodation Fee - Room ${roomNumber} at ${hostelName}`,
      });
      const checkout = readCheckout(answer);
      if (!checkout) {
        showAlert('Error', 'Failed to initialize payment gateway.');
        return;
      }
      const address = checkoutAddress(checkout.authorizationUrl, returnLink);
      setCheckoutUrl(address);
      const filed = await bookRoom({
        hostel_room_id: roomId,
        academic_session: session,
        payment_reference: checkout.reference,
      });
      if (!confirmSaved(filed, 'Your booking was not filed. Please try again.')) return;
      if (!(await openCheckout(address))) throw new Error('The checkout page could not be opened');
      setDone(true);
    } catch (error) {
      console.error('Error booking hostel', error);
      showAlert('Error', serverMessage(error, 'Failed to submit booking request.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  async function handleReopen() {
    if (!checkoutUrl) return;
    if (!(await openCheckout(checkoutUrl))) {
      showAlert('Error', 'Could not open the checkout page.');
    }
  }

  if (roomId === null) {
    return (
      <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
        <HostelHeader backTestID="booking-back" title="Confirm Booking" />
        <View testID="booking-not-found" className="flex-1 items-center justify-center px-8">
          <Text className="text-center text-lg font-bold text-navy">Room not found</Text>
          <Text className="mt-2 text-center text-subtle">Please choose the room again from the hostel page.</Text>
        </View>
      </SafeAreaView>
    );
  }

  if (done) {
    return (
      <SafeAreaView className="flex-1 items-center justify-center bg-white px-8">
        <CircleCheck size={88} color="#3B82F6" />
        <Text className="mt-6 text-center text-2xl font-black text-navy">Redirected to Paystack</Text>
        <Text className="mt-3 text-center leading-6 text-subtle">
          We&apos;ve opened the secure Paystack checkout portal in your browser. Once authorized, your booking will be
          auto-approved and bed allocated instantly!
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="booking-go-to-bookings"
          onPress={() => router.push('/hostels/my-bookings')}
          className="mt-8 w-full items-center rounded-2xl bg-navy py-4"
        >
          <Text className="font-bold text-white">Go to My Bookings</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="booking-reopen-checkout"
          onPress={() => void handleReopen()}
          className="mt-3 w-full items-center rounded-2xl border border-navy py-4"
        >
          <Text className="font-bold text-navy">Reopen Checkout Gateway</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="booking-back" title="Confirm Booking" />

      <ScrollView contentContainerClassName="p-5 pb-12">
        <View className="rounded-3xl border border-gray-100 bg-white p-5">
          <Text className="text-xs font-bold uppercase tracking-widest text-subtle">Accommodation Details</Text>
          <Text testID="booking-hostel-name" className="mt-1 text-xl font-black text-navy">
            {hostelName}
          </Text>
          <View className="mt-4 flex-row">
            <View className="flex-1">
              <Text className="text-xs text-subtle">Room</Text>
              <Text testID="booking-room" className="mt-1 font-bold text-navy">{`# ${roomNumber}`}</Text>
            </View>
            <View className="flex-1">
              <Text className="text-xs text-subtle">Session</Text>
              {sessionLoading ? (
                <ActivityIndicator accessibilityLabel="Loading" testID="booking-session-loading" size="small" color="#002147" className="mt-1 self-start" />
              ) : (
                <Text testID="booking-session" className="mt-1 font-bold text-navy">
                  {session ?? 'N/A'}
                </Text>
              )}
            </View>
          </View>
        </View>

        <Text className="mb-3 mt-6 text-lg font-bold text-navy">Payment Summary</Text>
        <View className="rounded-3xl border border-gray-100 bg-white p-5">
          {confirmed === undefined ? (
            <ActivityIndicator testID="booking-price-loading" size="small" color="#002147" />
          ) : amounts ? (
            <>
              <View className="flex-row justify-between">
                <Text className="text-subtle">Hostel Fee</Text>
                <Text testID="booking-price" className="font-semibold text-navy">
                  {formatMoneyAsNumber(amounts.price)}
                </Text>
              </View>
              <View className="mt-3 flex-row justify-between">
                <Text className="text-subtle">Service Charge</Text>
                <Text testID="booking-fee" className="font-semibold text-navy">
                  {formatMoneyAsNumber(amounts.fee)}
                </Text>
              </View>
              <View className="my-4 h-px bg-gray-100" />
              <View className="flex-row justify-between">
                <Text className="font-bold text-navy">Total Amount</Text>
                <Text testID="booking-total" className="text-lg font-black text-info">
                  {formatMoneyAsNumber(amounts.total)}
                </Text>
              </View>
            </>
          ) : (
            <Text testID="booking-price-unconfirmed" className="text-subtle">
              This room&apos;s price could not be confirmed. Please choose the room again from the hostel page.
            </Text>
          )}
        </View>
        {corrected ? (
          <Text testID="booking-price-corrected" className="mt-2 text-xs text-subtle">
            {`The link named another price (${formatMoneyAsNumber(linkAmounts.total)} in all); this is the hostel's current price.`}
          </Text>
        ) : null}

        <View className="mt-5 flex-row rounded-2xl bg-[#EFF6FF] p-4">
          <Info size={18} color="#3B82F6" />
          <Text className="ml-2 flex-1 text-xs leading-5 text-[#1E40AF]">
            Note: Tap &quot;Pay Hostel Fee&quot; to securely proceed to Paystack checkout. Upon successful authorization,
            your room bed allocation will be completed instantly!
          </Text>
        </View>

        <Pressable
          accessibilityRole="button"
          testID="booking-pay"
          onPress={() => void handleBooking()}
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          className={cn('mt-6 flex-row items-center justify-center rounded-2xl py-4', busy ? 'bg-gray-400' : 'bg-navy')}
        >
          {busy ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="booking-pay-busy" color="#FFFFFF" />
          ) : (
            <>
              <Text className="mr-2 font-bold text-white">Pay Hostel Fee</Text>
              <ArrowRight size={18} color="#FFFFFF" />
            </>
          )}
        </Pressable>
        <View className="mt-4 flex-row items-center justify-center">
          <Lock size={12} color="#9CA3AF" />
          <Text className="ml-1 text-center text-[11px] text-muted">
            {`Secure transaction powered by ${hostelSettings.paymentPlatformName} & Paystack`}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
