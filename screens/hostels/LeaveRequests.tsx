// A resident's leave and gate-pass requests with the office's answers, and the form to ask for one.
import type { LucideIcon } from 'lucide-react-native';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { LifeEmpty, LifeField, LifePill, LifeSpinner, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import { applyForLeave, fetchMyLeaves, type HostelLeaveRequest } from '@/records/hostels';
import { useResidentList } from '@/screens/hostels/useResidentList';

type LeaveTab = 'requests' | 'apply';

const TABS: readonly TabChoice<LeaveTab>[] = [
  { key: 'requests', label: 'My Requests', icon: FileText },
  { key: 'apply', label: 'Apply for Leave', icon: CirclePlus },
];

interface LeavePill {
  icon: LucideIcon;
  color: string;
  tint: string;
}

/** The residents' pill of a leave status; an unknown status is grey with a clock. */
export function leavePill(status: unknown): LeavePill {
  switch (status) {
    case 'pending':
      return { icon: Clock, color: '#D97706', tint: '#FEF3C7' };
    case 'approved':
      return { icon: CircleCheck, color: '#10B981', tint: '#D1FAE5' };
    case 'rejected':
      return { icon: CircleX, color: '#EF4444', tint: '#FEE2E2' };
    default:
      return { icon: Clock, color: '#64748B', tint: '#F1F5F9' };
  }
}

const LeaveCard = memo(function LeaveCard({ leave }: { leave: Keyed<HostelLeaveRequest> }) {
  const pill = leavePill(leave.status);
  const remarks = text(leave.approver_comments);
  const key = leave.listKey;
  return (
    <View testID={`leave-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="mr-3 flex-1">
          <Text className="text-base font-bold text-navy">{text(leave.hostel?.name)}</Text>
          <Text className="mt-0.5 text-xs text-subtle">{`Room ${text(leave.room?.room_number)}`}</Text>
        </View>
        <LifePill testID={`leave-status-${key}`} label={text(leave.status).toUpperCase()} {...pill} />
      </View>
      <View className="mt-4 flex-row rounded-2xl bg-[#F8FAFC] p-3">
        <View className="flex-1">
          <Text className="text-[10px] font-bold text-muted">Start Date</Text>
          <Text className="mt-0.5 text-sm font-semibold text-navy">{text(leave.start_date)}</Text>
        </View>
        <View className="flex-1">
          <Text className="text-[10px] font-bold text-muted">End Date</Text>
          <Text className="mt-0.5 text-sm font-semibold text-navy">{text(leave.end_date)}</Text>
        </View>
      </View>
      <Text className="mt-4 text-xs font-bold text-muted">Reason for Leave</Text>
      <Text className="mt-1 text-sm text-ink">{text(leave.reason)}</Text>
      {remarks !== '' ? (
        <View testID={`leave-response-${key}`} className="mt-4 rounded-2xl bg-[#EFF6FF] p-3">
          <Text className="text-xs font-bold text-navy">Admin Response</Text>
          <Text className="mt-0.5 text-sm text-ink">{remarks}</Text>
        </View>
      ) : null}
    </View>
  );
});

const renderLeave: ListRenderItem<Keyed<HostelLeaveRequest>> = ({ item }) => <LeaveCard leave={item} />;

export default function LeaveRequests() {
  const { items, loading, refreshing, load } = useResidentList(fetchMyLeaves, 'Error fetching leaves:');
  const leaves = useMemo(() => withListKeys(items, (leave) => leave.id), [items]);
  const [tab, setTab] = useState<LeaveTab>('requests');
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [reason, setReason] = useState('');
  const { sending, run } = useSending();

  // Each time "My Requests" becomes the tab: on opening, on coming back, after an application.
  useEffect(() => {
    if (tab === 'requests') void load();
  }, [tab, load]);

  const onRefresh = useCallback(() => void load(true), [load]);
  const openForm = useCallback(() => setTab('apply'), []);

  function handleApply() {
    if (startDate === '' || endDate === '' || reason === '') {
      showAlert('Incomplete Form', 'Please fill out all fields.');
      return;
    }
    void run(async () => {
      let applied: boolean;
      try {
        applied = await applyForLeave({ start_date: startDate, end_date: endDate, reason });
      } catch (error) {
        console.error('Error applying for leave:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to submit leave request.'));
        return;
      }
      if (!applied) return;
      showAlert('Applied Successfully', 'Your leave request has been submitted for approval.');
      setStartDate('');
      setEndDate('');
      setReason('');
      setTab('requests');
    });
  }

  let content;
  if (loading && !refreshing && !sending) {
    content = <LifeSpinner testID="leaves-loading" />;
  } else if (tab === 'requests') {
    content = (
      <FlatList
        testID="leaves-list"
        data={leaves}
        renderItem={renderLeave}
        keyExtractor={listKeyOf}
        contentContainerClassName="p-5 pb-12"
        initialNumToRender={6}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <LifeEmpty
            testID="leaves-empty"
            icon={Calendar}
            title="No Leave Requests"
            message="You haven't made any leave applications yet. Apply for gate passes here!"
          >
            <Pressable accessibilityRole="button" testID="leaves-apply-now" onPress={openForm} className="mt-6 rounded-2xl bg-navy px-6 py-3">
              <Text className="font-bold text-white">Apply Now</Text>
            </Pressable>
          </LifeEmpty>
        }
      />
    );
  } else {
    content = (
      <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
        <View className="rounded-3xl border border-gray-100 bg-white p-5">
          <Text className="text-lg font-bold text-navy">Request Leave / Gate Pass</Text>
          <LifeField
            caption="Departure Date (YYYY-MM-DD)"
            testID="leave-start"
            value={startDate}
            onChangeText={setStartDate}
            placeholder="e.g. 2026-06-01"
          />
          <LifeField
            caption="Return Date (YYYY-MM-DD)"
            testID="leave-end"
            value={endDate}
            onChangeText={setEndDate}
            placeholder="e.g. 2026-06-08"
          />
          <LifeField
            caption="Reason & Purpose"
            testID="leave-reason"
            value={reason}
            onChangeText={setReason}
            placeholder="State clearly why you require a gate pass/leave..."
            lines={4}
          />
          <BusyButton testID="leave-submit" label="Submit Leave Request" onPress={handleApply} busy={sending} className="mt-6" />
        </View>
      </ScrollView>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="leaves-back" title="Leave & Gate Pass" />
      <LifeTabBar tabs={TABS} selected={tab} onSelect={setTab} testIDPrefix="leaves-tab-" />
      {content}
    </SafeAreaView>
  );
}
