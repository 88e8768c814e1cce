// The user's conversations, searchable and split into direct and group ones, under the friend
// requests that wait for an answer.
import { useRouter } from 'expo-router';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, TextInput, View } from 'react-native';

import { cn } from '@/components/cn';
import { useAuth } from '@/core/auth';
import { showAlert } from '@/core/dialog';
import { HeaderChip } from '@/screens/community/HeaderChip';
import { InsetView } from '@/screens/community/InsetView';
import { avatarUrl } from '@/core/avatar';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { recordRoute } from '@/core/routeParams';
import {
  conversationRow,
  filterRows,
  formatTime,
  listConversations,
  openConversation,
  requestSenderName,
  type ConversationRow,
  type ConversationSegment,
} from '@/records/conversations';
import {
  acceptFriendRequest,
  listPendingRequests,
  rejectFriendRequest,
  type FriendRequest,
} from '@/records/friends';
import { useRowTasks } from '@/screens/community/useRowTasks';

const SEGMENTS: readonly ConversationSegment[] = ['All', 'Direct', 'Groups'];

const RequestCard = memo(function RequestCard({
  request,
  busy,
  onAccept,
  onIgnore,
}: {
  request: FriendRequest;
  busy: boolean;
  onAccept: (requestId: number, senderId: number) => void;
  onIgnore: (requestId: number) => void;
}) {
  const name = requestSenderName(request.sender);
  const photo = request.sender?.passport_photograph;
  const picture = typeof photo === 'string' && photo !== '' ? photo : avatarUrl(name);
  const senderId = typeof request.sender_id === 'number' ? request.sender_id : Number(request.sender?.id);
  return (
    <View testID={`request-${request.id}`} className="mb-3 flex-row items-center rounded-3xl bg-white p-4">
      <Image source={{ uri: picture }} className="h-12 w-12 rounded-full bg-gray-200" />
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy" numberOfLines={1}>
          {name}
        </Text>
        <Text className="text-xs text-subtle">wants to chat</Text>
      </View>
      <Pressable
        testID={`request-${request.id}-ignore`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onIgnore(request.id)}
        className={cn('mr-2 rounded-xl bg-gray-100 px-3 py-2', busy && 'opacity-50')}
      >
        <Text className="text-xs font-bold text-subtle">Ignore</Text>
      </Pressable>
      <Pressable
        testID={`request-${request.id}-accept`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onAccept(request.id, senderId)}
        className={cn('rounded-xl bg-gold px-3 py-2', busy && 'opacity-50')}
      >
        <Text className="text-xs font-bold text-navy">Accept</Text>
      </Pressable>
    </View>
  );
});

