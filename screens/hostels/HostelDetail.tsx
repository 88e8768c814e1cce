// One hostel for a student: picture, location, description, the residents' services, rules,
// amenities and rooms. Choosing a room opens the booking screen with the room and the fee.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Building2 from 'lucide-react-native/icons/building-complex';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';
import QrCode from 'lucide-react-native/icons/qr-code';
import Ticket from 'lucide-react-native/icons/ticket';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import Wrench from 'lucide-react-native/icons/wrench';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { hostelSettings } from '@/core/config';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { DEFAULT_HOSTEL_SERVICE_FEE } from '@/records/settings';
import {
  fetchHostelDetail,
  fetchHostelRules,
  formatMoney,
  hostelAmenities,
  type Hostel,
  type HostelRoom,
  type HostelRule,
} from '@/records/hostels';

export const BUILT_IN_RULES = [
  'Check-in time: Mon - Fri, 8AM - 4PM',
  'Visitors are only allowed in common rooms',
  'Noise levels must be kept low after 10PM',
  'Cooking is only permitted in designated kitchen areas',
  'Keep the environment clean at all times',
] as const;

interface ServiceTile {
  key: string;
  label: string;
  icon: LucideIcon;
  color: string;
  route: string;
}

const SERVICES: readonly ServiceTile[] = [
  { key: 'attendance', label: 'QR Access Check', icon: QrCode, color: '#3B82F6', route: '/hostels/attendance' },
  { key: 'roommates', label: 'Roommate Match', icon: Users, color: '#8B5CF6', route: '/hostels/roommates' },
  { key: 'leave', label: 'Gate Passes', icon: Ticket, color: '#10B981', route: '/hostels/leave' },
  { key: 'visitors', label: 'Pre-Reg Visitor', icon: UserPlus, color: '#EC4899', route: '/hostels/visitor-request' },
];

