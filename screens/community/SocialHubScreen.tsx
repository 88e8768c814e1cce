// The campus feed ("moments") in four tabs: likes, comments, deletion or reports, and the
// friendship control on every author.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Globe from 'lucide-react-native/icons/globe';
import Layers from 'lucide-react-native/icons/layers';
import Plus from 'lucide-react-native/icons/plus';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { useAuth } from '@/core/auth';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { shareText } from '@/core/share';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { CommentsSheet, OptionsSheet, ReportDialog } from '@/screens/community/FeedSheets';
import { sameId } from '@/records/people';
import { count, PostCard } from '@/screens/community/PostCard';
import { fetchPosts, LIKE_FAILED, likesAfter, postShareMessage, toggleLike, type FeedPost, type FeedTab, type PostComment } from '@/records/feed';
import {
  friendshipRelation,
  listFriends,
  listPendingRequests,
  sendFriendRequest,
  unfriend,
  type FriendEntry,
  type FriendRequest,
} from '@/records/friends';
import { useRowTasks } from '@/screens/community/useRowTasks';

export const FEED_TABS: readonly { label: string; value: FeedTab; icon: LucideIcon }[] = [
  { label: 'Lounge', value: 'school', icon: Globe },
  { label: 'My Class', value: 'class', icon: Layers },
  { label: 'Clubs', value: 'association', icon: Users },
  { label: 'Trending', value: 'trending', icon: TrendingUp },
];

const postKey = (post: FeedPost, index: number) => (typeof post.id === 'number' ? String(post.id) : `i${index}`);