const ConversationCard = memo(function ConversationCard({ item, onOpen }: { item: ConversationRow; onOpen: (row: ConversationRow) => void }) {
  return (
    <Pressable
      testID={`conversation-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      className="mb-3 flex-row items-center rounded-3xl bg-white p-4"
    >
      <View>
        <Image source={{ uri: item.avatar_url }} className="h-14 w-14 rounded-full bg-gray-200" />
        {item.is_group ? (
          <View className="absolute -bottom-1 -right-1 h-6 w-6 items-center justify-center rounded-full border-2 border-white bg-navy">
            <Users size={12} color="#FFD700" />
          </View>
        ) : null}
        {item.online ? <View className="absolute right-0 top-0 h-3.5 w-3.5 rounded-full border-2 border-white bg-success" /> : null}
      </View>
      <View className="ml-3 flex-1">
        <View className="flex-row items-center justify-between">
          <Text className="flex-1 font-bold text-navy" numberOfLines={1}>
            {item.name}
          </Text>
          <Text className="ml-2 text-[10px] text-muted">{formatTime(item.timestamp)}</Text>
        </View>
        <View className="mt-1 flex-row items-center">
          <Text className={cn('flex-1 text-sm text-subtle', item.unread_count > 0 && 'font-bold text-navy')} numberOfLines={1}>
            {item.last_message}
          </Text>
          {item.unread_count > 0 ? (
            <View className="ml-2 h-5 min-w-[20px] items-center justify-center rounded-full bg-gold px-1">
              <Text className="text-[10px] font-bold text-navy">{item.unread_count}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

type ListEntry =
  | { kind: 'requests-title'; key: string; count: number }
  | { kind: 'request'; key: string; request: FriendRequest }
  | { kind: 'requests-end'; key: string }
  | { kind: 'chat'; key: string; row: ConversationRow }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: string };

const entryKey = (entry: ListEntry) => entry.key;

const RequestsTitle = memo(function RequestsTitle({ count }: { count: number }) {
  return (
    <View className="mb-3 flex-row items-center">
      <Text className="text-base font-bold text-navy">Friend Requests</Text>
      <View className="ml-2 rounded-full bg-[#F43F5E] px-2 py-0.5">
        <Text className="text-[10px] font-bold text-white">{count}</Text>
      </View>
    </View>
  );
});

function NoConversations() {
  return (
    <View className="mt-10 items-center">
      <MessageSquare size={40} color="#CBD5E1" />
      <Text className="mt-2 text-subtle">No conversations found</Text>
    </View>
  );
}

export default function ChatListPage() {
  useDocumentTitle('Messages');
  const router = useRouter();
  const { user } = useAuth();
  const signedInId = user?.id;
  const [search, setSearch] = useState('');
  const [segment, setSegment] = useState<ConversationSegment>('All');
  const [rows, setRows] = useState<ConversationRow[]>([]);
  const [requests, setRequests] = useState<FriendRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const answering = useRowTasks();
  const { run: runAnswer } = answering;

  // The first load runs under the initial loading flag; later ones raise it first (fetchChats).
  const runChats = useCallback(
    () =>
      listConversations()
        .then(
          (list) => setRows(list.map((entry) => conversationRow(entry, signedInId))),
          (error: unknown) => {
            console.error('Failed to load conversations', error);
            setRows([]);
          },
        )
        .finally(() => setLoading(false)),
    [signedInId],
  );

  const fetchPendingRequests = useCallback(
    () =>
      listPendingRequests().then(
        (list) => setRequests(list),
        (error: unknown) => console.error('Failed to load friend requests', error),
      ),
    [],
  );

  const fetchChats = useCallback(() => {
    setLoading(true);
    return runChats();
  }, [runChats]);

  useEffect(() => {
    void runChats();
    void fetchPendingRequests();
  }, [runChats, fetchPendingRequests]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([fetchChats(), fetchPendingRequests()]);
    setRefreshing(false);
  }, [fetchChats, fetchPendingRequests]);

  const handleAcceptFriendRequest = useCallback(
    (requestId: number, senderId: number) =>
      void runAnswer(requestId, async () => {
        try {
          await acceptFriendRequest(requestId);
        } catch (error) {
          console.error('Failed to accept friend request', error);
          showAlert('Error', 'Failed to accept friend request.');
          return;
        }
        setRequests((list) => list.filter((request) => request.id !== requestId));
        // The acceptance is complete only with the conversation it creates.
        try {
          await openConversation(senderId);
        } catch (error) {
          console.error('Failed to create the conversation after accepting', error);
          showAlert('Error', 'Failed to accept friend request.');
          return;
        }
        await fetchChats();
        showAlert('Request Accepted', 'You are now friends! You can start chatting.', [
          {
            text: 'Start Chatting',
            onPress: () => {
              const href = recordRoute('/messages', senderId);
              if (href !== null) router.push(href);
            },
          },
        ]);
      }),
    [runAnswer, fetchChats, router],
  );

  const handleRejectFriendRequest = useCallback(
    (requestId: number) =>
      void runAnswer(requestId, async () => {
        try {
          await rejectFriendRequest(requestId);
          setRequests((list) => list.filter((request) => request.id !== requestId));
          showAlert('Ignored', 'Friend request ignored.');
        } catch (error) {
          console.error('Failed to ignore friend request', error);
          showAlert('Error', 'Failed to ignore friend request.');
        }
      }),
    [runAnswer],
  );

  const shown = useMemo(() => filterRows(rows, search, segment), [rows, search, segment]);
  const nothing = loading && rows.length === 0 && requests.length === 0;

  // The friend requests and the conversations share one window, so neither list is drawn whole.
  const entries = useMemo(() => {
    const list: ListEntry[] = [];
    if (requests.length > 0) {
      list.push({ kind: 'requests-title', key: 'requests-title', count: requests.length });
      requests.forEach((request, index) => {
        list.push({ kind: 'request', key: typeof request.id === 'number' ? `request-${request.id}` : `request-at-${index}`, request });
      });
      list.push({ kind: 'requests-end', key: 'requests-end' });
    }
    for (const row of shown) list.push({ kind: 'chat', key: `chat-${row.id}`, row });
    if (shown.length === 0) {
      if (nothing) list.push({ kind: 'loading', key: 'loading' });
      else if (!loading) list.push({ kind: 'empty', key: 'empty' });
    }
    return list;
  }, [requests, shown, nothing, loading]);

  const openRow = useCallback(
    (row: ConversationRow) => {
      const href = recordRoute('/messages', row.user_id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const busyIds = answering.busy;
  const renderEntry = useCallback(
    ({ item }: { item: ListEntry }) => {
      switch (item.kind) {
        case 'requests-title':
          return <RequestsTitle count={item.count} />;
        case 'request':
          return (
            <RequestCard
              request={item.request}
              busy={busyIds.has(item.request.id)}
              onAccept={handleAcceptFriendRequest}
              onIgnore={handleRejectFriendRequest}
            />
          );
        case 'requests-end':
          return <View className="h-1" />;
        case 'chat':
          return <ConversationCard item={item.row} onOpen={openRow} />;
        case 'loading':
          return <ActivityIndicator accessibilityLabel="Loading" testID="messages-loading" className="mt-16" size="large" color="#002147" />;
        case 'empty':
          return <NoConversations />;
      }
    },
    [busyIds, handleAcceptFriendRequest, handleRejectFriendRequest, openRow],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-6">
        <View className="mt-3 flex-row items-center justify-between">
          <View>
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">Communication Hub</Text>
            <Text accessibilityRole="header" className="text-3xl font-black text-white">Messages</Text>
          </View>
          <Pressable
            testID="messages-new"
            accessibilityRole="button"
            accessibilityLabel="New message"
            onPress={() => router.push('/messages/new')}
            className="h-12 w-12 items-center justify-center rounded-full bg-gold"
          >
            <Plus size={22} color="#002147" />
          </Pressable>
        </View>
        <View className="mt-5 flex-row items-center rounded-2xl bg-white/10 px-4">
          <Search size={18} color="#CBD5E1" />
          <TextInput
            testID="messages-search"
            className="ml-2 flex-1 py-3 text-white"
            placeholder="Search conversations..."
            placeholderTextColor="#94A3B8"
            value={search}
            onChangeText={setSearch}
          />
        </View>
        <View accessibilityRole="tablist" className="mt-4 flex-row">
          {SEGMENTS.map((entry) => (
            <HeaderChip
              key={entry}
              testID={`messages-segment-${entry.toLowerCase()}`}
              label={entry}
              selected={segment === entry}
              onPress={() => setSegment(entry)}
            />
          ))}
        </View>
      </InsetView>

      <FlatList
        testID="messages-list"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        initialNumToRender={10}
        windowSize={7}
        contentContainerClassName="px-5 pb-12 pt-5"
        refreshControl={refreshControl}
      />
    </View>
  );
}
