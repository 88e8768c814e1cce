// The resident's maintenance reports: the repair history and a form to report a new issue.
import { useRouter } from 'expo-router';
import { ChevronLeft, Clock, Hammer, MessageSquare, Plus } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import {
  COMPLAINT_CATEGORIES,
  categoryLabel,
  complaintStatusLabel,
  fetchMyComplaints,
  fileComplaint,
  type ComplaintCategory,
  type MaintenanceComplaint,
} from '@/screens/hostels/complaints';
import { localDate } from '@/screens/hostels/records';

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

export default function HostelComplaints() {
  const router = useRouter();
  const [complaints, setComplaints] = useState<MaintenanceComplaint[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showForm, setShowForm] = useState(false);
  const [category, setCategory] = useState<ComplaintCategory>('other');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  // Callers raise the flags first; the first load starts with the loading flag raised.
  const fetchComplaints = useCallback(
    () =>
      fetchMyComplaints()
        .then(setComplaints, (error: unknown) => console.error('Error fetching complaints', error))
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    void fetchComplaints();
  }, [fetchComplaints]);

  function reload(fromRefresh = false) {
    if (fromRefresh) setRefreshing(true);
    else setLoading(true);
    void fetchComplaints();
  }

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
      <View className="flex-row items-center justify-between border-b border-gray-100 bg-white px-5 py-4">
        <View className="flex-row items-center">
          <Pressable testID="complaints-back" onPress={() => router.back()} hitSlop={10} accessibilityLabel="Back">
            <ChevronLeft size={24} color="#002147" />
          </Pressable>
          <Text className="ml-4 text-xl font-bold text-navy">Maintenance</Text>
        </View>
        {!showForm ? (
          <Pressable
            testID="complaints-new"
            onPress={() => setShowForm(true)}
            accessibilityLabel="Report an issue"
            className="h-10 w-10 items-center justify-center rounded-full bg-navy"
          >
            <Plus size={20} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>

      {showForm ? (
        <ScrollView contentContainerClassName="p-5 pb-12" keyboardShouldPersistTaps="handled">
          <Text className="text-lg font-bold text-navy">Report an Issue</Text>
          <Text className="mb-2 mt-5 font-semibold text-navy">Category</Text>
          <View className="flex-row flex-wrap">
            {COMPLAINT_CATEGORIES.map((option) => {
              const chosen = option === category;
              return (
                <Pressable
                  key={option}
                  testID={`complaint-category-${option}`}
                  onPress={() => setCategory(option)}
                  accessibilityState={{ selected: chosen }}
                  className={cn('mb-2 mr-2 rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
                >
                  <Text className={cn('text-sm font-semibold', chosen ? 'text-white' : 'text-ink')}>{categoryLabel(option)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text className="mb-2 mt-5 font-semibold text-navy">Short Title</Text>
          <TextInput
            testID="complaint-title"
            value={title}
            onChangeText={setTitle}
            placeholder="e.g. Broken faucet"
            placeholderTextColor="#9CA3AF"
            className="rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy"
          />
          <Text className="mb-2 mt-5 font-semibold text-navy">Detailed Description</Text>
          <TextInput
            testID="complaint-description"
            value={description}
            onChangeText={setDescription}
            placeholder="Describe the issue in detail..."
            placeholderTextColor="#9CA3AF"
            multiline
            textAlignVertical="top"
            className="min-h-[120px] rounded-2xl border border-gray-200 bg-white px-4 py-3.5 text-base text-navy"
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
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => reload(true)} />}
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
                <View
                  key={complaint.id ?? index}
                  testID={`complaint-${complaint.id}`}
                  className="mb-4 rounded-3xl border border-gray-100 bg-white p-5"
                >
                  <View className="flex-row items-center justify-between">
                    <View className="rounded-full bg-[#DBEAFE] px-2.5 py-1">
                      <Text className="text-[10px] font-bold text-[#1D4ED8]">{text(complaint.category).toUpperCase()}</Text>
                    </View>
                    <View
                      testID={`complaint-status-${complaint.id}`}
                      className="rounded-full px-2.5 py-1"
                      style={{ backgroundColor: colors.tint }}
                    >
                      <Text className="text-[10px] font-bold" style={{ color: colors.text }}>
                        {complaintStatusLabel(complaint.status).toUpperCase()}
                      </Text>
                    </View>
                  </View>
                  <Text className="mt-3 text-base font-bold text-navy">{text(complaint.title)}</Text>
                  <Text className="mt-1 text-sm text-ink">{text(complaint.description)}</Text>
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
                </View>
              );
            })
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
