// A resident's leave and gate-pass requests with the office's answers, and the form to ask for one.
import type { LucideIcon } from 'lucide-react-native';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import FileText from 'lucide-react-native/icons/file-text';
import { memo, useState } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';

import type { Keyed } from '@/core/listKeys';
import { text } from '@/core/read';
import { applyForLeave, fetchMyLeaves, type HostelLeaveRequest } from '@/records/hostels';
import { LifeField, LifePill, type TabChoice } from '@/screens/hostels/LifeParts';
import { ResidentRequests, type EmptyListTexts, type RequestSubmission } from '@/screens/hostels/ResidentRequests';

type LeaveTab = 'requests' | 'apply';

const TABS: readonly [TabChoice<LeaveTab>, TabChoice<LeaveTab>] = [
  { key: 'requests', label: 'My Requests', icon: FileText },
  { key: 'apply', label: 'Apply for Leave', icon: CirclePlus },
];

const EMPTY: EmptyListTexts = {
  testID: 'leaves-empty',
  icon: Calendar,
  title: 'No Leave Requests',
  message: "You haven't made any leave applications yet. Apply for gate passes here!",
  actionTestID: 'leaves-apply-now',
  actionLabel: 'Apply Now',
};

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
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [reason, setReason] = useState('');

  const submission = (): RequestSubmission => ({
    invalid: startDate === '' || endDate === '' || reason === '' ? ['Incomplete Form', 'Please fill out all fields.'] : null,
    send: () => applyForLeave({ start_date: startDate, end_date: endDate, reason }),
    failureLog: 'Error applying for leave:',
    failure: 'Failed to submit leave request.',
    notSaved: 'Your leave request was not saved. Please try again.',
    saved: ['Applied Successfully', 'Your leave request has been submitted for approval.'],
    onSaved: () => {
      setStartDate('');
      setEndDate('');
      setReason('');
    },
  });

  return (
    <ResidentRequests
      title="Leave & Gate Pass"
      backTestID="leaves-back"
      tabs={TABS}
      tabTestIDPrefix="leaves-tab-"
      fetchList={fetchMyLeaves}
      loadFailureLog="Error fetching leaves:"
      listTestID="leaves-list"
      loadingTestID="leaves-loading"
      renderItem={renderLeave}
      empty={EMPTY}
      formTitle="Request Leave / Gate Pass"
      submitTestID="leave-submit"
      submitLabel="Submit Leave Request"
      submission={submission}
    >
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
    </ResidentRequests>
  );
}
