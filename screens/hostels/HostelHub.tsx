// The residents' hub: official announcements, a hostel's rules, the student's maintenance
// log with a report form, the hostel heads' directory and the hostel office's contacts.
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Hammer from 'lucide-react-native/icons/hammer';
import Info from 'lucide-react-native/icons/info';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import User from 'lucide-react-native/icons/user';
import Wrench from 'lucide-react-native/icons/wrench';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { hostelSettings, storageUrl } from '@/core/config';
import { showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { fetchStudentAnnouncements, type Announcement } from '@/records/announcements';
import { ChoiceChip } from '@/screens/hostels/ChoiceChip';
import type { HostelChipOption } from '@/screens/hostels/HostelChip';
import { HostelChipRow } from '@/screens/hostels/HostelChipRow';
import { CategoryPicker, ComplaintCard, FormField } from '@/screens/hostels/ComplaintParts';
import { fetchMyComplaints, fileComplaint, type ComplaintCategory, type MaintenanceComplaint } from '@/records/complaints';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  fetchHostelRules,
  fetchStudentHostelHeads,
  fetchStudentHostels,
  headGenderBadge,
  localDate,
  type Hostel,
  type HostelHead,
  type HostelRule,
} from '@/records/hostels';

export type HubTab = 'alerts' | 'rules' | 'complaints' | 'head' | 'contact';

const TABS: readonly { key: HubTab; label: string; icon: LucideIcon }[] = [
  { key: 'alerts', label: 'Alerts', icon: Bell },
  { key: 'rules', label: 'Rules & Guidelines', icon: BookOpen },
  { key: 'complaints', label: 'Maintenance Log', icon: Wrench },
  { key: 'head', label: 'Meet the Head', icon: User },
  { key: 'contact', label: 'Contact Office', icon: Phone },
];

/** A complaint status as the hub labels and colours it. */
export function getStatusStyles(status: unknown): { label: string; text: string; tint: string } {
  switch (status) {
    case 'resolved':
    case 'closed':
      return { label: 'Resolved', text: '#047857', tint: '#D1FAE5' };
    case 'in_progress':
    case 'assigned':
      return { label: 'In Progress', text: '#1D4ED8', tint: '#DBEAFE' };
    default:
      return { label: 'Pending', text: '#B45309', tint: '#FEF3C7' };
  }
}

/** An announcement priority's tint: urgent or high rose, medium amber, anything else blue. */
export function getPriorityStyles(priority: unknown): { card: string; pill: string; pillText: string } {
  switch (priority) {
    case 'urgent':
    case 'high':
      return { card: '#FFF1F2', pill: '#FFE4E6', pillText: '#E11D48' };
    case 'medium':
      return { card: '#FFFBEB', pill: '#FEF3C7', pillText: '#B45309' };
    default:
      return { card: '#EFF6FF', pill: '#DBEAFE', pillText: '#1D4ED8' };
  }
}

type Gender = 'male' | 'female' | 'mixed';

function genderOf(value: unknown): Gender {
  return value === 'male' || value === 'female' ? value : 'mixed';
}

const CHIP_FILL: Record<Gender, string> = { male: '#3B82F6', female: '#EC4899', mixed: '#8B5CF6' };
const GENDER_LINE: Record<Gender, string> = { male: '♂ Male', female: '♀ Female', mixed: '⚥ Mixed' };

/** The chosen hostel of the form as the request carries it: a whole number, or null for none. */
export function hostelIdOf(choice: string): number | null {
  if (!/^\d+$/.test(choice)) return null;
  return Number.parseInt(choice, 10);
}

/** A hostel that can be chosen: one with a numeric id (the rules path and the form's `hostel_id`). */
function isChoosable(hostel: Hostel): boolean {
  return typeof hostel.id === 'number' && Number.isInteger(hostel.id) && hostel.id >= 0;
}

function uniqueById(hostels: Hostel[]): Hostel[] {
  const seen = new Set<number>();
  return hostels.filter((hostel) => !seen.has(hostel.id) && Boolean(seen.add(hostel.id)));
}

