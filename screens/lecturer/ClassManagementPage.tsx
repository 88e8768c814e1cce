// The lecturer's page for one class: its figures, the next live class and shortcuts to the
// lecturer's tools, a searchable roster, and the class forum (the class chat, read again every
// 5 seconds while its tab is open).
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import BarChart3 from 'lucide-react-native/icons/chart-column';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ClipboardCheck from 'lucide-react-native/icons/clipboard-check';
import Radio from 'lucide-react-native/icons/radio';
import Send from 'lucide-react-native/icons/send';
import Upload from 'lucide-react-native/icons/upload';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { refusalMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { usePolling } from '@/core/usePolling';
import { fetchUserList } from '@/records/users';
import { fetchClassChatIfPresent, sendClassChatMessage, type ClassChatMessage } from '@/records/classChat';
import { figure, nextSessionText, withUnit } from '@/screens/lecturer/classDisplay';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { fetchClassOverview, type ClassOverview } from '@/records/virtualClasses';
import type { User } from '@/core/user';
import { NO_MATRIC_NUMBER } from '@/screens/lecturer/attendanceSheet';

export const FORUM_POLL_MS = 5000;
const DAY_MS = 86_400_000;

type Tab = 'manage' | 'roster' | 'forum';

const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'manage', label: 'Manage' },
  { key: 'roster', label: 'Roster' },
  { key: 'forum', label: 'Class Forum' },
];

interface Tile {
  label: string;
  color: string;
  route: string;
  icon: LucideIcon;
  testID: string;
}

export const COCKPIT_TILES: readonly Tile[] = [
  { label: 'Start Broadcast', color: '#10B981', route: '/lecturer/start-class', icon: Radio, testID: 'cockpit-start-broadcast' },
  { label: 'Upload Materials', color: '#F59E0B', route: '/lecturer/upload-tutorial', icon: Upload, testID: 'cockpit-upload-materials' },
  { label: 'View Analytics', color: '#8B5CF6', route: '/lecturer/analytics', icon: BarChart3, testID: 'cockpit-view-analytics' },
  { label: 'Mark Attendance', color: '#3B82F6', route: '/lecturer/attendance/mark', icon: ClipboardCheck, testID: 'cockpit-mark-attendance' },
];

/** One student of the roster. */
export interface RosterEntry {
  id?: number;
  name: string;
  email: string;
  matric_number: string;
}

type RosterRow = Keyed<RosterEntry>;
type ForumRow = Keyed<ClassChatMessage>;

/** The overview shown when the class's summary cannot be read. */
export function sampleOverview(id: string, now = Date.now()): ClassOverview {
  return {
    id: Number(id),
    course_code: 'CSC 401',
    title: 'Web Development',
    enrolled_students: 65,
    attendance_rate: 87,
    next_session: new Date(now + DAY_MS).toISOString(),
  };
}

export const SAMPLE_ROSTER: readonly RosterEntry[] = [
  { id: 3, name: 'Chinedu Okafor', email: 'chinedu.okafor@student.qav.edu', matric_number: 'QAV/CSC/22/104' },
  { id: 4, name: 'Amina Bello', email: 'amina.bello@student.qav.edu', matric_number: 'QAV/CSC/22/117' },
  { id: 5, name: 'Tunde Adeyemi', email: 'tunde.adeyemi@student.qav.edu', matric_number: 'QAV/CSC/22/123' },
  { id: 6, name: 'Ngozi Eze', email: 'ngozi.eze@student.qav.edu', matric_number: 'QAV/CSC/22/138' },
  { id: 7, name: 'Ibrahim Musa', email: 'ibrahim.musa@student.qav.edu', matric_number: 'QAV/CSC/22/145' },
];

export const SAMPLE_FORUM: readonly ClassChatMessage[] = [
  { id: 1, user_name: 'Chinedu Okafor', message: 'Good morning sir, will the slides from today be shared?', timestamp: '09:12 AM', is_lecturer: false },
  { id: 2, user_name: 'Lecturer', message: 'Yes, they will be under "My Content" after the class.', timestamp: '09:15 AM', is_lecturer: true },
  { id: 3, user_name: 'Amina Bello', message: 'Thank you sir!', timestamp: '09:20 AM', is_lecturer: false },
];