/** Route parameters travel as text; a missing value travels as the empty text. */
function param(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The page above its rules: picture, name, location, description, services. */
const HostelOverview = memo(function HostelOverview({ hostel, router }: { hostel: Hostel; router: ReturnType<typeof useRouter> }) {
  const imageUrl = text(hostel.image_url) || hostelSettings.stockImageUrl;
  const gender = text(hostel.gender_type);
  const isMale = gender === 'male';
  return (
    <>
      <View className="relative h-64 w-full bg-navy">
        {imageUrl ? (
          <Image
            testID="hostel-image"
            accessibilityRole="image"
            source={{ uri: imageUrl }}
            className="h-full w-full"
            resizeMode="cover"
            accessibilityLabel={text(hostel.name)}
          />
        ) : (
          <View testID="hostel-image-placeholder" className="h-full w-full items-center justify-center">
            <Building2 size={72} color="#FFD700" />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          testID="hostel-back"
          onPress={() => router.back()}
          accessibilityLabel="Back"
          className="absolute left-5 top-12 h-10 w-10 items-center justify-center rounded-full bg-white/90"
        >
          <ChevronLeft size={22} color="#002147" />
        </Pressable>
      </View>

      <View className="-mt-6 rounded-t-[32px] bg-white px-6 pt-6">
        <View className="flex-row items-center justify-between">
          <Text accessibilityRole="header" testID="hostel-name" className="flex-1 text-2xl font-black text-navy">
            {text(hostel.name)}
          </Text>
          {gender ? (
            <View testID="hostel-gender" className={cn('ml-3 rounded-full px-3 py-1', isMale ? 'bg-[#DBEAFE]' : 'bg-[#FCE7F3]')}>
              <Text className={cn('text-xs font-bold', isMale ? 'text-[#2563EB]' : 'text-[#DB2777]')}>{gender.toUpperCase()}</Text>
            </View>
          ) : null}
        </View>
        <View className="mt-2 flex-row items-center">
          <MapPin size={16} color="#6B7280" />
          <Text testID="hostel-location" className="ml-1 text-sm text-subtle">
            {text(hostel.campus_location?.name)}
          </Text>
        </View>

        <Text className="mt-6 text-lg font-bold text-navy">About</Text>
        <Text className="mt-2 leading-6 text-ink">{text(hostel.description)}</Text>

        <Text className="mt-6 text-lg font-bold text-navy">Hostel Services</Text>
        <View className="mt-3 flex-row flex-wrap justify-between">
          {SERVICES.map((service) => {
            const Icon = service.icon;
            return (
              <Pressable
                accessibilityRole="button"
                key={service.key}
                testID={`hostel-service-${service.key}`}
                onPress={() => router.push(service.route as never)}
                className="mb-3 w-[48%] items-center rounded-3xl border border-gray-100 bg-[#F8FAFC] p-4"
              >
                <View className="h-11 w-11 items-center justify-center rounded-2xl" style={{ backgroundColor: `${service.color}1A` }}>
                  <Icon size={22} color={service.color} />
                </View>
                <Text className="mt-2 text-center text-sm font-semibold text-navy">{service.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="hostel-service-complaints"
          onPress={() => router.push('/hostels/complaints')}
          className="flex-row items-center rounded-3xl border border-[#FDE68A] bg-[#FFFBEB] p-4"
        >
          <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#FEF3C7]">
            <Wrench size={22} color="#D97706" />
          </View>
          <View className="ml-3 flex-1">
            <Text className="font-bold text-[#92400E]">Maintenance & Repairs</Text>
            <Text className="text-xs text-[#B45309]">Report issues in your room</Text>
          </View>
          <ChevronRight size={20} color="#D97706" />
        </Pressable>

        <Text className="mt-6 text-lg font-bold text-navy">Guidelines & Rules</Text>
      </View>
    </>
  );
});

/** One line of the hostel's guidelines; the first and last close the panel they stand in. */
const RuleRow = memo(function RuleRow({ rule, first, last }: { rule: RuleLine; first: boolean; last: boolean }) {
  return (
    <View className="bg-white px-6">
      <View
        testID={`hostel-rule-${rule.key}`}
        className={cn('flex-row bg-[#F8FAFC] px-4', first && 'mt-3 rounded-t-3xl pt-4', last ? 'rounded-b-3xl pb-2' : '')}
      >
        <Text className="mr-2 text-navy">•</Text>
        {rule.title === null ? (
          <Text className="mb-2 flex-1 text-sm text-ink">{rule.description}</Text>
        ) : (
          <View className="mb-3 flex-1">
            <Text className="font-semibold text-navy">{rule.title}</Text>
            <Text className="mt-0.5 text-sm text-subtle">{rule.description}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * What follows the rules above the rooms: the hall's own amenities, when its record lists any
 * (a hall that lists none shows no such section), and the rooms' heading.
 */
const HostelAmenities = memo(function HostelAmenities({ amenities }: { amenities: readonly string[] }) {
  return (
    <View className="bg-white px-6">
        {amenities.length > 0 ? (
          <View testID="hostel-amenities">
            <Text className="mt-6 text-lg font-bold text-navy">Common Amenities</Text>
            <View className="mt-3 flex-row flex-wrap">
              {amenities.map((label) => (
                <View key={label} className="mb-2 mr-2 flex-row items-center rounded-full bg-[#EFF6FF] px-3 py-2">
                  <Check size={14} color="#3B82F6" />
                  <Text className="ml-1.5 text-xs font-semibold text-[#1D4ED8]">{label}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        <View className="mt-6 flex-row items-center justify-between">
          <Text className="text-lg font-bold text-navy">Available Rooms</Text>
          <Text className="text-xs text-subtle">Select one to book</Text>
        </View>
    </View>
  );
});

/** One room: its number, free beds, price per semester; a tap starts the booking. */
const RoomCard = memo(function RoomCard({ room, onChoose }: { room: HostelRoom; onChoose: (room: HostelRoom) => void }) {
  return (
    <View className="bg-white px-6">
      <Pressable
        accessibilityRole="button"
        testID={`hostel-room-${text(room.id)}`}
        onPress={() => onChoose(room)}
        className="mt-3 flex-row items-center rounded-3xl border border-gray-100 bg-white p-4"
      >
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-navy">
          <Text className="text-xs font-black text-gold">{text(room.room_number)}</Text>
        </View>
        <View className="ml-3 flex-1">
          <Text className="font-bold text-navy">Room {text(room.room_number)}</Text>
          <View className="mt-1 flex-row items-center">
            <Users size={14} color="#6B7280" />
            <Text className="ml-1 text-xs text-subtle">{`${text(room.available_slots, '—')}/${text(room.capacity, '—')} slots left`}</Text>
          </View>
        </View>
        <View className="items-end">
          <Text className="font-black text-info">{formatMoney(room.price_per_semester)}</Text>
          <Text className="text-[10px] text-subtle">Per Semester</Text>
        </View>
        <ChevronRight size={18} color="#9CA3AF" />
      </Pressable>
    </View>
  );
});

/** A line of the guidelines: a rule of the hostel (title and description) or a built-in line. */
interface RuleLine {
  key: string;
  title: string | null;
  description: string;
}

type PageEntry =
  | { kind: 'overview'; key: string }
  | { kind: 'rule'; key: string; rule: RuleLine; first: boolean; last: boolean }
  | { kind: 'amenities'; key: string }
  | { kind: 'room'; key: string; room: HostelRoom };

function ruleLines(rules: readonly HostelRule[]): RuleLine[] {
  if (rules.length === 0) return BUILT_IN_RULES.map((line, index) => ({ key: `built-in-${index}`, title: null, description: line }));
  return rules.map((rule, index) => ({ key: `${text(rule.id)}-${index}`, title: text(rule.title), description: text(rule.description) }));
}

/** The page as one list, so a long list of rules is drawn a window at a time like the rooms. */
function pageEntries(rules: readonly HostelRule[], rooms: readonly HostelRoom[]): PageEntry[] {
  const lines = ruleLines(rules);
  return [
    { kind: 'overview', key: 'overview' },
    ...lines.map((rule, index): PageEntry => ({ kind: 'rule', key: `rule-${rule.key}`, rule, first: index === 0, last: index === lines.length - 1 })),
    { kind: 'amenities', key: 'amenities' },
    ...rooms.map((room, index): PageEntry => ({ kind: 'room', key: `room-${text(room.id)}-${index}`, room })),
  ];
}

const keyOfEntry = (entry: PageEntry) => entry.key;

const NoRooms = (
  <View className="bg-white px-6">
    <Text testID="hostel-no-rooms" className="mt-3 text-sm text-subtle">
      No rooms currently available in this hostel.
    </Text>
  </View>
);

/** The page for an address that names no hostel we can show. */
function HostelNotFound() {
  const router = useRouter();
  return (
    <SafeAreaView className="flex-1 bg-white" edges={['top', 'bottom']}>
      <View testID="hostel-not-found" className="flex-1 items-center justify-center px-8">
        <Building2 size={56} color="#CBD5E1" />
        <Text className="mt-4 text-center text-lg font-bold text-navy">Hostel not found</Text>
        <Pressable
          accessibilityRole="button"
          testID="hostel-not-found-back"
          // Opened from a link, the page may have nothing to go back to: the hub is then the way on.
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/hostels'))} className="mt-6 rounded-2xl bg-navy px-6 py-3">
          <Text className="font-bold text-white">Go Back</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

export default function HostelDetail() {
  useDocumentTitle('Hostel');
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  // Null when the route's id is not a hostel id (digits only): the page then asks for nothing.
  const id = routeId(rawId);

  const [hostel, setHostel] = useState<Hostel | null>(null);
  const [rules, setRules] = useState<HostelRule[]>([]);
  const [serviceFee, setServiceFee] = useState<unknown>(DEFAULT_HOSTEL_SERVICE_FEE);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (id === null) return undefined;
    let live = true;
    async function fetchDetails(hostelId: string) {
      // Another hostel: nothing of the one shown before may stay on screen.
      setHostel(null);
      setRules([]);
      setServiceFee(DEFAULT_HOSTEL_SERVICE_FEE);
      setLoading(true);
      try {
        const detail = await fetchHostelDetail(hostelId);
        if (!live) return;
        setHostel(detail.hostel);
        if (detail.hasServiceFee) setServiceFee(detail.serviceFee);
        const list = await fetchHostelRules(hostelId);
        if (!live) return;
        setRules(list);
      } catch (error) {
        console.error('Error fetching hostel details', error);
        if (live) showAlert('Error', 'Failed to load hostel details.');
      } finally {
        if (live) setLoading(false);
      }
    }
    void fetchDetails(id);
    return () => {
      live = false;
    };
  }, [id]);

  const hostelName = hostel?.name;
  const handleChooseRoom = useCallback(
    (room: HostelRoom) => {
      router.push({
        pathname: '/hostels/book',
        params: {
          // The booking screen reads the room's price again from this hostel's record.
          hostelId: param(id),
          roomId: param(room.id),
          hostelName: param(hostelName),
          roomNumber: param(room.room_number),
          price: param(room.price_per_semester),
          serviceFee: param(serviceFee),
        },
      });
    },
    [router, id, hostelName, serviceFee],
  );

  const rooms = hostel?.rooms;
  const entries = useMemo(() => (hostel ? pageEntries(rules, Array.isArray(rooms) ? rooms : []) : []), [hostel, rules, rooms]);
  const hasRooms = Array.isArray(rooms) && rooms.length > 0;
  const amenities = useMemo(() => (hostel ? hostelAmenities(hostel) : []), [hostel]);

  const renderEntry: ListRenderItem<PageEntry> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'overview':
          return hostel ? <HostelOverview hostel={hostel} router={router} /> : null;
        case 'rule':
          return <RuleRow rule={item.rule} first={item.first} last={item.last} />;
        case 'amenities':
          return <HostelAmenities amenities={amenities} />;
        case 'room':
          return <RoomCard room={item.room} onChoose={handleChooseRoom} />;
      }
    },
    [hostel, router, handleChooseRoom, amenities],
  );

  if (id === null) return <HostelNotFound />;

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="hostel-loading" size="large" color="#3B82F6" />
      </View>
    );
  }

  // A load that left no hostel (a failure, an empty answer, no record) says so and offers a way
  // out: on the web there may be no back navigation to leave a blank page by.
  if (!hostel) return <HostelNotFound />;

  return (
    <SafeAreaView className="flex-1 bg-white" edges={['bottom']}>
      <FlatList
        testID="hostel-detail"
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOfEntry}
        ListFooterComponent={hasRooms ? null : NoRooms}
        contentContainerClassName="pb-10"
        initialNumToRender={12}
        windowSize={5}
      />
    </SafeAreaView>
  );
}
