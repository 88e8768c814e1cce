// Campus events: a featured banner, type chips and one card per event.
import { useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Globe from 'lucide-react-native/icons/globe';
import MapPin from 'lucide-react-native/icons/map-pin';
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ImageBackground, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { text } from '@/core/read';
import { HeaderChip } from '@/screens/community/HeaderChip';
import { NavyHeader } from '@/screens/community/NavyHeader';
import {
  dateBlock,
  EVENT_FILTERS,
  eventBadgeStatus,
  featuredEvent,
  fetchEvents,
  filterEvents,
  type CampusEvent,
  type EventFilter,
} from '@/records/events';
import { useListLoader } from '@/core/useListLoader';
import { recordRoute } from '@/core/routeParams';

function eventsFallback(error: unknown): CampusEvent[] {
  console.error('Failed to load events', error);
  return [];
}

const EventCard = memo(function EventCard({ item, onOpen }: { item: CampusEvent; onOpen: (event: CampusEvent) => void }) {
  const { day, month } = dateBlock(item.start_time);
  return (
    <PremiumCard onPress={() => onOpen(item)} className="mx-5 mb-4 p-4" testID={`event-${text(item.id)}`}>
      <View className="flex-row items-start">
        <View className="h-16 w-14 items-center justify-center rounded-2xl bg-navy">
          <Text className="text-xl font-black text-white">{day}</Text>
          <Text className="text-[10px] font-bold uppercase text-gold">{month}</Text>
        </View>
        <View className="ml-4 flex-1">
          <View className="flex-row justify-end">
            <StatusBadge status={eventBadgeStatus(item)} />
          </View>
          <Text className="mt-1 text-base font-bold text-navy">{text(item.title)}</Text>
          <View className="mt-1 flex-row items-center">
            <MapPin size={12} color="#6B7280" />
            <Text className="ml-1 text-xs text-subtle">{text(item.location)}</Text>
          </View>
        </View>
      </View>
      <View className="mt-4 flex-row items-center justify-between border-t border-gray-100 pt-3">
        <View className="flex-row items-center">
          <Users size={14} color="#6B7280" />
          <Text className="ml-1.5 text-xs font-semibold text-subtle">{`${text(item.participants_count)} Attending`}</Text>
        </View>
        <View className="flex-row items-center">
          <Text className="text-xs font-black text-navy">REGISTER</Text>
          <ChevronRight size={14} color="#002147" />
        </View>
      </View>
    </PremiumCard>
  );
});

const eventKey = (item: CampusEvent, index: number) => (typeof item.id === 'number' ? String(item.id) : `e${index}`);

export default function EventsPage() {
  const router = useRouter();
  const { items: events, loading, refreshing, onRefresh } = useListLoader(fetchEvents, eventsFallback);
  const [chip, setChip] = useState<EventFilter>('All');

  const shown = useMemo(() => filterEvents(events, chip), [events, chip]);
  const featured = useMemo(() => featuredEvent(events), [events]);

  const openEvent = useCallback(
    (event: CampusEvent) => {
      const href = recordRoute('/events', event.id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const renderCard = useCallback(({ item }: { item: CampusEvent }) => <EventCard item={item} onOpen={openEvent} />, [openEvent]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const header = (
    <View>
      {chip === 'All' && featured ? (
        <Pressable testID="events-featured" accessibilityRole="button" onPress={() => openEvent(featured)} className="mx-5 mb-6">
          <ImageBackground
            source={{ uri: text(featured.banner_url) }}
            className="h-56 overflow-hidden rounded-[32px] bg-navy"
            imageStyle={{ borderRadius: 32 }}
          >
            <View className="absolute inset-0 bg-black/50" />
            <View className="flex-1 justify-between p-5">
              <View className="self-start rounded-full bg-gold px-3 py-1">
                <Text className="text-[10px] font-black uppercase text-navy">Featured</Text>
              </View>
              <View>
                <View className="flex-row items-center">
                  <Globe size={14} color="#FFD700" />
                  <Text className="ml-1 text-xs font-bold text-gold">Major Event</Text>
                </View>
                <Text className="mt-1 text-2xl font-black text-white">{text(featured.title)}</Text>
                <View className="mt-1 flex-row items-center">
                  <MapPin size={12} color="#FFFFFF" />
                  <Text className="ml-1 text-xs text-white">{text(featured.location)}</Text>
                </View>
              </View>
            </View>
          </ImageBackground>
        </Pressable>
      ) : null}
      <View className="mx-5 mb-4 flex-row items-center justify-between">
        <Text className="text-lg font-black text-navy">All Happenings</Text>
        <StatusBadge status="upcoming" />
      </View>
    </View>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <NavyHeader
        backTestID="events-back"
        caption="Social Hub"
        title="University Events"
        className="rounded-b-[40px] px-0 pb-5"
        rowClassName="px-5"
        right={
          <Pressable
            testID="events-create"
            accessibilityRole="button"
            accessibilityLabel="Propose an event"
            onPress={() => router.push('/events/create')}
            className="h-11 w-11 items-center justify-center rounded-full bg-gold"
          >
            <Plus size={22} color="#002147" />
          </Pressable>
        }
      >
        <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} className="mt-5" contentContainerClassName="px-5">
          {EVENT_FILTERS.map((entry) => (
            <HeaderChip key={entry} testID={`events-chip-${entry}`} label={entry} selected={chip === entry} onPress={() => setChip(entry)} />
          ))}
        </ScrollView>
      </NavyHeader>

      <FlatList
        testID="events-list"
        data={shown}
        keyExtractor={eventKey}
        renderItem={renderCard}
        initialNumToRender={6}
        windowSize={7}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading && events.length === 0 ? <ActivityIndicator accessibilityLabel="Loading" testID="events-loading" className="mt-16" size="large" color="#002147" /> : null
        }
        contentContainerClassName="pb-12 pt-6"
        refreshControl={refreshControl}
      />
    </View>
  );
}