/** The roster from the user list: its students in order, or the sample roster when there are none. */
export function rosterFromUsers(users: readonly User[]): RosterEntry[] {
  const students = users
    .filter((user) => user.role === 'student')
    .map((user) => {
      const profile = user.student_profile && typeof user.student_profile === 'object' ? user.student_profile : null;
      const matric = text(profile?.matric_number);
      return {
        id: typeof user.id === 'number' ? user.id : undefined,
        name: text(user.name),
        email: text(user.email),
        matric_number: matric !== '' ? matric : NO_MATRIC_NUMBER,
      };
    });
  return students.length > 0 ? students : [...SAMPLE_ROSTER];
}

/** The entries whose name or matriculation number holds the search text, ignoring case. */
export function filterRoster<T extends RosterEntry>(entries: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted) || entry.matric_number.toLowerCase().includes(wanted));
}

/** Why a part shows built-in samples: its read failed, or the server sent nothing for it. */
type SampleReason = 'failed' | 'empty';
type Part = 'overview' | 'roster' | 'forum';

export default function ClassManagementPage() {
  useDocumentTitle('Class Management');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="class-manage-not-found"
        title="Class not found"
        message="This address does not name a class."
        fallbackRoute="/lecturer/dashboard"
      />
    );
  }
  return <ClassManagement key={id} id={id} />;
}