/** The chips of the rules tab's hostel chooser, one per hostel in list order. */
function chooserOptions(hostels: readonly Hostel[]): HostelChipOption[] {
  return hostels.map((hostel) => {
    const gender = genderOf(hostel.gender_type);
    return {
      key: String(hostel.id),
      label: text(hostel.name),
      testID: `hub-hostel-${hostel.id}`,
      line: GENDER_LINE[gender],
      fill: CHIP_FILL[gender],
    };
  });
}

const NO_HOSTEL: HostelChipOption = { key: '', label: 'General/None', testID: 'hub-location-none' };

/** The complaint form's location chips: one per hostel, then "General/None". */
function locationOptions(hostels: readonly Hostel[]): HostelChipOption[] {
  return [
    ...hostels.map((hostel) => ({ key: String(hostel.id), label: text(hostel.name), testID: `hub-location-${hostel.id}` })),
    NO_HOSTEL,
  ];
}

// ---- complaint form ---------------------------------------------------------------------

/** What the complaint form holds; it outlives the form while the hub is shown. */
interface ComplaintDraft {
  category: ComplaintCategory;
  /** The chosen hostel's id as text; the empty text for "General/None". */
  hostelChoice: string;
  room: string;
  title: string;
  description: string;
}

const EMPTY_DRAFT: ComplaintDraft = { category: 'other', hostelChoice: '', room: '', title: '', description: '' };

/**
 * The hub's complaint form. Its values live here, out of the hub and its lists, so a key typed
 * redraws the form alone; when the form closes it hands what it holds to `onKeep`, and it opens
 * again with that as `initial`.
 */
