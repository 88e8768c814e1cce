// The resident's maintenance reports: the repair history and a form to report a new issue.
import Clock from 'lucide-react-native/icons/clock';
import Hammer from 'lucide-react-native/icons/hammer';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Plus from 'lucide-react-native/icons/plus';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { keepAndLog, useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { CategoryPicker, ComplaintCard, FormField } from '@/screens/hostels/ComplaintParts';
import {
  complaintStatusLabel,
  fetchMyComplaints,
  fileComplaint,
  type ComplaintCategory,
  type MaintenanceComplaint,
} from '@/records/complaints';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { localDate } from '@/records/hostels';

/** The residents' status pill: resolved green, in progress blue, pending amber, all else grey. */
export function residentStatusColors(status: unknown): { text: string; tint: string } {
  switch (status) {
    case 'resolved':
      return { text: '#047857', tint: '#D1FAE5' };
    case 'in_progress':
      return { text: '#1D4ED8', tint: '#DBEAFE' };
    case 'pending':
      return { text: '#B45309', tint: '#FEF3C7' };
    default:
      return { text: '#4B5563', tint: '#F3F4F6' };
  }
}

const complaintsFailure = keepAndLog<MaintenanceComplaint>('Error fetching complaints');

/** What the form holds; it outlives the form while the screen is shown. */
interface ReportDraft {
  category: ComplaintCategory;
  title: string;
  description: string;
}

const EMPTY_DRAFT: ReportDraft = { category: 'other', title: '', description: '' };

/**
 * The report form. Its values live here, so typing redraws the form alone; when the form
 * closes it hands what it holds to `onKeep`, and opens again with it as `initial`.
 */
function ReportForm({
  initial,
  onKeep,
  sending,
  run,
  onCancel,
  onFiled,
}: {
  initial: ReportDraft;
  onKeep: (draft: ReportDraft) => void;
  sending: boolean;
  run: (task: () => Promise<void>) => Promise<void>;
  onCancel: () => void;
  onFiled: () => void;
}) {
  const [category, setCategory] = useState(initial.category);
  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const kept = useRef(initial);

  useEffect(() => {
    kept.current = { category, title, description };
  }, [category, title, description]);

  useEffect(() => {
    const values = kept;
    return () => onKeep(values.current);
  }, [onKeep]);

  function handleSubmit() {
    if (title === '' || description === '') {
      showAlert('Error', 'Please fill in all fields.');
      return;
    }
    void run(async () => {
      try {
        await fileComplaint({ category, title, description });
      } catch (error) {
        showAlert('Error', serverMessage(error, 'Failed to submit complaint.'));
        return;
      }
      showAlert('Success', 'Complaint submitted successfully.');
      // The chosen category stays for the next report.
      kept.current = { ...EMPTY_DRAFT, category };
      onFiled();
    });
  }

  return (
    <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
      <Text className="text-lg font-bold text-navy">Report an Issue</Text>
      <CategoryPicker testIDPrefix="complaint-category-" value={category} onChange={setCategory} />
      <FormField
        label="Short Title"
        labelClassName="mt-5"
        testID="complaint-title"
        value={title}
        onChangeText={setTitle}
        placeholder="e.g. Broken faucet"
      />
      <FormField
        label="Detailed Description"
        labelClassName="mt-5"
        testID="complaint-description"
        value={description}
        onChangeText={setDescription}
        placeholder="Describe the issue in detail..."
        multiline
      />
      <View className="mt-6 flex-row">
        <Pressable
          accessibilityRole="button"
          testID="complaint-cancel"
          onPress={onCancel}
          className="mr-3 flex-1 items-center rounded-2xl border border-gray-200 bg-white py-4"
        >
          <Text className="font-bold text-ink">Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="complaint-submit"
          onPress={handleSubmit}
          disabled={sending}
          accessibilityState={{ disabled: sending, busy: sending }}
          className={cn('flex-1 items-center rounded-2xl py-4', sending ? 'bg-gray-400' : 'bg-navy')}
        >
          {sending ? <ActivityIndicator accessibilityLabel="Loading" testID="complaint-sending" color="#FFFFFF" /> : <Text className="font-bold text-white">Submit Report</Text>}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const ResidentComplaintCard = memo(function ResidentComplaintCard({ complaint }: { complaint: MaintenanceComplaint }) {
  const colors = residentStatusColors(complaint.status);
  const comment = text(complaint.admin_comment);
  const id = text(complaint.id);
  return (
    <ComplaintCard
      testID={`complaint-${id}`}
      complaint={complaint}
      categoryTone="blue"
      status={
        <View testID={`complaint-status-${id}`} className="rounded-full px-2.5 py-1" style={{ backgroundColor: colors.tint }}>
          <Text className="text-[10px] font-bold" style={{ color: colors.text }}>
            {complaintStatusLabel(complaint.status).toUpperCase()}
          </Text>
        </View>
      }
    >
      {comment !== '' ? (
        <View testID={`complaint-feedback-${id}`} className="mt-3 flex-row rounded-2xl bg-[#F8FAFC] p-3">
          <MessageSquare size={14} color="#3B82F6" />
          <View className="ml-2 flex-1">
            <Text className="text-xs font-bold text-navy">Feedback:</Text>
            <Text className="mt-0.5 text-xs italic text-ink">{comment}</Text>
          </View>
        </View>
      ) : null}
      <View className="mt-3 flex-row items-center">
        <Clock size={12} color="#9CA3AF" />
        <Text className="ml-1 text-xs text-muted">{localDate(complaint.created_at)}</Text>
      </View>
    </ComplaintCard>
  );
});

const renderComplaint: ListRenderItem<MaintenanceComplaint> = ({ item }) => <ResidentComplaintCard complaint={item} />;
const keyOfComplaint = (complaint: MaintenanceComplaint, index: number) => `${text(complaint.id)}-${index}`;

const ListHeading = <Text className="mb-4 text-lg font-bold text-navy">Repair History</Text>;

export default function HostelComplaints() {
  const { items: complaints, loading, refreshing, reload, onRefresh } = useListLoader(fetchMyComplaints, complaintsFailure);
  const [showForm, setShowForm] = useState(false);
  const [draft, setDraft] = useState<ReportDraft>(EMPTY_DRAFT);
  // Held by the screen, so a report still being sent holds the button when the form reopens.
  const { sending, run } = useSending();

  const openForm = useCallback(() => setShowForm(true), []);
  const closeForm = useCallback(() => setShowForm(false), []);
  const onFiled = useCallback(() => {
    setShowForm(false);
    void reload();
  }, [reload]);

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID="complaints-back"
        title="Maintenance"
        right={
          !showForm ? (
            <Pressable
              accessibilityRole="button"
              testID="complaints-new"
              onPress={openForm}
              accessibilityLabel="Report an issue"
              className="h-10 w-10 items-center justify-center rounded-full bg-navy"
            >
              <Plus size={20} color="#FFFFFF" />
            </Pressable>
          ) : null
        }
      />

      {showForm ? (
        <ReportForm initial={draft} onKeep={setDraft} sending={sending} run={run} onCancel={closeForm} onFiled={onFiled} />
      ) : loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="complaints-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <FlatList
          testID="complaints-list"
          data={complaints}
          renderItem={renderComplaint}
          keyExtractor={keyOfComplaint}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListHeaderComponent={ListHeading}
          ListEmptyComponent={
            <View testID="complaints-empty" className="mt-10 items-center">
              <Hammer size={56} color="#CBD5E1" />
              <Text className="mt-4 text-subtle">No maintenance reports found.</Text>
              <Pressable accessibilityRole="button" testID="complaints-report-first" onPress={openForm} className="mt-6 rounded-2xl bg-navy px-6 py-3">
                <Text className="font-bold text-white">Report First Issue</Text>
              </Pressable>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}