function ClassManagement({ id }: { id: string }) {
  const router = useRouter();
  const goBack = useLecturerBack();
  const [loading, setLoading] = useState(true);
  const [overview, setOverview] = useState<ClassOverview | null>(null);
  const [tab, setTab] = useState<Tab>('manage');
  const [roster, setRoster] = useState<RosterRow[]>([]);
  const [rosterLoading, setRosterLoading] = useState(false);
  const [messages, setMessagesState] = useState<ForumRow[]>([]);
  // Which parts show built-in samples (the summary, the roster, the forum), and why.
  const [samples, setSamples] = useState<Record<Part, SampleReason | null>>({ overview: null, roster: null, forum: null });
  const markSamples = useCallback((part: Part, shown: SampleReason | null) => {
    setSamples((current) => (current[part] === shown ? current : { ...current, [part]: shown }));
  }, []);
  // The server's words where it refused a part: that part shows them and no samples.
  const [refusals, setRefusals] = useState<Record<Part, string | null>>({ overview: null, roster: null, forum: null });
  const markRefusal = useCallback((part: Part, error: unknown) => {
    const message = error === null ? null : refusalMessage(error);
    setRefusals((current) => (current[part] === message ? current : { ...current, [part]: message }));
  }, []);
  const [attempt, setAttempt] = useState(0);
  const messagesRef = useRef<ForumRow[]>([]);
  const setMessages = useCallback((list: readonly ClassChatMessage[]) => {
    const rows = withListKeys(list, (message) => message.id);
    messagesRef.current = rows;
    setMessagesState(rows);
  }, []);
  const rosterTicket = useLatestTicket();
  const forumTicket = useLatestTicket();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    async function fetchClassData() {
      try {
        const read = await fetchClassOverview(id);
        if (!mounted.current) return;
        markRefusal('overview', null);
        if (read) {
          setOverview(read);
          markSamples('overview', null);
        } else {
          console.error('Error fetching class data: the class answer holds no summary');
          setOverview(sampleOverview(id));
          markSamples('overview', 'empty');
        }
      } catch (error) {
        console.error('Error fetching class data:', error);
        if (!mounted.current) return;
        markRefusal('overview', error);
        setOverview(sampleOverview(id));
        markSamples('overview', 'failed');
      } finally {
        if (mounted.current) setLoading(false);
      }
    }
    void fetchClassData();
  }, [attempt, id, markRefusal, markSamples]);

  const fetchStudents = useCallback(async () => {
    const mine = rosterTicket.next();
    setRosterLoading(true);
    let entries: RosterEntry[];
    let failure: unknown = null;
    try {
      entries = rosterFromUsers(await fetchUserList());
    } catch (error) {
      console.error('Error fetching students:', error);
      failure = error;
      entries = [...SAMPLE_ROSTER];
    }
    if (!mounted.current || !rosterTicket.isLatest(mine)) return;
    markRefusal('roster', failure);
    const sampled = entries.some((entry) => SAMPLE_ROSTER.includes(entry));
    markSamples('roster', sampled ? (failure === null ? 'empty' : 'failed') : null);
    setRoster(withListKeys(entries, (entry) => entry.id));
    setRosterLoading(false);
  }, [markRefusal, markSamples, rosterTicket]);

  /** Reads the forum; only the latest read started may change the list. */
  const fetchForumMessages = useCallback(
    async (isCurrent: () => boolean = () => mounted.current) => {
      const mine = forumTicket.next();
      try {
        const list = await fetchClassChatIfPresent(id);
        if (!isCurrent() || !mounted.current || !forumTicket.isLatest(mine)) return;
        markRefusal('forum', null);
        if (list) {
          setMessages(list);
          markSamples('forum', null);
        }
      } catch (error) {
        console.error('Using local forum caching...', error);
        if (!isCurrent() || !mounted.current || !forumTicket.isLatest(mine)) return;
        markRefusal('forum', error);
        if (messagesRef.current.length === 0) {
          setMessages(SAMPLE_FORUM);
          markSamples('forum', 'failed');
        }
      }
    },
    [forumTicket, id, markRefusal, markSamples, setMessages],
  );
  usePolling(fetchForumMessages, FORUM_POLL_MS, { enabled: tab === 'forum', immediate: true });

  // The notice speaks for the summary first, then for the open tab's part.
  const sampleReason = samples.overview ?? (tab === 'roster' ? samples.roster : tab === 'forum' ? samples.forum : null);
  const showingSamples = sampleReason !== null;
  const tabRefusal = tab === 'roster' ? refusals.roster : tab === 'forum' ? refusals.forum : null;
  const retry = () => {
    if (samples.overview) setAttempt((n) => n + 1);
    if (tab === 'roster') void fetchStudents();
    if (tab === 'forum') void fetchForumMessages();
  };

  const selectTab = (next: Tab) => {
    if (next === 'roster') void fetchStudents();
    setTab(next);
  };

  if (loading || !overview) {
    return (
      <View testID="class-manage-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  }

  if (refusals.overview !== null) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
        <View className="bg-navy px-5 pb-5 pt-3">
          <TouchableOpacity accessibilityRole="button" testID="class-manage-back" onPress={goBack} accessibilityLabel="Back" className="self-start">
            <Text className="text-sm font-bold text-gold">‹ Back</Text>
          </TouchableOpacity>
        </View>
        <RefusalNotice message={refusals.overview} />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="bg-navy px-5 pb-5 pt-3">
        <TouchableOpacity accessibilityRole="button" testID="class-manage-back" onPress={goBack} accessibilityLabel="Back" className="mb-3 self-start">
          <Text className="text-sm font-bold text-gold">‹ Back</Text>
        </TouchableOpacity>
        <Text accessibilityRole="header" testID="class-manage-code" className="text-3xl font-bold text-white">
          {text(overview.course_code)}
        </Text>
        <Text testID="class-manage-title" numberOfLines={1} className="mt-1 text-base text-white/80">
          {text(overview.title)}
        </Text>
        <View className="mt-4 flex-row">
          <View className="mr-8">
            <Text className="text-xs uppercase text-white/60">Total Students</Text>
            <Text testID="class-manage-students" className="text-xl font-bold text-white">
              {figure(overview.enrolled_students, '—')}
            </Text>
          </View>
          <View>
            <Text className="text-xs uppercase text-white/60">Attendance Rate</Text>
            <Text testID="class-manage-rate" className="text-xl font-bold text-white">
              {withUnit(figure(overview.attendance_rate, ''), '%')}
            </Text>
          </View>
        </View>
      </View>

      <View accessibilityRole="tablist" className="flex-row border-b border-[#E5E7EB] bg-white">
        {TABS.map((entry) => {
          const current = entry.key === tab;
          return (
            <TouchableOpacity
              key={entry.key}
              testID={`class-manage-tab-${entry.key}`}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => selectTab(entry.key)}
              className={cn('flex-1 items-center border-b-2 py-3', current ? 'border-navy' : 'border-transparent')}
            >
              <Text className={cn('text-sm font-bold', current ? 'text-navy' : 'text-[#9CA3AF]')}>{entry.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <SampleNotice visible={showingSamples && tabRefusal === null} reason={sampleReason ?? 'failed'} onRetry={retry} />
      {tabRefusal !== null ? <RefusalNotice message={tabRefusal} /> : null}
      {tab === 'manage' ? <ManageTab overview={overview} onOpen={(route) => router.push(route as Href)} /> : null}
      {tab === 'roster' && tabRefusal === null ? <RosterTab roster={roster} loading={rosterLoading} /> : null}
      {tab === 'forum' && tabRefusal === null ? <ForumTab id={id} messages={messages} onSent={() => void fetchForumMessages()} /> : null}
    </SafeAreaView>
  );
}

function ManageTab({ overview, onOpen }: { overview: ClassOverview; onOpen: (route: string) => void }) {
  return (
    <FlatList
      testID="class-manage-cockpit"
      data={COCKPIT_TILES}
      keyExtractor={(tile) => tile.testID}
      numColumns={2}
      columnWrapperClassName="gap-3"
      contentContainerClassName="gap-3 px-5 pb-10 pt-5"
      ListHeaderComponent={
        <View>
          <PremiumCard variant="elevated" className="mb-4">
            <View className="flex-row items-center">
              <CalendarClock size={20} color="#002147" />
              <Text className="ml-2 text-xs font-bold uppercase tracking-wider text-[#9CA3AF]">Next Live Class</Text>
            </View>
            <Text testID="class-manage-next" className="mt-2 text-lg font-bold text-navy">
              {nextSessionText(overview.next_session)}
            </Text>
          </PremiumCard>
          <Text className="mb-1 text-lg font-bold text-navy">Cockpit Control</Text>
        </View>
      }
      renderItem={({ item }) => (
        <TouchableOpacity
          accessibilityRole="button"
          testID={item.testID}
          onPress={() => onOpen(item.route)}
          className="flex-1 items-center rounded-3xl border border-[#F3F4F6] bg-white p-5"
        >
          <View className="h-12 w-12 items-center justify-center rounded-2xl" style={{ backgroundColor: `${item.color}15` }}>
            <item.icon size={22} color={item.color} />
          </View>
          <Text className="mt-3 text-center text-sm font-bold text-navy">{item.label}</Text>
        </TouchableOpacity>
      )}
    />
  );
}

function RosterTab({ roster, loading }: { roster: readonly RosterRow[]; loading: boolean }) {
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterRoster(roster, search), [roster, search]);
  return (
    <View className="flex-1">
      <View className="mx-5 mt-4 flex-row items-center rounded-2xl border border-[#E5E7EB] bg-white px-4">
        <TextInput
          testID="roster-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search enrolled students..."
          placeholderTextColor="#9CA3AF"
          className="flex-1 py-3 text-base text-navy"
        />
        {search !== '' ? (
          <TouchableOpacity accessibilityRole="button" testID="roster-search-clear" onPress={() => setSearch('')} accessibilityLabel="Clear search" hitSlop={8}>
            <Text className="text-base text-[#9CA3AF]">✕</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {loading ? (
        <View testID="roster-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="roster-list"
          data={shown}
          keyExtractor={listKeyOf}
          renderItem={renderRosterEntry}
          initialNumToRender={10}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          contentContainerClassName="px-5 pb-10 pt-4"
          ListEmptyComponent={
            <View testID="roster-empty" className="items-center py-12">
              <Text className="text-sm text-[#6B7280]">No students found matching filters.</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

const RosterCard = memo(function RosterCard({ entry }: { entry: RosterRow }) {
  return (
    <PremiumCard testID={`roster-entry-${entry.listKey}`} variant="solid" className="mb-3 p-4">
      <View className="flex-row items-center">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-navy/10">
          <Users size={18} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{entry.name}</Text>
          <Text className="text-xs font-semibold text-[#6B7280]">{entry.matric_number}</Text>
          <Text className="text-xs text-[#9CA3AF]">{entry.email}</Text>
        </View>
      </View>
    </PremiumCard>
  );
});

const renderRosterEntry: ListRenderItem<RosterRow> = ({ item }) => <RosterCard entry={item} />;

function ForumTab({ id, messages, onSent }: { id: string; messages: readonly ForumRow[]; onSent: () => void }) {
  const list = useRef<FlatList<ForumRow>>(null);
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  /** Posts the text exactly as typed; true once the server took it. */
  const handleSendMessage = useCallback(
    async (message: string): Promise<boolean> => {
      try {
        await sendClassChatMessage(id, message);
      } catch (error) {
        console.error('Error posting to the forum:', error);
        showAlert('Error', 'Failed to send message. Please try again.');
        return false;
      }
      onSent();
      setTimeout(scrollToEnd, 100);
      return true;
    },
    [id, onSent, scrollToEnd],
  );

  return (
    <KeyboardView className="flex-1">
      <FlatList
        ref={list}
        testID="forum-list"
        data={messages}
        keyExtractor={listKeyOf}
        renderItem={renderForumMessage}
        initialNumToRender={15}
        windowSize={7}
        contentContainerClassName="px-5 pb-4 pt-4"
        onContentSizeChange={scrollToEnd}
      />
      <ForumComposer onSend={handleSendMessage} />
    </KeyboardView>
  );
}

const ForumBubble = memo(function ForumBubble({ message }: { message: ForumRow }) {
  const mine = message.is_lecturer === true;
  return (
    <View testID={`forum-message-${message.listKey}`} className={cn('mb-3 max-w-[80%]', mine ? 'self-end' : 'self-start')}>
      <View className={cn('rounded-2xl px-4 py-3', mine ? 'bg-navy' : 'border border-[#F3F4F6] bg-white')}>
        {!mine ? <Text className="mb-1 text-xs font-bold text-[#3B82F6]">{text(message.user_name)}</Text> : null}
        <Text className={cn('text-sm', mine ? 'text-white' : 'text-navy')}>{text(message.message)}</Text>
      </View>
      <Text className={cn('mt-1 text-[10px] text-[#9CA3AF]', mine ? 'text-right' : 'text-left')}>{text(message.timestamp)}</Text>
    </View>
  );
});

const renderForumMessage: ListRenderItem<ForumRow> = ({ item }) => <ForumBubble message={item} />;

/** The composer keeps its own text, so typing redraws only the composer. */
function ForumComposer({ onSend }: { onSend: (message: string) => Promise<boolean> }) {
  const [typed, setTyped] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const typedRef = useRef('');
  const change = (value: string) => {
    typedRef.current = value;
    setTyped(value);
  };
  const ready = typed.trim() !== '';

  const handleSend = async () => {
    const message = typedRef.current;
    if (message.trim() === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    change('');
    const sent = await onSend(message);
    // A message the server did not take goes back into the composer, unless a new one was begun.
    if (!sent && typedRef.current === '') change(message);
    sendingRef.current = false;
    setSending(false);
  };

  return (
    <View className="flex-row items-end border-t border-[#E5E7EB] bg-white px-4 py-3">
      <TextInput
        testID="forum-input"
        value={typed}
        onChangeText={change}
        placeholder="Type updates or announcements..."
        placeholderTextColor="#9CA3AF"
        multiline
        className="mr-3 max-h-28 flex-1 rounded-2xl bg-[#F3F4F6] px-4 py-3 text-base text-navy"
      />
      <TouchableOpacity
        testID="forum-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !ready || sending, busy: sending }}
        disabled={!ready || sending}
        onPress={() => void handleSend()}
        className={cn('h-12 w-12 items-center justify-center rounded-full', ready ? 'bg-navy' : 'bg-[#E5E7EB]')}
      >
        {sending ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFD700" /> : <Send size={20} color={ready ? '#FFD700' : '#94A3B8'} />}
      </TouchableOpacity>
    </View>
  );
}