function HubComplaintForm({
  locations,
  initial,
  onKeep,
  sending,
  run,
  onCancel,
  onFiled,
}: {
  locations: readonly HostelChipOption[];
  initial: ComplaintDraft;
  onKeep: (draft: ComplaintDraft) => void;
  sending: boolean;
  run: (task: () => Promise<void>) => Promise<void>;
  onCancel: () => void;
  onFiled: () => void;
}) {
  const [category, setCategory] = useState(initial.category);
  const [hostelChoice, setHostelChoice] = useState(initial.hostelChoice);
  const [room, setRoom] = useState(initial.room);
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const kept = useRef(initial);

  useEffect(() => {
    kept.current = { category, hostelChoice, room, title, description };
  }, [category, hostelChoice, room, title, description]);

  useEffect(() => {
    const values = kept;
    return () => onKeep(values.current);
  }, [onKeep]);

  function handleSubmitComplaint() {
    if (title === '' || description === '') {
      showAlert('Error', 'Please enter a title and description.');
      return;
    }
    void run(async () => {
      try {
        await fileComplaint({
          category,
          hostel_id: hostelIdOf(hostelChoice),
          room_number: room === '' ? null : room,
          title,
          description,
        });
      } catch (error) {
        showAlert('Error', serverMessage(error, 'Failed to submit complaint.'));
        return;
      }
      showAlert('Success', 'Complaint submitted successfully.');
      // The chosen hostel stays chosen for the next filing.
      kept.current = { ...EMPTY_DRAFT, hostelChoice };
      onFiled();
    });
  }

  return (
    <ScrollView testID="hub-content-complaints" contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
      <View className="flex-row items-center justify-between">
        <Text className="text-lg font-bold text-navy">Report an Issue</Text>
        <Pressable accessibilityRole="button" testID="hub-complaint-cancel" onPress={onCancel} hitSlop={8}>
          <Text className="font-bold text-danger">Cancel</Text>
        </Pressable>
      </View>
      <CategoryPicker testIDPrefix="hub-category-" value={category} onChange={setCategory} />
      <Text className="mb-2 mt-4 font-semibold text-navy">Hostel Location</Text>
      <HostelChipRow options={locations} selectedKey={hostelChoice} look="plain" onSelect={setHostelChoice} />
      <FormField
        label="Room / Block Number"
        labelClassName="mt-4"
        testID="hub-complaint-room"
        value={room}
        onChangeText={setRoom}
        placeholder="e.g. Room A04, Block B"
      />
      <FormField
        label="Title"
        labelClassName="mt-4"
        testID="hub-complaint-title"
        value={title}
        onChangeText={setTitle}
        placeholder="e.g. Water leak in bathroom"
      />
      <FormField
        label="Description"
        labelClassName="mt-4"
        testID="hub-complaint-description"
        value={description}
        onChangeText={setDescription}
        placeholder="Provide more specific details of the issue..."
        multiline
      />
      <Pressable
        accessibilityRole="button"
        testID="hub-complaint-submit"
        onPress={handleSubmitComplaint}
        disabled={sending}
        accessibilityState={{ disabled: sending, busy: sending }}
        className={cn('mt-6 items-center rounded-2xl py-4', sending ? 'bg-gray-400' : 'bg-navy')}
      >
        {sending ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="hub-complaint-sending" color="#FFFFFF" />
        ) : (
          <Text className="font-bold text-white">Submit Complaint</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

// ---- rows -------------------------------------------------------------------------------

const AnnouncementCard = memo(function AnnouncementCard({ item }: { item: Announcement }) {
  const styles = getPriorityStyles(item.priority);
  const urgent = item.priority === 'urgent';
  const priority = text(item.priority);
  return (
    <View testID={`hub-announcement-${text(item.id)}`} className="mb-4 rounded-3xl p-5" style={{ backgroundColor: styles.card }}>
      <View className="flex-row items-center justify-between">
        <View className="flex-row items-center">
          <Bell size={16} color={urgent ? '#EF4444' : '#3B82F6'} />
          <Text className="ml-2 text-[10px] font-bold tracking-widest text-subtle">{text(item.type).toUpperCase()}</Text>
        </View>
        {priority !== '' ? (
          <View className="rounded-full px-2.5 py-1" style={{ backgroundColor: styles.pill }}>
            <Text className="text-[10px] font-bold" style={{ color: styles.pillText }}>
              {priority.toUpperCase()}
            </Text>
          </View>
        ) : null}
      </View>
      <Text className="mt-3 text-base font-bold text-navy">{text(item.title)}</Text>
      <Text className="mt-1 text-sm leading-5 text-ink">{text(item.content)}</Text>
      <Text className="mt-3 text-xs text-muted">{`Posted on ${localDate(item.published_at)}`}</Text>
    </View>
  );
});

/** One rule in the rules box; the first and the last row draw the box's ends. */
const RuleRow = memo(function RuleRow({ rule, position, last }: { rule: HostelRule; position: number; last: boolean }) {
  return (
    <View
      className={cn(
        'border-x border-gray-100 bg-white px-5 pb-2 pt-2',
        position === 1 && 'rounded-t-3xl border-t pt-5',
        last && 'rounded-b-3xl border-b pb-5',
      )}
    >
      <Text className="font-bold text-navy">{`${position}. ${text(rule.title)}`}</Text>
      <Text className="mt-1 text-sm text-ink">{text(rule.description)}</Text>
    </View>
  );
});

const HubComplaintCard = memo(function HubComplaintCard({ complaint }: { complaint: MaintenanceComplaint }) {
  const status = getStatusStyles(complaint.status);
  const comment = text(complaint.admin_comment);
  const id = text(complaint.id);
  return (
    <ComplaintCard
      testID={`hub-complaint-${id}`}
      complaint={complaint}
      categoryTone="grey"
      status={
        <View className="rounded-full px-2.5 py-1" style={{ backgroundColor: status.tint }}>
          <Text testID={`hub-complaint-status-${id}`} className="text-[10px] font-bold" style={{ color: status.text }}>
            {status.label.toUpperCase()}
          </Text>
        </View>
      }
    >
      {comment !== '' ? (
        <View className="mt-3 rounded-2xl bg-[#F8FAFC] p-3">
          <Text className="text-xs font-bold text-navy">Feedback:</Text>
          <Text className="mt-0.5 text-xs text-ink">{`"${comment}"`}</Text>
        </View>
      ) : null}
      <Text className="mt-3 text-xs text-muted">{`Submitted on ${localDate(complaint.created_at)}`}</Text>
    </ComplaintCard>
  );
});

const HeadCard = memo(function HeadCard({ head }: { head: HostelHead }) {
  const id = text(head.id);
  const image = text(head.image);
  const hostel = head.hostel && typeof head.hostel === 'object' ? head.hostel : null;
  const pill = hostel ? headGenderBadge(hostel.gender_type) : null;
  const bio = text(head.bio);
  const office = text(head.room_number);
  const details: { key: string; value: string }[] = [
    { key: 'bio', value: bio ? `"${bio}"` : '' },
    { key: 'phone', value: text(head.phone) },
    { key: 'email', value: text(head.email) },
    { key: 'office', value: office ? `Office: ${office}` : '' },
    { key: 'hours', value: text(head.office_hours) },
  ].filter((line) => line.value !== '');
  return (
    <View testID={`hub-head-${id}`} className="mb-4 overflow-hidden rounded-3xl bg-white">
      <View className="items-center px-5 py-6" style={{ backgroundColor: '#0F172A' }}>
        {image !== '' ? (
          <Image
            testID={`hub-head-image-${id}`}
            source={{ uri: storageUrl(image) }}
            className="h-20 w-20 rounded-full"
            accessibilityLabel={text(head.name)}
          />
        ) : (
          <View testID={`hub-head-placeholder-${id}`} className="h-20 w-20 items-center justify-center rounded-full bg-white/10">
            <User size={36} color="#FFFFFF" />
          </View>
        )}
        <Text className="mt-3 text-lg font-bold text-white">{text(head.name)}</Text>
        <Text className="text-sm text-gold">{text(head.title)}</Text>
        {pill ? (
          <View testID={`hub-head-hostel-${id}`} className="mt-2 rounded-full px-3 py-1" style={{ backgroundColor: pill.tint }}>
            <Text className="text-xs font-bold" style={{ color: pill.color }}>
              {text(hostel?.name)}
            </Text>
          </View>
        ) : null}
      </View>
      {details.length > 0 ? (
        <View className="p-5">
          {details.map((line) => (
            <Text key={line.key} testID={`hub-head-${line.key}-${id}`} className="mb-1.5 text-sm text-ink">
              {line.value}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const renderAnnouncement: ListRenderItem<Announcement> = ({ item }) => <AnnouncementCard item={item} />;
const renderHubComplaint: ListRenderItem<MaintenanceComplaint> = ({ item }) => <HubComplaintCard complaint={item} />;
const renderHead: ListRenderItem<HostelHead> = ({ item }) => <HeadCard head={item} />;
const keyOf = (record: { id?: unknown }, index: number) => `${text(record.id)}-${index}`;

const AlertsHeading = <Text className="mb-4 text-lg font-bold text-navy">Official Announcements</Text>;
const NoAlerts = (
  <View testID="hub-alerts-empty" className="mt-10 items-center">
    <Bell size={56} color="#CBD5E1" />
    <Text className="mt-4 text-subtle">No announcements active</Text>
  </View>
);
const HeadsHeading = (
  <>
    <Text className="text-lg font-bold text-navy">Meet the Hostel Head</Text>
    <Text className="mb-4 mt-1 text-sm text-subtle">Get to know your hostel wardens and hall masters.</Text>
  </>
);
const NoHeads = (
  <View testID="hub-heads-empty" className="mt-8 items-center">
    <Text className="font-semibold text-ink">No hostel heads listed yet.</Text>
    <Text className="mt-1 text-sm text-subtle">Check back later or contact the admin office.</Text>
  </View>
);

function InfoBox({ children }: { children: string }) {
  return (
    <View testID="hub-rules" className="flex-row items-center rounded-3xl border border-gray-100 bg-white p-5">
      <Info size={16} color="#3B82F6" />
      <Text className="ml-2 flex-1 text-sm text-subtle">{children}</Text>
    </View>
  );
}

const LIST_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 5 } as const;

export default function HostelHub() {
  const [tab, setTab] = useState<HubTab>('alerts');
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const [rules, setRules] = useState<HostelRule[]>([]);
  const [complaints, setComplaints] = useState<MaintenanceComplaint[]>([]);
  const [heads, setHeads] = useState<HostelHead[]>([]);
  const [hostels, setHostels] = useState<Hostel[]>([]);
  const [selectedHostelId, setSelectedHostelId] = useState<number | null>(null);
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [draft, setDraft] = useState<ComplaintDraft>(EMPTY_DRAFT);
  // Held by the hub, so a complaint still being sent holds the button when the form reopens.
  const { sending, run } = useSending();

  useEffect(() => {
    (async () => {
      try {
        const list = uniqueById((await fetchStudentHostels()).filter(isChoosable));
        setHostels(list);
        if (list.length > 0) {
          setBusy(true);
          setSelectedHostelId(list[0].id);
        }
      } catch (error) {
        console.error('Error fetching hostels', error);
      }
    })();
  }, []);

  // Every load runs with the busy flag raised: whoever starts one raises it first (the first
  // load starts with it raised), and the load lowers it when it ends.
  const loadData = useCallback((which: HubTab, hostelId: number | null): Promise<void> => {
    let request: Promise<void>;
    switch (which) {
      case 'alerts':
        request = fetchStudentAnnouncements({ acceptBareList: true }).then(setAnnouncements);
        break;
      case 'rules':
        request = hostelId === null ? Promise.resolve() : fetchHostelRules(hostelId).then(setRules);
        break;
      case 'complaints':
        request = fetchMyComplaints().then(setComplaints);
        break;
      case 'head':
        request = fetchStudentHostelHeads().then(setHeads);
        break;
      default:
        request = Promise.resolve();
    }
    return request
      .catch((error: unknown) => console.error(`Error loading ${which}`, error))
      .finally(() => setBusy(false));
  }, []);

  useEffect(() => {
    void loadData(tab, selectedHostelId);
  }, [loadData, tab, selectedHostelId]);

  async function handleRefresh() {
    setRefreshing(true);
    setBusy(true);
    await loadData(tab, selectedHostelId);
    setRefreshing(false);
  }

  function selectTab(next: HubTab) {
    setFormOpen(false);
    if (next === tab) return;
    setBusy(true);
    setTab(next);
  }

  const selectHostel = useCallback(
    (key: string) => {
      const id = Number(key);
      if (id === selectedHostelId) return;
      setBusy(true);
      setSelectedHostelId(id);
    },
    [selectedHostelId],
  );

  const openForm = useCallback(() => setFormOpen(true), []);
  const closeForm = useCallback(() => setFormOpen(false), []);
  const onFiled = useCallback(() => {
    setFormOpen(false);
    fetchMyComplaints().then(setComplaints, (error: unknown) => console.error('Error loading complaints', error));
  }, []);

  const chooser = useMemo(() => chooserOptions(hostels), [hostels]);
  const locations = useMemo(() => locationOptions(hostels), [hostels]);

  const renderRule: ListRenderItem<HostelRule> = useCallback(
    ({ item, index }) => <RuleRow rule={item} position={index + 1} last={index === rules.length - 1} />,
    [rules.length],
  );

  async function handleCallManagement() {
    if (!(await openExternal(`tel:${hostelSettings.officePhone}`))) {
      showAlert('Error', 'Could not open phone dialer.');
    }
  }

  async function handleEmailManagement() {
    if (!(await openExternal(`mailto:${hostelSettings.officeEmail}`))) {
      showAlert('Error', 'Could not open email application.');
    }
  }

  const refreshControl =
    tab !== 'contact' && !formOpen ? <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} /> : undefined;

  function renderContent() {
    switch (tab) {
      case 'alerts':
        return (
          <FlatList
            testID="hub-content-alerts"
            focusable
            accessibilityLabel="Alerts"
            data={announcements}
            renderItem={renderAnnouncement}
            keyExtractor={keyOf}
            contentContainerClassName="p-5 pb-12"
            refreshControl={refreshControl}
            ListHeaderComponent={AlertsHeading}
            ListEmptyComponent={NoAlerts}
            {...LIST_WINDOW}
          />
        );
      case 'rules':
        return (
          <FlatList
            testID="hub-content-rules"
            data={selectedHostelId === null ? [] : rules}
            renderItem={renderRule}
            keyExtractor={keyOf}
            contentContainerClassName="p-5 pb-12"
            refreshControl={refreshControl}
            ListHeaderComponent={
              <>
                <Text className="text-lg font-bold text-navy">Rules & Guidelines</Text>
                <Text className="mb-4 mt-1 text-sm text-subtle">Select a hostel to view its specific rules</Text>
                {chooser.length === 0 ? (
                  <Text testID="hub-hostels-loading" className="mb-4 text-sm text-muted">
                    Loading hostels...
                  </Text>
                ) : (
                  <View className="mb-4">
                    <HostelChipRow
                      options={chooser}
                      selectedKey={selectedHostelId === null ? null : String(selectedHostelId)}
                      look="gender"
                      onSelect={selectHostel}
                    />
                  </View>
                )}
              </>
            }
            ListEmptyComponent={
              <InfoBox>
                {selectedHostelId === null
                  ? 'Select a hostel above to view its rules.'
                  : 'No specific guidelines posted for this hostel. Please adhere to basic campus residential rules.'}
              </InfoBox>
            }
            {...LIST_WINDOW}
          />
        );
      case 'complaints':
        if (formOpen) {
          return (
            <HubComplaintForm
              locations={locations}
              initial={draft}
              onKeep={setDraft}
              sending={sending}
              run={run}
              onCancel={closeForm}
              onFiled={onFiled}
            />
          );
        }
        return (
          <FlatList
            testID="hub-content-complaints"
            data={complaints}
            renderItem={renderHubComplaint}
            keyExtractor={keyOf}
            contentContainerClassName="p-5 pb-12"
            refreshControl={refreshControl}
            ListHeaderComponent={
              <View className="mb-4 flex-row items-center justify-between">
                <Text className="text-lg font-bold text-navy">Maintenance & Complaints</Text>
                <Pressable accessibilityRole="button" testID="hub-file-report" onPress={openForm} className="rounded-xl bg-navy px-3 py-2">
                  <Text className="text-xs font-bold text-white">File Report</Text>
                </Pressable>
              </View>
            }
            ListEmptyComponent={
              <View testID="hub-complaints-empty" className="mt-8 items-center">
                <Hammer size={56} color="#CBD5E1" />
                <Text className="mt-4 text-subtle">No maintenance filings</Text>
                <Pressable accessibilityRole="button" testID="hub-file-first" onPress={openForm} className="mt-6 rounded-2xl bg-navy px-6 py-3">
                  <Text className="font-bold text-white">File First Complaint</Text>
                </Pressable>
              </View>
            }
            {...LIST_WINDOW}
          />
        );
      case 'head':
        return (
          <FlatList
            testID="hub-content-head"
            data={heads}
            renderItem={renderHead}
            keyExtractor={keyOf}
            contentContainerClassName="p-5 pb-12"
            refreshControl={refreshControl}
            ListHeaderComponent={HeadsHeading}
            ListEmptyComponent={NoHeads}
            {...LIST_WINDOW}
          />
        );
      default:
        return (
          <ScrollView testID="hub-content-contact" contentContainerClassName="p-5 pb-12">
            <Text className="text-lg font-bold text-navy">Hostel Administration Office</Text>
            <Text className="mb-4 mt-1 text-sm text-subtle">Need immediate assistance? Reach out directly.</Text>
            <View className="rounded-3xl border border-gray-100 bg-white p-5">
              <Text className="font-bold text-navy">Student Affairs Representative</Text>
              <Text className="mt-2 text-sm leading-5 text-ink">
                For issues regarding water shortages, electric faults, guidelines violations, safety alerts, or general
                maintenance support, contact the wardens or student affairs board.
              </Text>
              <Text className="mt-3 text-sm text-subtle">Office Room 102, Main Admin Block</Text>
              <Text className="mt-1 text-sm text-subtle">Available: Mon - Fri (8:00 AM - 5:00 PM)</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="hub-call-office"
              onPress={() => void handleCallManagement()}
              className="mt-5 flex-row items-center justify-center rounded-2xl bg-navy py-4"
            >
              <Phone size={18} color="#FFFFFF" />
              <Text className="ml-2 font-bold text-white">Call Wardens Office</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="hub-email-office"
              onPress={() => void handleEmailManagement()}
              className="mt-3 flex-row items-center justify-center rounded-2xl border border-navy py-4"
            >
              <Mail size={18} color="#002147" />
              <Text className="ml-2 font-bold text-navy">Email Support</Text>
            </Pressable>
          </ScrollView>
        );
    }
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="hub-back" title="Hostel Hub" subtitle="Guidelines, alerts & complaints portal" />
      <View className="bg-white pb-3">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} className="grow-0" contentContainerClassName="px-5 pt-3">
          {TABS.map(({ key, label, icon }) => (
            <ChoiceChip
              key={key}
              testID={`hub-tab-${key}`}
              label={label}
              icon={icon}
              selected={key === tab}
              onPress={() => selectTab(key)}
              className="mr-2"
            />
          ))}
        </ScrollView>
      </View>

      {busy && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="hub-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        renderContent()
      )}
    </SafeAreaView>
  );
}
