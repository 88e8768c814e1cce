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
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { hostelSettings, storageUrl } from '@/core/config';
import { showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { serverMessage, text } from '@/core/read';
import { fetchStudentAnnouncements, type Announcement } from '@/screens/lecturer/records/announcements';
import { ChoiceChip } from '@/screens/hostels/ChoiceChip';
import { CategoryPicker, ComplaintCard, FormField } from '@/screens/hostels/ComplaintParts';
import { fetchMyComplaints, fileComplaint, type ComplaintCategory, type MaintenanceComplaint } from '@/screens/hostels/complaints';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  fetchHostelRules,
  fetchStudentHostelHeads,
  fetchStudentHostels,
  localDate,
  type Hostel,
  type HostelHead,
  type HostelRule,
} from '@/screens/hostels/records';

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
const HEAD_PILL: Record<Gender, { text: string; bg: string }> = {
  male: { text: '#3B82F6', bg: '#EFF6FF' },
  female: { text: '#A855F7', bg: '#FDF4FF' },
  mixed: { text: '#22C55E', bg: '#F0FDF4' },
};

/** The chosen hostel of the form as the request carries it: a whole number, or null for none. */
export function hostelIdOf(choice: string): number | null {
  if (!/^\d+$/.test(choice)) return null;
  return Number.parseInt(choice, 10);
}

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
  const [category, setCategory] = useState<ComplaintCategory>('other');
  const [hostelChoice, setHostelChoice] = useState('');
  const [room, setRoom] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  useEffect(() => {
    (async () => {
      try {
        const list = await fetchStudentHostels();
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

  function selectHostel(id: number) {
    if (id === selectedHostelId) return;
    setBusy(true);
    setSelectedHostelId(id);
  }

  async function handleSubmitComplaint() {
    if (sendingRef.current) return;
    if (title === '' || description === '') {
      showAlert('Error', 'Please enter a title and description.');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await fileComplaint({
        category,
        hostel_id: hostelIdOf(hostelChoice),
        room_number: room === '' ? null : room,
        title,
        description,
      });
      showAlert('Success', 'Complaint submitted successfully.');
      setFormOpen(false);
      setTitle('');
      setDescription('');
      setRoom('');
      setCategory('other');
      try {
        setComplaints(await fetchMyComplaints());
      } catch (error) {
        console.error('Error loading complaints', error);
      }
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to submit complaint.'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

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

  function renderAlerts() {
    return (
      <>
        <Text className="mb-4 text-lg font-bold text-navy">Official Announcements</Text>
        {announcements.length === 0 ? (
          <View testID="hub-alerts-empty" className="mt-10 items-center">
            <Bell size={56} color="#CBD5E1" />
            <Text className="mt-4 text-subtle">No announcements active</Text>
          </View>
        ) : (
          announcements.map((item, index) => {
            const styles = getPriorityStyles(item.priority);
            const urgent = item.priority === 'urgent';
            return (
              <View
                key={item.id ?? index}
                testID={`hub-announcement-${item.id}`}
                className="mb-4 rounded-3xl p-5"
                style={{ backgroundColor: styles.card }}
              >
                <View className="flex-row items-center justify-between">
                  <View className="flex-row items-center">
                    <Bell size={16} color={urgent ? '#EF4444' : '#3B82F6'} />
                    <Text className="ml-2 text-[10px] font-bold tracking-widest text-subtle">{text(item.type).toUpperCase()}</Text>
                  </View>
                  {text(item.priority) !== '' ? (
                    <View className="rounded-full px-2.5 py-1" style={{ backgroundColor: styles.pill }}>
                      <Text className="text-[10px] font-bold" style={{ color: styles.pillText }}>
                        {text(item.priority).toUpperCase()}
                      </Text>
                    </View>
                  ) : null}
                </View>
                <Text className="mt-3 text-base font-bold text-navy">{text(item.title)}</Text>
                <Text className="mt-1 text-sm leading-5 text-ink">{text(item.content)}</Text>
                <Text className="mt-3 text-xs text-muted">{`Posted on ${localDate(item.published_at)}`}</Text>
              </View>
            );
          })
        )}
      </>
    );
  }

  function renderRules() {
    return (
      <>
        <Text className="text-lg font-bold text-navy">Rules & Guidelines</Text>
        <Text className="mb-4 mt-1 text-sm text-subtle">Select a hostel to view its specific rules</Text>
        {hostels.length === 0 ? (
          <Text testID="hub-hostels-loading" className="mb-4 text-sm text-muted">
            Loading hostels...
          </Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} className="mb-4 grow-0">
            {hostels.map((hostel) => {
              const gender = genderOf(hostel.gender_type);
              const chosen = hostel.id === selectedHostelId;
              return (
                <Pressable
                  key={hostel.id}
                  testID={`hub-hostel-${hostel.id}`}
                  onPress={() => selectHostel(hostel.id)}
                  accessibilityState={{ selected: chosen }}
                  className={cn('mr-2 rounded-2xl px-4 py-2.5', !chosen && 'bg-gray-100')}
                  style={chosen ? { backgroundColor: CHIP_FILL[gender] } : undefined}
                >
                  <Text className={cn('text-sm font-bold', chosen ? 'text-white' : 'text-ink')}>{text(hostel.name)}</Text>
                  <Text className={cn('text-[10px]', chosen ? 'text-white' : 'text-subtle')}>{GENDER_LINE[gender]}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
        <View testID="hub-rules" className="rounded-3xl border border-gray-100 bg-white p-5">
          {selectedHostelId === null ? (
            <View className="flex-row items-center">
              <Info size={16} color="#3B82F6" />
              <Text className="ml-2 flex-1 text-sm text-subtle">Select a hostel above to view its rules.</Text>
            </View>
          ) : rules.length === 0 ? (
            <View className="flex-row items-center">
              <Info size={16} color="#3B82F6" />
              <Text className="ml-2 flex-1 text-sm text-subtle">
                No specific guidelines posted for this hostel. Please adhere to basic campus residential rules.
              </Text>
            </View>
          ) : (
            rules.map((rule, index) => (
              <View key={rule.id ?? index} className={cn(index > 0 && 'mt-4')}>
                <Text className="font-bold text-navy">{`${index + 1}. ${text(rule.title)}`}</Text>
                <Text className="mt-1 text-sm text-ink">{text(rule.description)}</Text>
              </View>
            ))
          )}
        </View>
      </>
    );
  }

  function renderComplaintForm() {
    return (
      <>
        <View className="flex-row items-center justify-between">
          <Text className="text-lg font-bold text-navy">Report an Issue</Text>
          <Pressable testID="hub-complaint-cancel" onPress={() => setFormOpen(false)} hitSlop={8}>
            <Text className="font-bold text-danger">Cancel</Text>
          </Pressable>
        </View>
        <CategoryPicker testIDPrefix="hub-category-" value={category} onChange={setCategory} />
        <Text className="mb-2 mt-4 font-semibold text-navy">Hostel Location</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} className="grow-0" keyboardShouldPersistTaps="handled">
          {[...hostels.map((h) => ({ key: String(h.id), label: text(h.name) })), { key: '', label: 'General/None' }].map((option) => (
            <ChoiceChip
              key={option.key || 'none'}
              testID={`hub-location-${option.key || 'none'}`}
              label={option.label}
              selected={option.key === hostelChoice}
              onPress={() => setHostelChoice(option.key)}
              className="mr-2"
            />
          ))}
        </ScrollView>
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
          testID="hub-complaint-submit"
          onPress={() => void handleSubmitComplaint()}
          disabled={sending}
          accessibilityState={{ disabled: sending, busy: sending }}
          className={cn('mt-6 items-center rounded-2xl py-4', sending ? 'bg-gray-400' : 'bg-navy')}
        >
          {sending ? (
            <ActivityIndicator testID="hub-complaint-sending" color="#FFFFFF" />
          ) : (
            <Text className="font-bold text-white">Submit Complaint</Text>
          )}
        </Pressable>
      </>
    );
  }

  function renderComplaints() {
    if (formOpen) return renderComplaintForm();
    return (
      <>
        <View className="mb-4 flex-row items-center justify-between">
          <Text className="text-lg font-bold text-navy">Maintenance & Complaints</Text>
          <Pressable testID="hub-file-report" onPress={() => setFormOpen(true)} className="rounded-xl bg-navy px-3 py-2">
            <Text className="text-xs font-bold text-white">File Report</Text>
          </Pressable>
        </View>
        {complaints.length === 0 ? (
          <View testID="hub-complaints-empty" className="mt-8 items-center">
            <Hammer size={56} color="#CBD5E1" />
            <Text className="mt-4 text-subtle">No maintenance filings</Text>
            <Pressable testID="hub-file-first" onPress={() => setFormOpen(true)} className="mt-6 rounded-2xl bg-navy px-6 py-3">
              <Text className="font-bold text-white">File First Complaint</Text>
            </Pressable>
          </View>
        ) : (
          complaints.map((complaint, index) => {
            const status = getStatusStyles(complaint.status);
            const comment = text(complaint.admin_comment);
            return (
              <ComplaintCard
                key={complaint.id ?? index}
                testID={`hub-complaint-${complaint.id}`}
                complaint={complaint}
                categoryTone="grey"
                status={
                  <View className="rounded-full px-2.5 py-1" style={{ backgroundColor: status.tint }}>
                    <Text testID={`hub-complaint-status-${complaint.id}`} className="text-[10px] font-bold" style={{ color: status.text }}>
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
          })
        )}
      </>
    );
  }

  function renderHeads() {
    return (
      <>
        <Text className="text-lg font-bold text-navy">Meet the Hostel Head</Text>
        <Text className="mb-4 mt-1 text-sm text-subtle">Get to know your hostel wardens and hall masters.</Text>
        {heads.length === 0 ? (
          <View testID="hub-heads-empty" className="mt-8 items-center">
            <Text className="font-semibold text-ink">No hostel heads listed yet.</Text>
            <Text className="mt-1 text-sm text-subtle">Check back later or contact the admin office.</Text>
          </View>
        ) : (
          heads.map((head, index) => {
            const image = text(head.image);
            const pill = head.hostel ? HEAD_PILL[genderOf(head.hostel.gender_type)] : null;
            const details: { key: string; value: string }[] = [
              { key: 'bio', value: text(head.bio) ? `"${text(head.bio)}"` : '' },
              { key: 'phone', value: text(head.phone) },
              { key: 'email', value: text(head.email) },
              { key: 'office', value: text(head.room_number) ? `Office: ${text(head.room_number)}` : '' },
              { key: 'hours', value: text(head.office_hours) },
            ].filter((line) => line.value !== '');
            return (
              <View key={head.id ?? index} testID={`hub-head-${head.id}`} className="mb-4 overflow-hidden rounded-3xl bg-white">
                <View className="items-center px-5 py-6" style={{ backgroundColor: '#0F172A' }}>
                  {image !== '' ? (
                    <Image
                      testID={`hub-head-image-${head.id}`}
                      source={{ uri: storageUrl(image) }}
                      className="h-20 w-20 rounded-full"
                      accessibilityLabel={text(head.name)}
                    />
                  ) : (
                    <View testID={`hub-head-placeholder-${head.id}`} className="h-20 w-20 items-center justify-center rounded-full bg-white/10">
                      <User size={36} color="#FFFFFF" />
                    </View>
                  )}
                  <Text className="mt-3 text-lg font-bold text-white">{text(head.name)}</Text>
                  <Text className="text-sm text-gold">{text(head.title)}</Text>
                  {pill ? (
                    <View testID={`hub-head-hostel-${head.id}`} className="mt-2 rounded-full px-3 py-1" style={{ backgroundColor: pill.bg }}>
                      <Text className="text-xs font-bold" style={{ color: pill.text }}>
                        {text(head.hostel?.name)}
                      </Text>
                    </View>
                  ) : null}
                </View>
                {details.length > 0 ? (
                  <View className="p-5">
                    {details.map((line) => (
                      <Text key={line.key} testID={`hub-head-${line.key}-${head.id}`} className="mb-1.5 text-sm text-ink">
                        {line.value}
                      </Text>
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })
        )}
      </>
    );
  }

  function renderContact() {
    return (
      <>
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
          testID="hub-call-office"
          onPress={() => void handleCallManagement()}
          className="mt-5 flex-row items-center justify-center rounded-2xl bg-navy py-4"
        >
          <Phone size={18} color="#FFFFFF" />
          <Text className="ml-2 font-bold text-white">Call Wardens Office</Text>
        </Pressable>
        <Pressable
          testID="hub-email-office"
          onPress={() => void handleEmailManagement()}
          className="mt-3 flex-row items-center justify-center rounded-2xl border border-navy py-4"
        >
          <Mail size={18} color="#002147" />
          <Text className="ml-2 font-bold text-navy">Email Support</Text>
        </Pressable>
      </>
    );
  }

  const content = {
    alerts: renderAlerts,
    rules: renderRules,
    complaints: renderComplaints,
    head: renderHeads,
    contact: renderContact,
  }[tab];
  const canRefresh = tab !== 'contact' && !formOpen;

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
          <ActivityIndicator testID="hub-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <ScrollView
          testID={`hub-content-${tab}`}
          contentContainerClassName="p-5 pb-12"
          keyboardShouldPersistTaps="handled"
          refreshControl={canRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} /> : undefined}
        >
          {content()}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
