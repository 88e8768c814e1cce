// One campus event: banner, time and place, the long text, speakers and the seat reservation.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { StatusBadge } from '@/components/StatusBadge';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { isLocalId } from '@/core/localIds';
import { asList, refusalMessage, text } from '@/core/read';
import { shareText } from '@/core/share';
import { InsetView } from '@/screens/community/InsetView';
import { PageLoader } from '@/screens/community/PageLoader';
import {
  clockTime,
  eventShareMessage,
  eventType,
  fetchEventDetail,
  registerForEvent,
  sampleEvent,
  seatsAfter,
  unregisterFromEvent,
  type CampusEvent,
  type EventSpeaker,
} from '@/records/events';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';

function BannerButton({
  testID,
  label,
  onPress,
  icon: Icon,
  iconSize = 20,
  className,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  icon: LucideIcon;
  iconSize?: number;
  className?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className={cn('h-11 w-11 items-center justify-center rounded-full bg-white/20', className)}
    >
      <Icon size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}

const SAMPLE_EVENT_SHARE = 'This is a sample event shown because the server could not be reached. It cannot be shared.';

export default function EventDetailPage() {
  useDocumentTitle('Event');
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for an id that is not an event's (digits only): the page shows its not-found state and
  // sends nothing.
  const id = routeId(params.id);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [event, setEvent] = useState<CampusEvent | null>(null);
  const [showingSamples, setShowingSamples] = useState(false);
  // The server's refusal to show this event (401/403): shown instead of the page, and no sample.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    if (id === null) return;
    const eventId = id;
    let active = true;
    async function fetchDetails() {
      setLoading(true);
      try {
        const record = await fetchEventDetail(eventId);
        if (active) {
          setEvent(record);
          setShowingSamples(false);
          setRefusal(null);
        }
      } catch (error) {
        console.error('Failed to load event', error);
        if (active) {
          const refused = refusalMessage(error);
          setRefusal(refused);
          setEvent(refused === null ? sampleEvent() : null);
          setShowingSamples(refused === null);
        }
      } finally {
        if (active) setLoading(false);
      }
    }
    fetchDetails();
    return () => {
      active = false;
    };
  }, [id, attempt]);

  async function reserve(eventId: string) {
    setBusy(true);
    try {
      await registerForEvent(eventId);
      setEvent((current) => (current ? { ...current, is_registered: true, participants_count: seatsAfter(current.participants_count, 1) } : current));
      showAlert('Success!', 'Your seat has been reserved. Check your dashboard for details.');
    } catch (error) {
      console.error('Failed to reserve a seat', error);
      showAlert('Error', 'Could not complete registration. Try again.');
    } finally {
      setBusy(false);
    }
  }

  async function cancelReservation(eventId: string) {
    setBusy(true);
    try {
      await unregisterFromEvent(eventId);
      setEvent((current) => (current ? { ...current, is_registered: false, participants_count: seatsAfter(current.participants_count, -1) } : current));
      showAlert('Cancelled', 'Your seat reservation has been cancelled.');
    } catch (error) {
      console.error('Failed to cancel the reservation', error);
      showAlert('Error', 'Failed to cancel reservation. Please try again.');
    } finally {
      setBusy(false);
    }
  }

  function handleRegister() {
    if (!event || busy || id === null) return;
    // The sample stands for no event on the server: no seat is reserved under the address's id.
    if (showingSamples || isLocalId(event.id)) {
      refuseSampleAction();
      return;
    }
    const eventId = id;
    if (event.is_registered === true) {
      confirmDestructive(
        'Cancel Reservation',
        'Are you sure you want to cancel your seat reservation for this event?',
        'Yes, Cancel',
        () => void cancelReservation(eventId),
        'No',
      );
      return;
    }
    void reserve(eventId);
  }

  async function handleShare() {
    if (!event) return;
    if (showingSamples) {
      refuseSampleAction('change', SAMPLE_EVENT_SHARE);
      return;
    }
    try {
      await shareText({ message: eventShareMessage(event.title) });
    } catch (error) {
      console.error('Failed to share event', error);
      // The browser form tells of its own failure; the share sheet does not.
      if (Platform.OS !== 'web') showAlert('Error', 'Could not share this event.');
    }
  }

  if (id !== null && loading) {
    return <PageLoader testID="event-loading" />;
  }

  if (id === null || !event) {
    // No such event: an id of another form, or an answer that carries no record; or the server
    // refused to show it, in its own words.
    return (
      <SafeAreaView testID={refusal !== null ? 'event-refused' : 'event-not-found'} className="flex-1 bg-white">
        <Pressable
          testID="event-back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          // Opened from a link, the page may have nothing to go back to: the events list is then the way on.
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/events'))}
          className="m-4 h-10 w-10 items-center justify-center rounded-full bg-gray-100"
        >
          <ChevronLeft size={22} color="#002147" />
        </Pressable>
        {refusal !== null ? (
          <RefusalNotice message={refusal} />
        ) : (
          <Text className="mt-16 px-8 text-center text-subtle">This event could not be found.</Text>
        )}
      </SafeAreaView>
    );
  }

  const registered = event.is_registered === true;
  const speakers = event.speakers === undefined || event.speakers === null ? null : asList<EventSpeaker>(event.speakers);

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <ScrollView contentContainerClassName="pb-36">
        <ImageBackground source={{ uri: text(event.banner_url) }} className="h-96 bg-navy">
          <View className="absolute inset-0 bg-navy/70" />
          <InsetView edge="top" extra={8} className="flex-1 justify-between px-5 pb-12">
            <View className="mt-2 flex-row items-center justify-between">
              <BannerButton testID="event-back" label="Go back" icon={ChevronLeft} iconSize={22} onPress={() => router.back()} />
              <View className="flex-row">
                {/* Events cannot be bookmarked on the server, so no bookmark control is drawn. */}
                <BannerButton testID="event-share" label="Share" icon={Share2} onPress={handleShare} />
              </View>
            </View>
            <View>
              <View className="flex-row items-center">
                <StatusBadge status={eventType(event).toLowerCase()} />
                <View className="ml-3 flex-row items-center">
                  <Users size={14} color="#FFD700" />
                  <Text testID="event-reserved" className="ml-1 text-xs font-bold uppercase text-gold">
                    {`${text(event.participants_count)}/${text(event.max_capacity)} Reserved`}
                  </Text>
                </View>
              </View>
              <Text accessibilityRole="header" className="mt-3 text-3xl font-black text-white">{text(event.title)}</Text>
            </View>
          </InsetView>
        </ImageBackground>

        <View className="-mt-6 flex-row px-5">
          <PremiumCard className="mr-2 flex-1 p-4">
            <Clock size={18} color="#002147" />
            <Text className="mt-2 text-[10px] font-bold uppercase text-muted">Time</Text>
            <Text className="mt-0.5 font-bold text-navy">{clockTime(event.start_time)}</Text>
          </PremiumCard>
          <PremiumCard className="ml-2 flex-1 p-4">
            <MapPin size={18} color="#002147" />
            <Text className="mt-2 text-[10px] font-bold uppercase text-muted">Location</Text>
            <Text className="mt-0.5 font-bold text-navy" numberOfLines={1}>
              {text(event.location)}
            </Text>
          </PremiumCard>
        </View>

        <SampleNotice visible={showingSamples} onRetry={retry} />

        <View className="mt-8 px-5">
          <Text className="text-lg font-black text-navy">Event Insight</Text>
          <Text className="mt-3 text-[15px] leading-6 text-ink">{text(event.content)}</Text>
        </View>

        {speakers ? (
          <View className="mt-8">
            <Text className="px-5 text-lg font-black text-navy">Elite Speakers</Text>
            <ScrollView
              testID="event-speakers"
              focusable
              accessibilityLabel="Speakers"
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerClassName="px-5 pt-4"
            >
              {speakers.map((speaker, index) => (
                <PremiumCard key={`${text(speaker?.name)}-${index}`} className="mr-3 w-40 items-center p-4">
                  <Image source={{ uri: text(speaker?.image) }} className="h-20 w-20 rounded-full bg-gray-200" />
                  <Text className="mt-3 font-bold text-navy" numberOfLines={1}>
                    {text(speaker?.name)}
                  </Text>
                  <Text className="mt-1 text-center text-[10px] font-bold uppercase text-muted">{text(speaker?.role)}</Text>
                </PremiumCard>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>

      <InsetView edge="bottom" extra={16} className="absolute bottom-0 left-0 right-0 border-t border-gray-100 bg-white px-5 pt-4">
        <Pressable
          testID="event-register"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={handleRegister}
          className={cn('mb-4 flex-row items-center justify-center rounded-2xl py-4', registered ? 'bg-success' : 'bg-navy')}
        >
          {busy ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="event-register-busy" size="small" color="#FFFFFF" />
          ) : (
            <>
              <ShieldCheck size={18} color="#FFFFFF" />
              <Text className="ml-2 font-black tracking-wider text-white">{registered ? 'RESERVATION SECURED' : 'SECURE MY SEAT'}</Text>
            </>
          )}
        </Pressable>
      </InsetView>
    </View>
  );
}