export default function SocialHubScreen() {
  useDocumentTitle('QAV Lounge');
  const router = useRouter();
  const { user } = useAuth();
  const signedInId = user?.id;

  const [tab, setTab] = useState<FeedTab>('school');
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [friends, setFriends] = useState<FriendEntry[]>([]);
  const [pending, setPending] = useState<FriendRequest[]>([]);
  const likes = useRowTasks();
  const asks = useRowTasks();
  const unfriends = useRowTasks();

  const [optionsPost, setOptionsPost] = useState<FeedPost | null>(null);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [reportingPost, setReportingPost] = useState<FeedPost | null>(null);
  const [sheetPost, setSheetPost] = useState<FeedPost | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);

  // The tab whose posts a reload fetches; kept beside the state so the handlers stay stable.
  const tabRef = useRef<FeedTab>('school');
  // Only the newest load of posts may fill the list, so a slow answer for an earlier tab
  // never shows under the tab now selected.
  const postsLoad = useRef(0);

  // A load of the posts runs under a loading flag that its caller has raised (loadPosts, or a
  // tab change, or the initial state).
  const runPosts = useCallback((forTab: FeedTab) => {
    const ticket = ++postsLoad.current;
    const current = () => ticket === postsLoad.current;
    return fetchPosts(forTab)
      .then(
        (list) => {
          if (current()) setPosts(list);
        },
        (error: unknown) => {
          console.error('Failed to load posts', error);
          if (current()) setPosts([]);
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, []);

  const loadFriendsData = useCallback(
    () =>
      Promise.all([listFriends(), listPendingRequests()]).then(
        ([friendList, pendingList]) => {
          setFriends(friendList);
          setPending(pendingList);
        },
        (error: unknown) => console.error('Failed to load friendship data', error),
      ),
    [],
  );

  const loadPosts = useCallback(() => {
    setLoading(true);
    return runPosts(tabRef.current);
  }, [runPosts]);

  useEffect(() => {
    void runPosts(tab);
    void loadFriendsData();
  }, [tab, runPosts, loadFriendsData]);

  function selectTab(value: FeedTab) {
    if (value === tab) return;
    tabRef.current = value;
    setLoading(true);
    setTab(value);
  }

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([loadPosts(), loadFriendsData()]);
    setRefreshing(false);
  }, [loadPosts, loadFriendsData]);

  const { run: runLike } = likes;
  const handleLike = useCallback(
    (post: FeedPost) =>
      void runLike(post.id, async () => {
        try {
          const liked = await toggleLike(post.id);
          setPosts((list) => list.map((p) => (p.id === post.id ? { ...p, likes_count: likesAfter(p.likes_count, liked) } : p)));
          setSheetPost((shown) => (shown && shown.id === post.id ? { ...shown, likes_count: likesAfter(shown.likes_count, liked) } : shown));
        } catch (error) {
          // The post keeps the count the server last gave; nothing was changed on screen.
          console.error('Failed to like post', error);
          showAlert('Error', serverMessage(error, LIKE_FAILED));
        }
      }),
    [runLike],
  );

  // The share sheet (in a browser: its share dialog, else the clipboard, which says so itself).
  const sharePost = useCallback((post: FeedPost) => {
    shareText({ message: postShareMessage(post) }).catch((error: unknown) => {
      console.error('Failed to share post', error);
      // The browser form tells of its own failure; the share sheet does not.
      if (Platform.OS !== 'web') showAlert('Error', 'Could not share this post.');
    });
  }, []);

  const openComments = useCallback((post: FeedPost) => {
    setSheetPost({ ...post });
    setSheetVisible(true);
  }, []);

  const closeComments = useCallback(() => {
    setSheetVisible(false);
    setSheetPost(null);
  }, []);

  const onCommented = useCallback(
    (postId: number, created: PostComment | null) => {
      if (created) {
        setSheetPost((shown) =>
          shown && shown.id === postId
            ? { ...shown, comments: [...(shown.comments ?? []), created], comments_count: count(shown.comments_count) + 1 }
            : shown,
        );
      }
      void loadPosts();
    },
    [loadPosts],
  );

  const openOptions = useCallback((post: FeedPost) => {
    setOptionsPost(post);
    setOptionsVisible(true);
  }, []);

  const closeOptions = useCallback(() => setOptionsVisible(false), []);

  const onDeleted = useCallback(() => {
    setOptionsVisible(false);
    void loadPosts();
  }, [loadPosts]);

  const openReport = useCallback(() => {
    setOptionsVisible(false);
    setReportingPost(optionsPost);
  }, [optionsPost]);

  const closeReport = useCallback(() => setReportingPost(null), []);

  const { run: runAsk } = asks;
  const handleAddFriend = useCallback(
    (authorId: number) =>
      void runAsk(authorId, async () => {
        try {
          await sendFriendRequest(authorId);
          showAlert('Request Sent', 'Friend request sent successfully.');
          void loadFriendsData();
        } catch (error) {
          showAlert('Error', serverMessage(error, 'Failed to send request.'));
        }
      }),
    [runAsk, loadFriendsData],
  );

  const { run: runUnfriend, isRunning: isUnfriending } = unfriends;
  const handleUnfriend = useCallback(
    (authorId: number) => {
      if (isUnfriending(authorId)) return;
      confirmDestructive(
        'Confirm Unfriend',
        'Are you sure you want to remove this classmate from your friends list?',
        'Yes, Remove',
        () =>
          void runUnfriend(authorId, async () => {
            try {
              await unfriend(authorId);
              void loadFriendsData();
            } catch (error) {
              console.error('Failed to remove friend', error);
              showAlert('Error', 'Failed to remove friend.');
            }
          }),
      );
    },
    [isUnfriending, runUnfriend, loadFriendsData],
  );

  const renderPost = useCallback(
    ({ item }: { item: FeedPost }) => {
      const authorId = item.user?.id;
      const busyId = typeof authorId === 'number' ? authorId : -1;
      return (
        <PostCard
          post={item}
          relation={friendshipRelation(signedInId, authorId, friends, pending)}
          liking={likes.busy.has(item.id)}
          asking={asks.busy.has(busyId)}
          unfriending={unfriends.busy.has(busyId)}
          onLike={handleLike}
          onComments={openComments}
          onOptions={openOptions}
          onShare={sharePost}
          onAddFriend={handleAddFriend}
          onUnfriend={handleUnfriend}
        />
      );
    },
    [signedInId, friends, pending, likes.busy, asks.busy, unfriends.busy, handleLike, openComments, openOptions, sharePost, handleAddFriend, handleUnfriend],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const emptyFeed = useMemo(
    () =>
      loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="social-loading" className="mt-16" size="large" color="#002147" />
      ) : (
        <PremiumCard variant="solid" className="mx-5 mt-6 items-center">
          <Layers size={40} color="#CBD5E1" />
          <Text className="mt-3 text-lg font-bold text-navy">Lounge Feed Empty</Text>
          <Text className="mt-1 text-center text-subtle">
            There are no moments shared here yet. Be the first to share an update with your classmates!
          </Text>
        </PremiumCard>
      ),
    [loading],
  );

  const canDelete = !!user && !!optionsPost && (sameId(optionsPost.user?.id, user.id) || user.role === 'admin');

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top']}>
      <View className="flex-row items-center justify-between px-5 pb-3 pt-2">
        <Text accessibilityRole="header" className="text-2xl font-black italic text-navy">QAV Lounge</Text>
        <Pressable
          testID="social-compose"
          accessibilityRole="button"
          accessibilityLabel="New post"
          onPress={() => router.push('/social/create')}
          className="h-11 w-11 items-center justify-center rounded-full bg-navy"
        >
          <Plus size={22} color="#FFFFFF" />
        </Pressable>
      </View>

      <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} className="max-h-14 grow-0" contentContainerClassName="px-5 pb-3">
        {FEED_TABS.map(({ label, value, icon: Icon }) => {
          const selected = tab === value;
          return (
            <Pressable
              key={value}
              testID={`social-tab-${value}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => selectTab(value)}
              className={cn('mr-2 flex-row items-center rounded-full px-4 py-2', selected ? 'bg-navy' : 'bg-white')}
            >
              <Icon size={14} color={selected ? '#FFFFFF' : '#9CA3AF'} />
              <Text className={cn('ml-1.5 text-xs font-bold', selected ? 'text-white' : 'text-muted')}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <FlatList
        testID="social-feed"
        data={posts}
        keyExtractor={postKey}
        renderItem={renderPost}
        // Post cards are tall: a few screens' worth stay mounted, not FlatList's default 21.
        windowSize={5}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        contentContainerClassName="pb-28 pt-1"
        refreshControl={refreshControl}
        ListEmptyComponent={emptyFeed}
      />

      <OptionsSheet
        post={optionsPost}
        visible={optionsVisible}
        canDelete={canDelete}
        onClose={closeOptions}
        onReport={openReport}
        onDeleted={onDeleted}
      />
      <ReportDialog post={reportingPost} onClose={closeReport} />
      <CommentsSheet post={sheetPost} visible={sheetVisible} onClose={closeComments} onCommented={onCommented} />
    </SafeAreaView>
  );
}
