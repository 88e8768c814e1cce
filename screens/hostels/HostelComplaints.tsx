// The resident's maintenance reports: the repair history and a form to report a new issue.
import Clock from 'lucide-react-native/icons/clock';
import Hammer from 'lucide-react-native/icons/hammer';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Plus from 'lucide-react-native/icons/plus';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { CategoryPicker, ComplaintCard, FormField } from '@/screens/hostels/ComplaintParts';
import {
  complaintStatusLabel,
  fetchMyComplaints,
  fileComplaint,
  type ComplaintCategory,
  type MaintenanceComplaint,
} from '@/screens/hostels/complaints';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import { localDate } from '@/screens/hostels/records';
import { keepAndLog, useListLoader } from '@/core/useListLoader';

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

export default function HostelComplaints() {
  const { items: complaints, loading, refreshing, reload, onRefresh } = useListLoader(fetchMyComplaints, complaintsFailure);
  const [showForm, setShowForm] = useState(false);
  const [category, setCategory] = useState<ComplaintCategory>('other');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  async function handleSubmit() {
    if (sendingRef.current) return;
    if (title === '' || description === '') {
      showAlert('Error', 'Please fill in all fields.');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await fileComplaint({ category, title, description });
      showAlert('Success', 'Complaint submitted successfully.');
      setShowForm(false);
      setTitle('');
      setDescription('');
      reload();
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to submit complaint.'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID="complaints-back"
        title="Maintenance"
        right={
          !showForm ? (
            <Pressable
              testID="complaints-new"
              onPress={() => setShowForm(true)}
              accessibilityLabel="Report an issue"
              className="h-10 w-10 items-center justify-center rounded-full bg-navy"
            >
              <Plus size={20} color="#FFFFFF" />
            </Pressable>
          ) : null
        }
      />

      {showForm ? (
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
              testID="complaint-cancel"
              onPress={() => setShowForm(false)}
              className="mr-3 flex-1 items-center rounded-2xl border border-gray-200 bg-white py-4"
            >
              <Text className="font-bold text-ink">Cancel</Text>
            </Pressable>
            <Pressable
              testID="complaint-submit"
              onPress={() => void handleSubmit()}
              disabled={sending}
              accessibilityState={{ disabled: sending, busy: sending }}
              className={cn('flex-1 items-center rounded-2xl py-4', sending ? 'bg-gray-400' : 'bg-navy')}
            >
              {sending ? (
                <ActivityIndicator testID="complaint-sending" color="#FFFFFF" />
              ) : (
                <Text className="font-bold text-white">Submit Report</Text>
              )}
            </Pressable>
          </View>
        </ScrollView>
      ) : loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator testID="complaints-loading" size="large" color="#3B82F6" />
        </View>
      ) : (
        <ScrollView
          testID="complaints-list"
          contentContainerClassName="p-5 pb-12"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <Text className="mb-4 text-lg font-bold text-navy">Repair History</Text>
          {complaints.length === 0 ? (
            <View testID="complaints-empty" className="mt-10 items-center">
              <Hammer size={56} color="#CBD5E1" />
              <Text className="mt-4 text-subtle">No maintenance reports found.</Text>
              <Pressable
                testID="complaints-report-first"
                onPress={() => setShowForm(true)}
                className="mt-6 rounded-2xl bg-navy px-6 py-3"
              >
                <Text className="font-bold text-white">Report First Issue</Text>
              </Pressable>
            </View>
          ) : (
            complaints.map((complaint, index) => {
              const colors = residentStatusColors(complaint.status);
              const comment = text(complaint.admin_comment);
              return (
                <ComplaintCard
                  key={complaint.id ?? index}
                  testID={`complaint-${complaint.id}`}
                  complaint={complaint}
                  categoryTone="blue"
                  status={
                    <View
                      testID={`complaint-status-${complaint.id}`}
                      className="rounded-full px-2.5 py-1"
                      style={{ backgroundColor: colors.tint }}
                    >
                      <Text className="text-[10px] font-bold" style={{ color: colors.text }}>
                        {complaintStatusLabel(complaint.status).toUpperCase()}
                      </Text>
                    </View>
                  }
                >
                  {comment !== '' ? (
                    <View testID={`complaint-feedback-${complaint.id}`} className="mt-3 flex-row rounded-2xl bg-[#F8FAFC] p-3">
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
            })
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
