// The student home: greeting, overview counts, adverts carousel, today's classes, shortcuts,
// newest library items and the feature tiles that map the rest of the app.
//
// Every list here grows with the server's data, so each is virtualised: the page itself is a
// list of today's classes with the other sections above and below it, the library row and the
// carousel are horizontal lists. The carousel keeps its own index and timer, so its tick
// redraws the carousel alone.
import { type Href, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import type { LucideIcon } from 'lucide-react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calculator from 'lucide-react-native/icons/calculator';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import House from 'lucide-react-native/icons/house';
import Lock from 'lucide-react-native/icons/lock';
import Search from 'lucide-react-native/icons/search';
import Store from 'lucide-react-native/icons/store';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient, seg } from '@/core/api';
import { useAuth } from '@/core/auth';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { asList, asRecord, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { advertMedia, fetchStudentAdverts, type Advert } from '@/records/adverts';

export const CAROUSEL_INTERVAL_MS = 4000;
const CAROUSEL_MARGIN = 48;
/** The carousel's indicator never shows more dots than this, however many adverts there are. */
export const MAX_CAROUSEL_DOTS = 5;

type Entry = Record<string, unknown>;
type KeyedEntry = Keyed<Entry>;
type KeyedAdvert = Keyed<Advert>;
type Open = (route: string) => void;

/** The answer of GET "/student/dashboard"; every member may be missing or of an odd type. */
export type DashboardSummary = Record<string, unknown>;

interface FeatureTile {
  label: string;
  icon: LucideIcon;
  color: string;
  route: string;
}

export const FEATURE_TILES: readonly FeatureTile[] = [
  { label: 'E-Classroom', icon: Video, color: '#3B82F6', route: '/classes' },
  { label: 'E-Exams', icon: GraduationCap, color: '#10B981', route: '/exams' },
  { label: 'Assignments', icon: BookOpen, color: '#F59E0B', route: '/assignments' },
  { label: 'My Courses', icon: BookOpen, color: '#EC4899', route: '/courses/register' },
  { label: 'Dulvo AI', icon: BookOpen, color: '#8B5CF6', route: '/ai-assistant' },
  { label: 'Events', icon: Users, color: '#F59E0B', route: '/events' },
  { label: 'Associations', icon: Users, color: '#EF4444', route: '/associations' },
  { label: 'Messages', icon: Bell, color: '#06B6D4', route: '/messages' },
  { label: 'Attendance', icon: BookOpen, color: '#84CC16', route: '/attendance' },
  { label: 'Library', icon: BookOpen, color: '#7C3AED', route: '/library' },
  { label: 'Campus Map', icon: Search, color: '#14B8A6', route: '/school/map' },
  { label: 'Staff Directory', icon: Users, color: '#F97316', route: '/school/staff' },
  { label: 'Calendar', icon: BookOpen, color: '#EC4899', route: '/school/calendar' },
  { label: 'Hostels', icon: House, color: '#3B82F6', route: '/hostels' },
  { label: 'Marketplace', icon: Store, color: '#EC4899', route: '/marketplace' },
  { label: 'Lost & Found', icon: Search, color: '#F59E0B', route: '/school/lost-found' },
  { label: 'School Info', icon: BookOpen, color: '#6366F1', route: '/school/info' },
  { label: 'GPA Calculator', icon: Calculator, color: '#10B981', route: '/school/gpa-calculator' },
  { label: 'Secure Vault', icon: Lock, color: '#8B5CF6', route: '/school/document-vault' },
  { label: 'About Devs', icon: Users, color: '#F97316', route: '/school/about-us' },
  { label: 'Notifications', icon: Bell, color: '#EF4444', route: '/notifications' },
  { label: 'Search', icon: Search, color: '#64748B', route: '/search' },
];

const entryId = (entry: Entry) => entry.id;
const advertId = (advert: Advert) => advert.id;

/** The record entries of a list member, each with a key for its list. */
function keyedEntries(value: unknown): KeyedEntry[] {
  return withListKeys(asList<Entry>(value), entryId);
}

/** An overview value as the answer gives it (0 included), or the fallback when it gives none. */
export function overviewValue(value: unknown, fallback: string): string {
  const shown = text(value);
  if (shown === '') return fallback;
  return shown;
}

/** The second line of a library card: the course code, else the category in capitals, else "GENERAL". */
export function librarySecondLine(entry: Entry): string {
  const code = text(entry.course_code);
  if (code !== '') return code;
  const category = text(entry.category);
  if (category !== '') return category.replace('_', ' ').toUpperCase();
  return 'GENERAL';
}

function hasBellDot(dashboard: DashboardSummary): boolean {
  const count = Number(dashboard.notifications_count);
  return (Number.isFinite(count) && count > 0) || asList(dashboard.announcements).length > 0;
}

/**
 * The adverts the indicator shows a dot for: every one up to the limit; beyond it a window of
 * that many dots that slides to keep the current advert inside, as photo carousels do.
 */
export function dotWindow(count: number, current: number): { indexes: number[]; moreBefore: boolean; moreAfter: boolean } {
  const size = Math.min(count, MAX_CAROUSEL_DOTS);
  const start = Math.min(Math.max(current - Math.floor(MAX_CAROUSEL_DOTS / 2), 0), count - size);
  return {
    indexes: Array.from({ length: size }, (_, i) => start + i),
    moreBefore: start > 0,
    moreAfter: start + size < count,
  };
}

async function readDashboard(): Promise<DashboardSummary> {
  const response = await apiClient.get('/student/dashboard');
  return asRecord<DashboardSummary>(response.data) ?? {};
}

export default function StudentDashboard() {
  useDocumentTitle('Home');
  const router = useRouter();
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  const pageWidth = Math.max(width - CAROUSEL_MARGIN, 0);

  const [dashboard, setDashboard] = useState<DashboardSummary>({});
  const [adverts, setAdverts] = useState<KeyedAdvert[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const fetchAdverts = useCallback(
    () =>
      fetchStudentAdverts().then(
        (list) => setAdverts(withListKeys(list, advertId)),
        (error: unknown) => {
          console.error('Error fetching adverts:', error);
        },
      ),
    [],
  );

  const fetchDashboardData = useCallback(
    () =>
      readDashboard().then(
        (record) => {
          setDashboard(record);
          // Not waited for: the page (and a pull-to-refresh) is done once the dashboard is in.
          void fetchAdverts();
        },
        (error: unknown) => {
          console.error('Error fetching dashboard:', error);
        },
      ),
    [fetchAdverts],
  );

  useEffect(() => {
    if (user) void fetchDashboardData();
  }, [user, fetchDashboardData]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDashboardData();
    setRefreshing(false);
  }, [fetchDashboardData]);

  const open = useCallback<Open>((route) => router.push(route as Href), [router]);

  const student = asRecord<Entry>(dashboard.student);
  const overview = asRecord<Entry>(dashboard.overview);
  const classes = useMemo(() => keyedEntries(dashboard.upcoming_classes), [dashboard]);
  const resources = useMemo(() => keyedEntries(dashboard.latest_resources), [dashboard]);

  const studentName = text(student?.name);
  const userName = text(user?.name);
  const greetingName = studentName !== '' ? studentName : userName;
  const photo = text(user?.passport_photograph);
  const initial = (userName !== '' ? userName : studentName).charAt(0).toUpperCase();
  const hasSchedule = classes.length > 0;

  // Above and below today's classes: built again only when what they show changes.
  const listHeader = useMemo(
    () => (
      <>
        <SearchBar onOpen={open} />
        <OverviewCards overview={overview} />
        {adverts.length > 0 ? (
          <AdvertCarousel adverts={adverts} pageWidth={pageWidth} onOpen={open} />
        ) : null}
        {hasSchedule ? <Text className="mx-6 mb-4 mt-8 text-lg font-bold text-navy">{"Today's Schedule"}</Text> : null}
      </>
    ),
    [open, overview, adverts, pageWidth, hasSchedule],
  );
  const listFooter = useMemo(
    () => (
      <>
        <JumpBackIn onOpen={open} />
        {resources.length > 0 ? <LibraryRow resources={resources} onOpen={open} /> : null}
        <FeatureGrid onOpen={open} />
      </>
    ),
    [open, resources],
  );

  const renderClass = useCallback(({ item }: ListRenderItemInfo<KeyedEntry>) => <ClassCard entry={item} onOpen={open} />, [open]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center justify-between px-6 pb-4 pt-2">
        <View className="flex-1 flex-row items-center">
          <Pressable
            testID="home-avatar"
            accessibilityRole="button"
            accessibilityLabel="Open profile"
            onPress={() => open('/profile')}
            className="h-12 w-12 items-center justify-center overflow-hidden rounded-full border-2 border-gold bg-navy"
          >
            {photo !== '' ? (
              <Image testID="home-avatar-photo" source={{ uri: photo }} className="h-full w-full" />
            ) : (
              <Text testID="home-avatar-initial" className="text-lg font-bold text-white">
                {initial}
              </Text>
            )}
          </Pressable>
          <View className="ml-3 flex-1">
            <Text className="text-xs font-medium text-subtle">Welcome back,</Text>
            <Text accessibilityRole="header" testID="home-greeting-name" className="text-lg font-extrabold text-navy" numberOfLines={1}>
              {greetingName}
            </Text>
          </View>
        </View>
        <Pressable
          testID="home-bell"
          accessibilityRole="button"
          accessibilityLabel="Open notifications"
          onPress={() => open('/notifications')}
          className="h-11 w-11 items-center justify-center rounded-full bg-white"
        >
          <Bell size={22} color="#002147" />
          {hasBellDot(dashboard) ? (
            <View testID="home-bell-dot" className="absolute right-2.5 top-2.5 h-2.5 w-2.5 rounded-full border border-white bg-gold" />
          ) : null}
        </Pressable>
      </View>

      <FlatList
        testID="home-scroll"
        data={classes}
        renderItem={renderClass}
        keyExtractor={listKeyOf}
        ListHeaderComponent={listHeader}
        ListFooterComponent={listFooter}
        contentContainerStyle={PAGE_PADDING}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl testID="home-refresh" refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

const PAGE_PADDING = { paddingBottom: 120 };

const SearchBar = memo(function SearchBar({ onOpen }: { onOpen: Open }) {
  return (
    <Pressable
      testID="home-search"
      accessibilityRole="button"
      accessibilityLabel="Search tutorials, classes..."
      onPress={() => onOpen('/search')}
      className="mx-6 flex-row items-center rounded-2xl border border-gray-100 bg-white px-4 py-3.5"
    >
      <Search size={20} color="#9CA3AF" />
      <Text className="ml-3 text-sm text-muted">Search tutorials, classes...</Text>
    </Pressable>
  );
});

const OverviewCards = memo(function OverviewCards({ overview }: { overview: Entry | null }) {
  const values = overview ?? {};
  const cards = [
    { key: 'courses', label: 'Courses', value: overviewValue(values.enrolled_courses, '—'), icon: BookOpen, color: '#3B82F6' },
    { key: 'classes', label: 'Classes', value: overviewValue(values.total_classes, '—'), icon: Video, color: '#10B981' },
    { key: 'attendance', label: 'Attendance', value: overviewValue(values.attendance, '—'), icon: Users, color: '#F59E0B' },
  ];
  return (
    <View className="mx-6 mt-6 flex-row gap-3">
      {cards.map(({ key, label, value, icon: Icon, color }) => (
        <View key={key} className="flex-1 items-center rounded-2xl bg-white p-4">
          <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}10` }}>
            <Icon size={20} color={color} />
          </View>
          <Text testID={`overview-${key}`} className="mt-2 text-lg font-extrabold text-navy" numberOfLines={1}>
            {value}
          </Text>
          <Text className="text-xs text-subtle">{label}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The adverts carousel: one page wide, paging sideways, advancing every 4000 ms when it holds
 * two or more adverts. Only the pages near the current one are mounted, so only their pictures
 * load.
 */
const AdvertCarousel = memo(function AdvertCarousel({
  adverts,
  pageWidth,
  onOpen,
}: {
  adverts: KeyedAdvert[];
  pageWidth: number;
  onOpen: Open;
}) {
  // Kept across refreshes that replace the adverts: the next tick takes it modulo the new count.
  const [currentIndex, setCurrentIndex] = useState(0);
  const listRef = useRef<FlatList<KeyedAdvert>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = adverts.length;

  // Each change of index, count or width starts the wait afresh, so the next automatic
  // step always comes a full interval after the latest one, the user's swipes included.
  useEffect(() => {
    if (count < 2 || pageWidth <= 0) return;
    const timer = setInterval(() => {
      const next = (currentIndex + 1) % count;
      setCurrentIndex(next);
      listRef.current?.scrollToOffset({ offset: next * pageWidth, animated: true });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [currentIndex, count, pageWidth]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settleAt = useCallback(
    (offsetX: number) => {
      if (pageWidth <= 0) return;
      setCurrentIndex(Math.round(offsetX / pageWidth));
    },
    [pageWidth],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.x),
    [settleAt],
  );

  // Browsers report no end of momentum: take the position once scrolling has been still briefly.
  const handleWebScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settleAt(x), 150);
    },
    [settleAt],
  );

  const renderAdvert = useCallback(
    ({ item }: ListRenderItemInfo<KeyedAdvert>) => <AdvertCard advert={item} width={pageWidth} onOpen={onOpen} />,
    [pageWidth, onOpen],
  );

  const pageLayout = useCallback(
    (_data: ArrayLike<KeyedAdvert> | null | undefined, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  const pageStyle = useMemo(() => ({ width: pageWidth }), [pageWidth]);

  return (
    <View className="mt-8">
      <View className="mx-6 mb-4 flex-row items-center justify-between">
        <Text className="text-lg font-bold text-navy">Featured Updates</Text>
        <View className="rounded-full bg-[#FFD70020] px-3 py-1">
          <Text className="text-[10px] font-bold uppercase text-navy">Campus Ads</Text>
        </View>
      </View>
      <View className="mx-6 overflow-hidden rounded-3xl" style={pageStyle}>
        <FlatList
          ref={listRef}
          testID="advert-carousel"
          data={adverts}
          renderItem={renderAdvert}
          keyExtractor={listKeyOf}
          getItemLayout={pageLayout}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={pageStyle}
          onMomentumScrollEnd={handleScroll}
          onScroll={Platform.OS === 'web' ? handleWebScroll : undefined}
          scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
        />
      </View>
      {count > 1 ? <CarouselDots count={count} current={currentIndex % count} /> : null}
    </View>
  );
});

function CarouselDots({ count, current }: { count: number; current: number }) {
  const { indexes, moreBefore, moreAfter } = dotWindow(count, current);
  const last = indexes.length - 1;
  return (
    <View
      testID="advert-dots"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Advert ${current + 1} of ${count}`}
      className="mt-3 flex-row items-center justify-center"
    >
      {indexes.map((index, position) => {
        const active = index === current;
        // An edge dot with adverts beyond it is drawn smaller, as a hint that the row goes on.
        const edge = (position === 0 && moreBefore) || (position === last && moreAfter);
        return (
          <View
            key={index}
            testID={`advert-dot-${index}`}
            accessibilityState={{ selected: active }}
            className={active ? 'mx-1 h-2 w-6 rounded-full bg-navy' : edge ? 'mx-1 h-1.5 w-1.5 rounded-full bg-gray-300' : 'mx-1 h-2 w-2 rounded-full bg-gray-300'}
          />
        );
      })}
    </View>
  );
}

const AdvertCard = memo(function AdvertCard({ advert, width, onOpen }: { advert: Advert; width: number; onOpen: Open }) {
  const media = advertMedia(advert);
  const id = text(advert.id);
  return (
    <Pressable
      testID={`advert-card-${id}`}
      accessibilityRole="button"
      onPress={() => {
        if (id !== '') onOpen(`/adverts/${seg(id)}`);
      }}
      className="h-48 overflow-hidden"
      style={{ width }}
    >
      {media === 'image' ? (
        <Image testID="advert-image" accessibilityRole="image" accessibilityLabel="Advert picture" source={{ uri: advert.full_media_url ?? '' }} className="absolute inset-0 h-full w-full" resizeMode="cover" />
      ) : media === 'video' ? (
        <View testID="advert-video" className="absolute inset-0 items-center justify-center bg-[#0F172A]">
          <View className="h-14 w-14 items-center justify-center rounded-full bg-white/20">
            <Video size={26} color="#FFFFFF" />
          </View>
          <Text className="mt-2 text-xs font-bold uppercase text-white/80">Video Circular</Text>
        </View>
      ) : (
        <View testID="advert-plain" className="absolute inset-0 bg-[#00214715]" />
      )}
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.85)']}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 14 }}
      >
        <Text className="text-center text-base font-bold text-white" numberOfLines={1}>
          {text(advert.title)}
        </Text>
        <Text className="mt-1 text-center text-xs text-white/80" numberOfLines={2}>
          {text(advert.content)}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

const ClassCard = memo(function ClassCard({ entry, onOpen }: { entry: KeyedEntry; onOpen: Open }) {
  const id = text(entry.id);
  return (
    <Pressable
      testID={`class-card-${id !== '' ? id : entry.listKey}`}
      accessibilityRole="button"
      onPress={() => {
        if (id !== '') onOpen(`/classes/${seg(id)}`);
      }}
      className="mx-6 mb-3 flex-row items-center rounded-2xl bg-white p-4"
    >
      <View className="h-12 w-12 items-center justify-center rounded-xl bg-[#F59E0B15]">
        <Video size={22} color="#F59E0B" />
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy" numberOfLines={1}>
          {`${text(entry.code)}: ${text(entry.title)}`}
        </Text>
        <Text className="mt-0.5 text-xs text-subtle" numberOfLines={1}>
          {text(entry.lecturer)}
        </Text>
      </View>
      <View className="ml-2 items-end">
        <Text className="text-xs font-bold text-navy">{text(entry.time)}</Text>
        <Text className="mt-0.5 text-[10px] font-bold uppercase text-warning">{text(entry.status)}</Text>
      </View>
    </Pressable>
  );
});

const JumpBackIn = memo(function JumpBackIn({ onOpen }: { onOpen: Open }) {
  return (
    <View className="mx-6 mt-8">
      <Text className="mb-4 text-lg font-bold text-navy">Jump Back In</Text>
      <View className="flex-row">
        <JumpCard
          testID="jump-exams"
          title="E-Exam"
          caption="Take practice test"
          action="Start"
          icon={GraduationCap}
          color="#3B82F6"
          onPress={() => onOpen('/exams')}
        />
        <View className="w-3" />
        <JumpCard
          testID="jump-classes"
          title="Live Class"
          caption="Join active room"
          action="Join"
          icon={Video}
          color="#F59E0B"
          onPress={() => onOpen('/classes')}
        />
      </View>
    </View>
  );
});

const LIBRARY_ROW_PADDING = { paddingHorizontal: 24 };

const LibraryRow = memo(function LibraryRow({ resources, onOpen }: { resources: KeyedEntry[]; onOpen: Open }) {
  const renderResource = useCallback(
    ({ item }: ListRenderItemInfo<KeyedEntry>) => <LibraryCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View className="mt-8">
      <View className="mx-6 mb-4 flex-row items-center justify-between">
        <Text className="text-lg font-bold text-navy">New in Library</Text>
        <Pressable testID="library-explore" accessibilityRole="button" onPress={() => onOpen('/library')}>
          <Text className="text-sm font-bold text-info">Explore All</Text>
        </Pressable>
      </View>
      <FlatList
        testID="library-row"
        data={resources}
        renderItem={renderResource}
        keyExtractor={listKeyOf}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={LIBRARY_ROW_PADDING}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
});

const LibraryCard = memo(function LibraryCard({ entry, onOpen }: { entry: KeyedEntry; onOpen: Open }) {
  const id = text(entry.id);
  const shownId = id !== '' ? id : entry.listKey;
  return (
    <Pressable
      testID={`library-card-${shownId}`}
      accessibilityRole="button"
      onPress={() => {
        if (id !== '') onOpen(`/library/${seg(id)}`);
      }}
      className="mr-3 w-44 rounded-2xl bg-white p-4"
    >
      <View className="h-10 w-10 items-center justify-center rounded-xl bg-[#7C3AED15]">
        <BookOpen size={20} color="#7C3AED" />
      </View>
      <Text className="mt-3 font-bold text-navy" numberOfLines={1}>
        {text(entry.title)}
      </Text>
      <Text testID={`library-line-${shownId}`} className="mt-0.5 text-xs text-subtle" numberOfLines={1}>
        {librarySecondLine(entry)}
      </Text>
      <View className="mt-3 flex-row justify-between">
        <Text className="text-[10px] font-bold uppercase text-muted">{text(entry.file_type)}</Text>
        <Text className="text-[10px] text-muted">{text(entry.file_size)}</Text>
      </View>
    </Pressable>
  );
});

const FeatureGrid = memo(function FeatureGrid({ onOpen }: { onOpen: Open }) {
  return (
    <View className="mx-6 mt-8">
      <Text className="mb-4 text-lg font-bold text-navy">Explore Features</Text>
      <View className="flex-row flex-wrap justify-between">
        {FEATURE_TILES.map(({ label, icon: Icon, color, route }) => (
          <Pressable
            key={route + label}
            testID={`tile-${route}`}
            accessibilityRole="button"
            onPress={() => onOpen(route)}
            className="mb-3 rounded-2xl bg-white p-4"
            style={{ width: '48%' }}
          >
            <View className="h-11 w-11 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
              <Icon size={22} color={color} />
            </View>
            <Text className="mt-3 font-bold text-navy" numberOfLines={1}>
              {label}
            </Text>
            <View className="mt-1 flex-row items-center">
              <Text className="text-xs text-subtle">Open</Text>
              <ChevronRight size={12} color="#6B7280" />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

function JumpCard({
  testID,
  title,
  caption,
  action,
  icon: Icon,
  color,
  onPress,
}: {
  testID: string;
  title: string;
  caption: string;
  action: string;
  icon: LucideIcon;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} className="flex-1 rounded-2xl bg-white p-4">
      <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: `${color}15` }}>
        <Icon size={20} color={color} />
      </View>
      <Text className="mt-3 font-bold text-navy">{title}</Text>
      <Text className="mt-0.5 text-xs text-subtle">{caption}</Text>
      <View className="mt-3 flex-row items-center">
        <Text className="mr-1 text-xs font-bold" style={{ color }}>
          {action}
        </Text>
        <ArrowRight size={12} color={color} />
      </View>
    </Pressable>
  );
}
