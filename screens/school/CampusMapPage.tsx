// The campus on a street map and in a searchable directory. Tapping a place shows its details
// and moves the map to it; every place can be looked up in the maps service.
import Award from 'lucide-react-native/icons/award';
import BookOpen from 'lucide-react-native/icons/book-open';
import Coffee from 'lucide-react-native/icons/coffee';
import Compass from 'lucide-react-native/icons/compass';
import ExternalLink from 'lucide-react-native/icons/external-link';
import House from 'lucide-react-native/icons/house';
import Layers from 'lucide-react-native/icons/layers';
import MapPin from 'lucide-react-native/icons/map-pin';
import Navigation from 'lucide-react-native/icons/navigation';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { HtmlPage, type HtmlPageHandle } from '@/core/htmlView';
import { canOpen, openExternal } from '@/core/links';
import { refusalMessage, text } from '@/core/read';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { refuseSampleContact } from '@/screens/school/sampleContact';
import {
  MAP_FILTERS,
  buildMapPage,
  fetchMapLocations,
  getIcon,
  getMapColor,
  mapPlacePasses,
  mapsLink,
  panCall,
  positionOf,
  sampleMapLocations,
  type MapIconName,
  type MapLocation,
} from '@/records/mapLocations';

const ICONS: Record<MapIconName, LucideIcon> = {
  book: BookOpen,
  compass: Compass,
  house: House,
  coffee: Coffee,
  award: Award,
  shield: ShieldAlert,
  pin: MapPin,
};

async function handleExternalNavigation(place: MapLocation) {
  const url = mapsLink(place);
  try {
    if (await canOpen(url)) await openExternal(url);
    else showAlert('Error', 'Cannot launch navigation app.');
  } catch (error) {
    console.error('An error occurred', describeFailure(error));
  }
}

/** Directions to a place; a built-in sample stands for no real place, so none are opened for it. */
function navigateTo(place: MapLocation, sample: boolean) {
  if (sample) refuseSampleContact();
  else void handleExternalNavigation(place);
}

type RowProps = { place: MapLocation; index: number; selected: boolean; sample: boolean; onSelect: (place: MapLocation) => void };

