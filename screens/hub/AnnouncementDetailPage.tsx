// One announcement: its type and priority, who published it and when, the text, and its
// attachment.
import { useLocalSearchParams } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Download from 'lucide-react-native/icons/download';
import Info from 'lucide-react-native/icons/info';
import Link from 'lucide-react-native/icons/link';
import User from 'lucide-react-native/icons/user';
import { createElement, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { SampleNotice } from '@/components/SampleNotice';
import { StatusBadge } from '@/components/StatusBadge';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { pageLook, sampleAnnouncementPage } from '@/screens/hub/announcementLooks';
import { personName, shortDateText } from '@/screens/hub/format';
import { HeaderBell, HubHeader } from '@/screens/hub/HubHeader';
import { fetchStudentAnnouncement, type Announcement } from '@/records/announcements';

function Shell({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader backTestID="announcement-back" caption="QAV Circular" title="News Detail" right={<HeaderBell />} />
      {children}
    </SafeAreaView>
  );
}

function NotFound() {
  return (
    <View testID="announcement-not-found" className="flex-1 items-center justify-center px-8">
      <Info color="#EF4444" size={44} />
      <Text className="mt-4 text-center font-semibold text-subtle">Announcement not found or has expired.</Text>
    </View>
  );
}

export default function AnnouncementDetailPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <Shell>
        <NotFound />
      </Shell>
    );
  }
  return <AnnouncementDetail key={id} id={id} />;
}

function lowerOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : undefined;
}

function AnnouncementDetail({ id }: { id: string }) {
  const [loading, setLoading] = useState(true);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [showingSamples, setShowingSamples] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let active = true;
    async function fetchDetails() {
      setLoading(true);
      try {
        const record = await fetchStudentAnnouncement(id);
        if (active) {
          setAnnouncement(record);
          setShowingSamples(false);
        }
      } catch (error) {
        console.error('Error loading announcement details:', error);
        if (active) {
          setAnnouncement(sampleAnnouncementPage(id));
          setShowingSamples(true);
        }
      } finally {
        if (active) setLoading(false);
      }
    }
    void fetchDetails();
    return () => {
      active = false;
    };
  }, [id, attempt]);

  async function handleDownloadAttachment() {
    const url = text(announcement?.attachment_url);
    if (url === '') {
      showAlert('Attachment', 'No downloadable attachments are linked to this circular.');
      return;
    }
    // A failure to open it shows nothing; only web addresses are handed over.
    if (!(await openWebLink(url))) console.error('Could not open the attachment:', url);
  }

  if (loading) {
    return (
      <Shell>
        <View testID="announcement-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-subtle">Loading announcement content...</Text>
        </View>
      </Shell>
    );
  }

  if (!announcement) {
    return (
      <Shell>
        <NotFound />
      </Shell>
    );
  }

  const look = pageLook(announcement.type);
  const typeText = text(announcement.type);

  return (
    <Shell>
      <SampleNotice visible={showingSamples} onRetry={retry} />
      <ScrollView contentContainerClassName="p-5 pb-12">
        <PremiumCard variant="elevated">
          <View testID="announcement-type-panel" className="flex-row items-center justify-between rounded-2xl p-3" style={{ backgroundColor: look.panel }}>
            <View className="flex-row items-center">
              {createElement(look.icon, { color: look.color, size: 18 })}
              <Text testID="announcement-type" className="ml-2 text-xs font-black tracking-widest" style={{ color: look.color }}>
                {typeText.toUpperCase()}
              </Text>
            </View>
            <StatusBadge status={lowerOrNone(announcement.priority)} />
          </View>
          <Text testID="announcement-title" className="mt-4 text-2xl font-black text-navy">
            {text(announcement.title)}
          </Text>
          <View className="mt-3 flex-row flex-wrap items-center">
            <Calendar color="#94A3B8" size={14} />
            <Text testID="announcement-date" className="ml-1 mr-4 text-xs font-semibold text-subtle">
              {shortDateText(announcement.published_at)}
            </Text>
            <User color="#94A3B8" size={14} />
            <Text testID="announcement-publisher" className="ml-1 text-xs font-semibold text-subtle">
              {personName(announcement.publisher, 'VC Office').toUpperCase()}
            </Text>
          </View>
          <Text testID="announcement-content" className="mt-4 text-[15px] leading-6 text-ink">
            {text(announcement.content)}
          </Text>
          <TouchableOpacity
            testID="announcement-attachment"
            accessibilityRole="button"
            onPress={() => void handleDownloadAttachment()}
            className="mt-6 flex-row items-center justify-between rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-4"
          >
            <Link color="#002147" size={16} />
            <Text className="mx-3 flex-1 font-bold text-navy">Download circular PDF</Text>
            <Download color="#002147" size={16} />
          </TouchableOpacity>
        </PremiumCard>
      </ScrollView>
    </Shell>
  );
}
