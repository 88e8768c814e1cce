// The inbox: the notifications the server wrote for the user, read and unread, with one action
// that marks them all read and one that deletes them all.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { isLocalId } from '@/core/localIds';
import { serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useRefusableList } from '@/core/useRefusableList';
import {
  clearAllNotifications,
  fetchNotifications,
  getTimeAgo,
  markAllNotificationsRead,
  sampleNotifications,
  type AppNotification,
} from '@/records/notifications';

const TYPE_ICONS: Record<string, { icon: LucideIcon; color: string }> = {
  academic: { icon: BookOpen, color: '#3B82F6' },
  event: { icon: Calendar, color: '#10B981' },
  alert: { icon: CircleAlert, color: '#EF4444' },
};
const OTHER_TYPE = { icon: Bell, color: '#6B7280' };

/** The symbol of a notification's type; the grey bell for any other value. */
export function getIcon(type: unknown): { icon: LucideIcon; color: string } {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : OTHER_TYPE;
}

export const READ_ALL_FAILED = 'Your notifications could not be marked as read. Please try again.';

function loadFailed(error: unknown): AppNotification[] {
  console.error('Error fetching notifications', describeFailure(error));
  return sampleNotifications();
}

const NotificationCard = memo(function NotificationCard({ item, index }: { item: AppNotification; index: number }) {
  const unread = item.is_read !== true;
  const { icon: Icon, color } = getIcon(item.type);
  return (
    <PremiumCard
      variant="solid"
      testID={`notification-${index}`}
      className={unread ? 'mx-5 mb-3 border-[#3B82F6]/20 p-4' : 'mx-5 mb-3 p-4'}
    >
      <View className="flex-row">
        <View className={unread ? 'h-11 w-11 items-center justify-center rounded-2xl bg-navy/10' : 'h-11 w-11 items-center justify-center rounded-2xl bg-gray-100'}>
          <Icon testID={`notification-icon-${index}`} size={20} color={color} />
        </View>
        <View className="ml-3 flex-1">
          <View className="flex-row items-start justify-between">
            <Text
              testID={`notification-title-${index}`}
              className={unread ? 'mr-2 flex-1 text-base font-black text-navy' : 'mr-2 flex-1 text-base font-bold text-subtle'}
            >
              {text(item.title)}
            </Text>
            <Text testID={`notification-time-${index}`} className="text-[10px] font-bold uppercase text-muted">
              {getTimeAgo(item.created_at)}
            </Text>
          </View>
          <Text className={unread ? 'mt-1 text-sm text-ink' : 'mt-1 text-sm text-muted'}>{text(item.message)}</Text>
          <View className="mt-2 flex-row items-center">
            <View testID={`notification-dot-${index}`} className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: unread ? '#3B82F6' : '#E2E8F0' }} />
            <Text className="ml-1.5 text-[10px] font-bold uppercase text-muted">{text(item.type).toUpperCase()}</Text>
          </View>
        </View>
      </View>
    </PremiumCard>
  );
});

function renderNotification({ item, index }: { item: AppNotification; index: number }) {
  return <NotificationCard item={item} index={index} />;
}

function notificationKey(item: AppNotification, index: number): string {
  const id = text(item.id);
  return id !== '' ? `n-${id}` : `i-${index}`;
}

export default function NotificationsPage() {
  useDocumentTitle('Inbox');
  const router = useRouter();
  const { items, setItems, loading, refreshing, reload, onRefresh, refusal } = useRefusableList(fetchNotifications, loadFailed);
  // The built-in notifications carry local ids; while they stand in, the server's own
  // notifications (unseen) are neither marked read nor deleted.
  const showingSamples = items.some((item) => isLocalId(item.id));

  const markAllAsRead = useCallback(() => {
    if (showingSamples) {
      refuseSampleAction();
      return;
    }
    markAllNotificationsRead().then(
      () => setItems((current) => current.map((item) => ({ ...item, is_read: true }))),
      (error: unknown) => {
        console.error('Error marking notifications read', describeFailure(error));
        showAlert('Error', serverMessage(error, READ_ALL_FAILED));
      },
    );
  }, [setItems, showingSamples]);

  const clearAll = useCallback(() => {
    if (showingSamples) {
      refuseSampleAction();
      return;
    }
    confirmDestructive(
      'Clear All Notifications',
      'Are you sure you want to delete all notifications? This action cannot be undone.',
      'Clear All',
      () => {
        clearAllNotifications().then(
          () => {
            setItems([]);
            showAlert('Cleared', 'All notifications have been removed.');
          },
          (error: unknown) => {
            console.error('Error clearing notifications', describeFailure(error));
            showAlert('Error', 'Failed to clear notifications.');
          },
        );
      },
    );
  }, [setItems, showingSamples]);

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top']}>
      <View className="flex-row items-center justify-between px-5 pb-4 pt-3">
        <View className="flex-row items-center">
          <Pressable
            testID="notifications-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="h-10 w-10 items-center justify-center rounded-full bg-white"
          >
            <ChevronLeft size={22} color="#002147" />
          </Pressable>
          <View className="ml-3">
            <Text accessibilityRole="header" className="text-2xl font-black text-navy">Inbox</Text>
            <Text className="text-[10px] font-bold uppercase tracking-widest text-muted">Alerts Center</Text>
          </View>
        </View>
        {refusal === null ? (
          <Pressable testID="notifications-read-all" accessibilityRole="button" onPress={markAllAsRead} className="flex-row items-center rounded-full bg-white px-3 py-2">
            <CircleCheck size={16} color="#002147" />
            <Text className="ml-1.5 text-xs font-bold uppercase text-navy">Read All</Text>
          </Pressable>
        ) : null}
      </View>

      <SampleNotice visible={showingSamples} onRetry={() => void reload()} />
      {refusal !== null ? <RefusalNotice message={refusal} /> : null}
      <FlatList
        testID="notifications-list"
        data={items}
        keyExtractor={notificationKey}
        renderItem={renderNotification}
        contentContainerStyle={{ paddingBottom: 120, flexGrow: 1 }}
        initialNumToRender={10}
        windowSize={5}
        refreshControl={<RefreshControl testID="notifications-refresh" refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
        ListEmptyComponent={
          refusal !== null ? null : loading ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="notifications-loading" className="mt-20" size="large" color="#002147" />
          ) : (
            <View className="mt-24 items-center">
              <Bell size={64} color="#E2E8F0" />
              <Text className="mt-4 text-sm font-black tracking-widest text-muted">NO NOTIFICATIONS</Text>
            </View>
          )
        }
      />

      {refusal === null ? (
      <Pressable
        testID="notifications-clear-all"
        accessibilityRole="button"
        accessibilityLabel="Clear all notifications"
        onPress={clearAll}
        className="absolute bottom-10 right-6 h-14 w-14 items-center justify-center rounded-2xl bg-[#EF4444]"
        style={{ shadowColor: '#EF4444', shadowOpacity: 0.3, shadowRadius: 12, shadowOffset: { width: 0, height: 6 }, elevation: 6 }}
      >
        <Trash2 size={24} color="#FFFFFF" />
      </Pressable>
      ) : null}
    </SafeAreaView>
  );
}
