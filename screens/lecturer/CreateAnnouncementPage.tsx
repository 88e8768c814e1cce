// The lecturer's announcement composer: title, message, audience and priority.
import { useRouter } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import FileText from 'lucide-react-native/icons/file-text';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { PLACEHOLDER_COLOR } from '@/screens/lecturer/FormInput';
import {
  createAnnouncement,
  type AnnouncementAudience,
  type AnnouncementPriority,
} from '@/records/announcements';

const AUDIENCES: { value: AnnouncementAudience; label: string }[] = [
  { value: 'students', label: 'All Students' },
  { value: 'level_100', label: 'Level 100' },
  { value: 'level_400', label: 'Level 400' },
];

const PRIORITIES: { value: AnnouncementPriority; label: string; color: string }[] = [
  { value: 'medium', label: 'Medium', color: '#3B82F6' },
  { value: 'high', label: 'High/Urgent', color: '#EF4444' },
];

function Label({ children }: { children: string }) {
  return <Text className="mb-2 mt-5 text-xs font-bold uppercase tracking-widest text-subtle">{children}</Text>;
}

export default function CreateAnnouncementPage() {
  useDocumentTitle('New Notification');
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [audience, setAudience] = useState<AnnouncementAudience>('students');
  const [priority, setPriority] = useState<AnnouncementPriority>('medium');
  const { sending, run, isSending } = useSending();

  const handleSubmit = () => {
    if (isSending()) return;
    if (title.trim() === '' || message.trim() === '') {
      showAlert('Missing Fields', 'Please enter both title and content.');
      return;
    }
    void run(async () => {
      try {
        await createAnnouncement({
          title: title.trim(),
          content: message.trim(),
          type: 'academic',
          target_audience: audience,
          priority,
          send_notification: true,
        });
        showAlert('Success', 'Announcement posted successfully!');
        router.back();
      } catch (error) {
        console.error('Failed to post announcement', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to post announcement.'));
      }
    });
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="flex-row items-center bg-navy px-5 pb-6 pt-2">
        <Pressable testID="announcement-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => router.back()} className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10">
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <View>
          <Text accessibilityRole="header" className="text-2xl font-bold text-white">New Notification</Text>
          <Text className="text-sm text-white/70">Post an announcement to students</Text>
        </View>
      </View>
      <View className="flex-1 bg-[#F8FAFC]">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <View className="rounded-[32px] border border-gray-100 bg-white p-5">
            <Label>Title *</Label>
            <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
              <Bell size={18} color="#94A3B8" />
              <TextInput
                testID="announcement-title"
                className="ml-2 flex-1 py-3.5 text-base text-navy"
                placeholder="Announcement title"
                placeholderTextColor={PLACEHOLDER_COLOR}
                value={title}
                onChangeText={setTitle}
              />
            </View>

            <Label>Message *</Label>
            <View className="flex-row items-start rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 pt-3.5">
              <FileText size={18} color="#94A3B8" />
              <TextInput
                testID="announcement-message"
                className="ml-2 min-h-[140px] flex-1 pb-3.5 text-base text-navy"
                placeholder="Type your message here..."
                placeholderTextColor={PLACEHOLDER_COLOR}
                multiline
                textAlignVertical="top"
                value={message}
                onChangeText={setMessage}
              />
            </View>

            <Label>Target Audience *</Label>
            <View accessibilityRole="radiogroup" className="flex-row gap-2">
              {AUDIENCES.map((option) => {
                const selected = audience === option.value;
                return (
                  <Pressable
                    key={option.value}
                    testID={`audience-${option.value}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => setAudience(option.value)}
                    className={cn('flex-1 items-center rounded-xl border py-3', selected ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
                  >
                    <Text className={cn('text-xs font-bold', selected ? 'text-white' : 'text-navy')}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Label>Priority *</Label>
            <View accessibilityRole="radiogroup" className="flex-row gap-2">
              {PRIORITIES.map((option) => {
                const selected = priority === option.value;
                return (
                  <Pressable
                    key={option.value}
                    testID={`priority-${option.value}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => setPriority(option.value)}
                    className="flex-1 items-center rounded-xl border py-3"
                    style={selected ? { backgroundColor: option.color, borderColor: option.color } : { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' }}
                  >
                    <Text className="text-xs font-bold" style={{ color: selected ? '#FFFFFF' : '#002147' }}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>

          <Pressable
            testID="announcement-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={handleSubmit}
            className="mt-6 items-center rounded-2xl py-4"
            style={{ backgroundColor: sending ? '#9CA3AF' : '#002147' }}
          >
            {sending ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="announcement-submit-spinner" size="small" color="#FFFFFF" />
            ) : (
              <Text className="text-base font-bold text-white">Post Notification</Text>
            )}
          </Pressable>
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}
