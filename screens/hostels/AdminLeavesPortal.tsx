// The hostel office's leave and gate-pass desk: requests awaiting a decision, with a remarks box
// and the two decisions, and the history of those already decided.
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import User from 'lucide-react-native/icons/user';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useListLoader } from '@/core/useListLoader';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { confirmSaved } from '@/screens/hostels/notSaved';
import { LifeEmpty, LifePill, LifeSpinner, LifeTabBar, type TabChoice } from '@/screens/hostels/LifeParts';
import { decideLeave, fetchAllLeaves, type HostelLeaveRequest, type LeaveDecision } from '@/records/hostels';
import { logAndKeep } from '@/screens/hostels/useResidentList';

type DeskTab = 'pending' | 'reviewed';

/** The desk's pill of a decided request: approved green, rejected red, anything else amber. */
export function decisionColors(status: unknown): { color: string; tint: string } {
  switch (status) {
    case 'approved':
      return { color: '#059669', tint: '#D1FAE5' };
    case 'rejected':
      return { color: '#DC2626', tint: '#FEE2E2' };
    default:
      return { color: '#D97706', tint: '#FEF3C7' };
  }
}

/** "<first name> <surname>" of a request's applicant. */
export function applicantName(leave: HostelLeaveRequest): string {
  return `${text(leave.student?.first_name)} ${text(leave.student?.surname)}`.trim();
}

const leavesFailure = logAndKeep<HostelLeaveRequest>('Error fetching admin leaves:');

interface DeskRowProps {
  leave: Keyed<HostelLeaveRequest>;
  /** The remarks typed so far for this request. */
  remarks: string;
  /** The decision of this request being sent now, if any. */
  sendingDecision: LeaveDecision | null;
  /** A decision (of any request) is being sent. */
  locked: boolean;
  onRemarks: (id: number, value: string) => void;
  onDecide: (id: number, decision: LeaveDecision) => void;
}

