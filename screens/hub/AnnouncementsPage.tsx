// The campus announcements for students, newest as the server orders them; each opens its page.
import { type Href, useRouter } from 'expo-router';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import { createElement, memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { StatusBadge } from '@/components/StatusBadge';
import { isLocalId } from '@/core/localIds';
import { text } from '@/core/read';
import { listLook, sampleAnnouncementList } from '@/screens/hub/announcementLooks';
import { localDateText } from '@/screens/hub/format';
import { HeaderBell, HubHeader } from '@/screens/hub/HubHeader';
import { useRefusableList } from '@/core/useRefusableList';
import { fetchStudentAnnouncements, type Announcement } from '@/records/announcements';

function loadAnnouncements(): Promise<Announcement[]> {
  return fetchStudentAnnouncements();
}

function onLoadFailure(error: unknown): Announcement[] {
  console.error('Error fetching announcements:', error);
  return sampleAnnouncementList();
}

const announcementKey = (item: Announcement, index: number) => `${text(item.id, 'n')}-${index}`;

export default function AnnouncementsPage() {
  const router = useRouter();
  const { items, loading, refreshing, reload, onRefresh, refusal } = useRefusableList(loadAnnouncements, onLoadFailure);
  // The built-in announcements carry local ids; a sample opens no announcement of the server.
  const showingSamples = items.some((item) => isLocalId(item.id));

  const openAnnouncement = useCallback(
    (id: string) => {
      if (isLocalId(Number(id))) {
        refuseSampleAction('open');
        return;
      }
      if (id !== '') router.push(`/announcements/${encodeURIComponent(id)}` as Href);
    },
    [router],
  );

  const renderAnnouncement = useCallback<ListRenderItem<Announcement>>(
    ({ item }) => <AnnouncementCard announcement={item} onOpen={openAnnouncement} />,
    [openAnnouncement],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader backTestID="announcements-back" caption="QAV News" title="Announcements" right={<HeaderBell />} />
      <SampleNotice visible={showingSamples} onRetry={() => void reload()} />
      {refusal !== null ? <RefusalNotice message={refusal} /> : null}
      {loading && items.length === 0 ? (
        <View testID="announcements-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="announcements-list"
          data={items}
          keyExtractor={announcementKey}
          renderItem={renderAnnouncement}
          contentContainerClassName="px-5 pb-10 pt-4"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#002147']} tintColor="#002147" />}
        />
      )}
    </SafeAreaView>
  );
}

const AnnouncementCard = memo(function AnnouncementCard({
  announcement,
  onOpen,
}: {
  announcement: Announcement;
  onOpen: (id: string) => void;
}) {
  const look = listLook(announcement.type);
  const emergency = look.kind === 'emergency';
  const id = text(announcement.id);
  const type = typeof announcement.type === 'string' && announcement.type !== '' ? announcement.type.toLowerCase() : undefined;
  return (
    <PremiumCard
      testID={`announcement-card-${id}`}
      variant={emergency ? 'elevated' : 'solid'}
      className={cn('mb-4', emergency && 'border-[#FECDD3] bg-[#FFF1F2]')}
      onPress={() => onOpen(id)}
    >
      <View className="flex-row items-start justify-between">
        <View
          className={cn('h-11 w-11 items-center justify-center rounded-2xl', emergency ? 'border border-[#FDA4AF] bg-white' : 'bg-[#00214708]')}
        >
          {createElement(look.icon, { color: look.color, size: 20 })}
        </View>
        <View className="items-end">
          <StatusBadge status={type} />
          <Text className="mt-1 text-[10px] font-semibold text-muted">{localDateText(announcement.posted_at)}</Text>
        </View>
      </View>
      <Text className={cn('mt-3 text-base font-black', emergency ? 'text-[#9F1239]' : 'text-navy')}>{text(announcement.title)}</Text>
      <Text className={cn('mt-2 text-sm leading-5', emergency ? 'text-[#BE123C]' : 'text-ink')}>{text(announcement.content)}</Text>
      <View className={cn('mt-4 flex-row items-center border-t pt-3', emergency ? 'border-[#FDA4AF]' : 'border-[#F1F5F9]')}>
        <CircleAlert color={emergency ? '#E11D48' : '#94A3B8'} size={14} />
        <Text className={cn('ml-1.5 text-[10px] font-bold', emergency ? 'text-[#E11D48]' : 'text-muted')}>
          {text(announcement.author).toUpperCase()}
        </Text>
      </View>
    </PremiumCard>
  );
});