const PlaceRow = memo(function PlaceRow({ place, index, selected, sample, onSelect }: RowProps) {
  const color = getMapColor(place.type);
  const Icon = ICONS[getIcon(place.type)];
  const rowId = typeof place.id === 'number' ? place.id : `row-${index}`;
  return (
    <PremiumCard
      accessibilityRole="link"
      testID={`map-place-${rowId}`}
      variant="solid"
      onPress={() => onSelect(place)}
      className={cn('mx-5 mb-3 flex-row items-center p-4', selected && 'border-gold bg-[#FFFBEB]')}
    >
      <View className="h-12 w-12 items-center justify-center rounded-2xl border" style={{ backgroundColor: `${color}10`, borderColor: `${color}15` }}>
        <Icon size={20} color={color} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-[10px] font-bold uppercase text-[#94A3B8]">{text(place.type)}</Text>
        <Text className="text-base font-bold text-navy" numberOfLines={1}>
          {text(place.name)}
        </Text>
        <Text className="text-xs text-[#64748B]" numberOfLines={1}>
          {text(place.coords)}
        </Text>
      </View>
      <Pressable
        testID={`map-place-${rowId}-navigate`}
        accessibilityRole="button"
        accessibilityLabel="Open in maps"
        onPress={() => navigateTo(place, sample)}
        className="h-10 w-10 items-center justify-center rounded-xl bg-navy"
      >
        <Navigation size={16} color="#FFFFFF" />
      </Pressable>
    </PremiumCard>
  );
});

function DetailsCard({ place, sample }: { place: MapLocation; sample: boolean }) {
  const color = getMapColor(place.type);
  const Icon = ICONS[getIcon(place.type)];
  const code = text(place.building_code);
  const hours = text(place.operating_hours);
  const phone = text(place.contact_phone);
  const email = text(place.contact_email);
  return (
    <PremiumCard testID="map-details" variant="elevated" className="mx-5 mt-4">
      <View className="flex-row items-center">
        <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
          <Icon size={22} color={color} />
        </View>
        <View className="ml-3 flex-1">
          <Text testID="map-details-name" className="text-lg font-black text-navy">
            {text(place.name)}
          </Text>
          <Text className="text-[10px] font-bold uppercase text-[#94A3B8]">{text(place.type)}</Text>
        </View>
        {code !== '' ? (
          <View className="rounded-full bg-[#F1F5F9] px-3 py-1">
            <Text className="text-[10px] font-bold uppercase text-navy">{code}</Text>
          </View>
        ) : null}
      </View>
      <Text className="mt-3 text-sm text-[#475569]">{text(place.description)}</Text>
      <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
        <Text className="text-xs text-[#475569]">{`Guide Location: ${text(place.coords)}`}</Text>
        {hours !== '' ? <Text className="mt-1 text-xs text-[#475569]">{`Hours: ${hours}`}</Text> : null}
        {phone !== '' ? <Text className="mt-1 text-xs text-[#475569]">{`Phone: ${phone}`}</Text> : null}
        {email !== '' ? <Text className="mt-1 text-xs text-[#475569]">{email}</Text> : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        testID="map-navigate"
        onPress={() => navigateTo(place, sample)}
        className="mt-4 flex-row items-center justify-center rounded-2xl bg-gold py-4"
      >
        <Navigation size={16} color="#002147" />
        <Text className="mx-2 font-black uppercase text-navy">Navigate via Google Maps</Text>
        <ExternalLink size={14} color="#002147" />
      </TouchableOpacity>
    </PremiumCard>
  );
}

const keyExtractor = (place: MapLocation, index: number) => (typeof place.id === 'number' ? `place-${place.id}` : `row-${index}`);

export default function CampusMapPage() {
  const [places, setPlaces] = useState<MapLocation[]>([]);
  const [selected, setSelected] = useState<MapLocation | null>(null);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<string>('All');
  const [loaded, setLoaded] = useState(false);
  const [showingSamples, setShowingSamples] = useState(false);
  // The server's refusal of this user's read (401/403): shown instead of any place, samples too.
  const [refusal, setRefusal] = useState<string | null>(null);
  const page = useRef<HtmlPageHandle>(null);

  const fetchLocations = useCallback(
    () =>
      fetchMapLocations().then(
        (list) => {
          setLoaded(true);
          setShowingSamples(false);
          setRefusal(null);
          setPlaces(list);
          if (list.length > 0) setSelected(list[0]);
        },
        (error: unknown) => {
          console.error('Error fetching map locations:', describeFailure(error));
          const refused = refusalMessage(error);
          setRefusal(refused);
          if (refused !== null) {
            setLoaded(true);
            setShowingSamples(false);
            setPlaces([]);
            setSelected(null);
            return;
          }
          const samples = sampleMapLocations();
          setLoaded(true);
          setShowingSamples(true);
          setPlaces(samples);
          setSelected(samples[0]);
        },
      ),
    [],
  );

  useEffect(() => {
    void fetchLocations();
  }, [fetchLocations]);

  const html = useMemo(() => buildMapPage(places), [places]);
  const shown = useMemo(() => places.filter((place) => mapPlacePasses(place, filter, search)), [places, filter, search]);

  const handleSelectLocation = useCallback((place: MapLocation) => {
    setSelected(place);
    const script = panCall(place);
    const position = positionOf(place);
    if (script && position) {
      page.current?.send({
        script,
        message: { type: 'pan', id: place.id, lat: position.latitude, lng: position.longitude, name: text(place.name) },
      });
    }
  }, []);

  const renderItem: ListRenderItem<MapLocation> = useCallback(
    ({ item, index }) => (
      <PlaceRow place={item} index={index} selected={selected === item} sample={showingSamples} onSelect={handleSelectLocation} />
    ),
    [selected, showingSamples, handleSelectLocation],
  );

  const header = (
    <View>
      <SampleNotice visible={showingSamples} onRetry={() => void fetchLocations()} />
      {refusal !== null ? (
        <RefusalNotice message={refusal} />
      ) : (
        <>
          <PremiumCard variant="elevated" className="mx-5 mt-4 overflow-hidden p-0" containerStyle={{ height: 260 }}>
            {!loaded ? (
              <View className="flex-1 items-center justify-center">
                <ActivityIndicator accessibilityLabel="Loading" testID="map-loading" size="large" color="#002147" />
              </View>
            ) : (
              <HtmlPage ref={page} html={html} testID="map-view" />
            )}
          </PremiumCard>
          {selected ? <DetailsCard place={selected} sample={showingSamples} /> : null}
          <View className="mx-5 mb-3 mt-6 flex-row items-center justify-between">
            <Text className="text-lg font-black text-navy">Directory Guide</Text>
            <Text testID="map-count" className="text-xs font-bold uppercase text-gold">{`${shown.length} Locations`}</Text>
          </View>
        </>
      )}
    </View>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader
        backTestID="map-back"
        caption="Campus Trelvo"
        title="University Map"
        fallbackRoute="/(tabs)"
        right={
          <Pressable
            testID="map-reload"
            accessibilityRole="button"
            accessibilityLabel="Reload places"
            onPress={() => void fetchLocations()}
            className="h-11 w-11 items-center justify-center rounded-2xl bg-white/10"
          >
            <Layers size={20} color="#FFD700" />
          </Pressable>
        }
      >
        <View className="mt-4 rounded-2xl bg-white px-4">
          <TextInput
            testID="map-search"
            value={search}
            onChangeText={setSearch}
            placeholder="Search landmark or building..."
            placeholderTextColor="#9CA3AF"
            autoCapitalize="none"
            className="py-3 text-sm text-navy"
          />
        </View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} className="mt-3" contentContainerStyle={{ gap: 8 }}>
          {MAP_FILTERS.map((value) => {
            const chosen = value === filter;
            return (
              <TouchableOpacity
                key={value}
                testID={`map-filter-${value.replace(/ /g, '-').toLowerCase()}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setFilter(value)}
                className={cn('rounded-full px-4 py-2', chosen ? 'bg-gold' : 'bg-white/10')}
              >
                <Text className={cn('text-[10px] font-bold uppercase', chosen ? 'text-navy' : 'text-white')}>{value}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </CampusHeader>
      <FlatList
        testID="map-directory"
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={selected}
        ListHeaderComponent={header}
        initialNumToRender={8}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: 40 }}
        ListEmptyComponent={
          refusal !== null ? null : (
            <View testID="map-empty" className="items-center pt-8">
              <MapPin size={36} color="#CBD5E1" />
              <Text className="mt-3 text-sm font-bold uppercase text-[#94A3B8]">Location not found</Text>
            </View>
          )
        }
      />
    </View>
  );
}