const DeskRow = memo(function DeskRow({ leave, remarks, sendingDecision, locked, onRemarks, onDecide }: DeskRowProps) {
  const key = leave.listKey;
  const pending = leave.status === 'pending';
  const decided = text(leave.approver_comments);
  return (
    <View testID={`desk-leave-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-[#EFF6FF]">
          <User size={20} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">{applicantName(leave)}</Text>
          <Text className="text-xs text-subtle">{text(leave.student?.matric_number)}</Text>
        </View>
        {!pending ? (
          <LifePill
            testID={`desk-leave-status-${key}`}
            label={text(leave.status).toUpperCase()}
            {...decisionColors(leave.status)}
          />
        ) : null}
      </View>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
        <Text className="text-xs font-bold text-navy">
          {`${text(leave.hostel?.name)} • Room ${text(leave.room?.room_number)}`.toUpperCase()}
        </Text>
        <Text className="mt-1 text-sm text-ink">
          Leave Dates: <Text className="font-bold">{text(leave.start_date)}</Text> to{' '}
          <Text className="font-bold">{text(leave.end_date)}</Text>
        </Text>
      </View>
      <Text className="mt-4 text-xs font-bold text-muted">Reason</Text>
      <Text className="mt-1 text-sm text-ink">{text(leave.reason)}</Text>
      {pending ? (
        <View className="mt-4">
          <Text className="mb-2 text-xs font-bold text-muted">Reviewer Remarks</Text>
          <TextInput
            accessibilityLabel="Reviewer Remarks"
            testID={`desk-leave-remarks-${key}`}
            value={remarks}
            onChangeText={(value) => onRemarks(leave.id, value)}
            placeholder="Write feedback or notes for the student..."
            placeholderTextColor="#94A3B8"
            multiline
            textAlignVertical="top"
            className="min-h-[72px] rounded-2xl border border-gray-200 bg-white px-4 py-3 text-sm text-navy"
          />
          <View className="mt-3 flex-row">
            <BusyButton
              testID={`desk-leave-reject-${key}`}
              label="REJECT"
              onPress={() => onDecide(leave.id, 'rejected')}
              busy={sendingDecision === 'rejected'}
              disabled={locked}
              spinnerColor="#EF4444"
              leading={<X size={16} color="#EF4444" />}
              className="mr-2 flex-1 bg-[#FEE2E2] py-3"
              textClassName="ml-1 text-sm text-[#DC2626]"
            />
            <BusyButton
              testID={`desk-leave-approve-${key}`}
              label="APPROVE"
              onPress={() => onDecide(leave.id, 'approved')}
              busy={sendingDecision === 'approved'}
              disabled={locked}
              leading={<CircleCheck size={16} color="#FFFFFF" />}
              className="flex-1 bg-success py-3"
              textClassName="ml-1 text-sm"
            />
          </View>
        </View>
      ) : decided !== '' ? (
        <View testID={`desk-leave-remarks-shown-${key}`} className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
          <Text className="text-xs font-bold text-navy">Decision Remarks</Text>
          <Text className="mt-0.5 text-sm text-ink">{decided}</Text>
        </View>
      ) : null}
    </View>
  );
});

export default function AdminLeavesPortal() {
  const { items, loading, refreshing, reload, onRefresh } = useListLoader(fetchAllLeaves, leavesFailure);
  const [tab, setTab] = useState<DeskTab>('pending');
  const [remarks, setRemarks] = useState<Record<number, string>>({});
  const [deciding, setDeciding] = useState<{ id: number; decision: LeaveDecision } | null>(null);
  // Read at press time, so a second press before the next render sends nothing.
  const decidingRef = useRef(false);
  // The decision reads the remarks typed so far without making every row's handler new.
  const remarksRef = useRef(remarks);
  useEffect(() => {
    remarksRef.current = remarks;
  }, [remarks]);

  const all = useMemo(() => withListKeys(items, (leave) => leave.id), [items]);
  const awaiting = useMemo(() => all.filter((leave) => leave.status === 'pending'), [all]);
  const reviewed = useMemo(() => all.filter((leave) => leave.status !== 'pending'), [all]);
  const shown = tab === 'pending' ? awaiting : reviewed;

  const tabs: readonly TabChoice<DeskTab>[] = useMemo(
    () => [
      { key: 'pending', label: `Awaiting Review (${awaiting.length})`, icon: Clock },
      { key: 'reviewed', label: `Reviewed History (${reviewed.length})`, icon: CircleCheck },
    ],
    [awaiting.length, reviewed.length],
  );

  const onRemarks = useCallback((id: number, value: string) => {
    setRemarks((current) => ({ ...current, [id]: value }));
  }, []);

  const handleUpdateStatus = useCallback(
    async (id: number, decision: LeaveDecision) => {
      if (decidingRef.current) return;
      decidingRef.current = true;
      setDeciding({ id, decision });
      try {
        const answer = await decideLeave(id, decision, remarksRef.current[id] ?? '');
        if (confirmSaved(answer, 'The decision on this leave request was not saved. Please try again.')) {
          showAlert('Success', `Leave request ${decision} successfully!`);
          void reload();
        }
      } catch (error) {
        console.error('Error updating leave request:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to update leave request.'));
      } finally {
        decidingRef.current = false;
        setDeciding(null);
      }
    },
    [reload],
  );

  const onDecide = useCallback((id: number, decision: LeaveDecision) => void handleUpdateStatus(id, decision), [handleUpdateStatus]);

  const locked = deciding !== null;
  const renderLeave: ListRenderItem<Keyed<HostelLeaveRequest>> = useCallback(
    ({ item }) => (
      <DeskRow
        leave={item}
        remarks={remarks[item.id] ?? ''}
        sendingDecision={deciding !== null && deciding.id === item.id ? deciding.decision : null}
        locked={locked}
        onRemarks={onRemarks}
        onDecide={onDecide}
      />
    ),
    [remarks, deciding, locked, onRemarks, onDecide],
  );

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader backTestID="desk-leaves-back" title="Hostel Gate Passes & Leaves" />
      <LifeTabBar tabs={tabs} selected={tab} onSelect={setTab} testIDPrefix="desk-leaves-tab-" />
      {loading && !refreshing && !locked ? (
        <LifeSpinner testID="desk-leaves-loading" />
      ) : (
        <FlatList
          testID="desk-leaves-list"
          data={shown}
          renderItem={renderLeave}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={4}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            <LifeEmpty
              testID="desk-leaves-empty"
              icon={Calendar}
              title="All Clear!"
              message={`No ${tab === 'pending' ? 'pending' : 'reviewed'} leave or gate pass requests found in the system.`}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}
