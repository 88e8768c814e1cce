// The campus feed ("moments") in four tabs: likes, comments, deletion or reports, and the
// friendship control on every author.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Clock from 'lucide-react-native/icons/clock';
import Globe from 'lucide-react-native/icons/globe';
import Heart from 'lucide-react-native/icons/heart';
import Layers from 'lucide-react-native/icons/layers';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MoreHorizontal from 'lucide-react-native/icons/ellipsis';
import Plus from 'lucide-react-native/icons/plus';
import Send from 'lucide-react-native/icons/send';
import Share2 from 'lucide-react-native/icons/share-2';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { useAuth } from '@/core/auth';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { initials, sameId, shortDate, surnameFirst } from '@/screens/community/people';
import {
  addComment,
  deletePost,
  fetchPosts,
  likesAfter,
  postCaption,
  postVisibility,
  reportPost,
  toggleLike,
  type FeedPost,
  type FeedTab,
} from '@/screens/community/records/feed';
import {
  friendshipRelation,
  listFriends,
  listPendingRequests,
  sendFriendRequest,
  unfriend,
  type FriendEntry,
  type FriendRequest,
} from '@/screens/community/records/friends';
import { useBusyIds } from '@/core/useBusyIds';

export const FEED_TABS: readonly { label: string; value: FeedTab; icon: LucideIcon }[] = [
  { label: 'Lounge', value: 'school', icon: Globe },
  { label: 'My Class', value: 'class', icon: Layers },
  { label: 'Clubs', value: 'association', icon: Users },
  { label: 'Trending', value: 'trending', icon: TrendingUp },
];

function visibilityIcon(visibility: string): LucideIcon {
  if (visibility === 'class') return Layers;
  if (visibility === 'association') return Users;
  return Globe;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function InitialsBadge({ person, size = 44 }: { person: FeedPost['user']; size?: number }) {
  return (
    <View style={{ width: size, height: size }} className="items-center justify-center rounded-xl bg-navy">
      <Text className="font-bold text-gold">{initials(person)}</Text>
    </View>
  );
}

export default function SocialHubScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const { height } = useWindowDimensions();

  const [tab, setTab] = useState<FeedTab>('school');
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [friends, setFriends] = useState<FriendEntry[]>([]);
  const [pending, setPending] = useState<FriendRequest[]>([]);
  const [liking, markLiking] = useBusyIds();
  const [asking, markAsking] = useBusyIds();

  const [optionsPost, setOptionsPost] = useState<FeedPost | null>(null);
  const [optionsVisible, setOptionsVisible] = useState(false);

  const [reportingPost, setReportingPost] = useState<FeedPost | null>(null);
  const [reason, setReason] = useState('');
  const [reporting, setReporting] = useState(false);

  const [sheetPost, setSheetPost] = useState<FeedPost | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [comment, setComment] = useState('');
  const [commenting, setCommenting] = useState(false);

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

  function loadPosts() {
    setLoading(true);
    return runPosts(tab);
  }

  useEffect(() => {
    void runPosts(tab);
    void loadFriendsData();
  }, [tab, runPosts, loadFriendsData]);

  function selectTab(value: FeedTab) {
    if (value === tab) return;
    setLoading(true);
    setTab(value);
  }

  async function onRefresh() {
    setRefreshing(true);
    await Promise.all([loadPosts(), loadFriendsData()]);
    setRefreshing(false);
  }

  async function handleLike(post: FeedPost) {
    if (liking.has(post.id)) return;
    markLiking(post.id, true);
    try {
      const liked = await toggleLike(post.id);
      setPosts((list) => list.map((p) => (p.id === post.id ? { ...p, likes_count: likesAfter(p.likes_count, liked) } : p)));
      setSheetPost((shown) => (shown && shown.id === post.id ? { ...shown, likes_count: likesAfter(shown.likes_count, liked) } : shown));
    } catch (error) {
      console.error('Failed to like post', error);
    } finally {
      markLiking(post.id, false);
    }
  }

  function openComments(post: FeedPost) {
    setSheetPost({ ...post });
    setSheetVisible(true);
  }

  function closeComments() {
    setSheetVisible(false);
    setSheetPost(null);
  }

  async function handleCommentSubmit() {
    if (!sheetPost || comment.trim() === '' || commenting) return;
    const postId = sheetPost.id;
    setCommenting(true);
    try {
      const created = await addComment(postId, comment);
      setComment('');
      if (created) {
        setSheetPost((shown) =>
          shown && shown.id === postId
            ? { ...shown, comments: [...(Array.isArray(shown.comments) ? shown.comments : []), created], comments_count: count(shown.comments_count) + 1 }
            : shown,
        );
      }
      loadPosts();
    } catch (error) {
      console.error('Failed to publish comment', error);
      showAlert('Publish Error', 'Failed to publish your comment. Please try again.');
    } finally {
      setCommenting(false);
    }
  }

  function openOptions(post: FeedPost) {
    setOptionsPost(post);
    setOptionsVisible(true);
  }

  function closeOptions() {
    setOptionsVisible(false);
  }

  function handleDeletePost() {
    const post = optionsPost;
    if (!post) return;
    confirmDestructive('Delete Post', 'Are you sure you want to permanently delete this post?', 'Delete', async () => {
      try {
        await deletePost(post.id);
        setOptionsVisible(false);
        loadPosts();
      } catch (error) {
        console.error('Failed to delete post', error);
        showAlert('Error', 'Failed to delete post.');
      }
    });
  }

  function openReport() {
    setOptionsVisible(false);
    setReportingPost(optionsPost);
  }

  async function handleReportSubmit() {
    if (!reportingPost || reason.trim() === '' || reporting) return;
    setReporting(true);
    try {
      await reportPost(reportingPost.id, { reason });
      showAlert('Report Submitted', 'Thank you. Content has been queued for moderation.');
      setReason('');
      setReportingPost(null);
    } catch (error) {
      console.error('Failed to report post', error);
      showAlert('Error', 'Failed to report post.');
    } finally {
      setReporting(false);
    }
  }

  async function handleAddFriend(authorId: number) {
    if (asking.has(authorId)) return;
    markAsking(authorId, true);
    try {
      await sendFriendRequest(authorId);
      showAlert('Request Sent', 'Friend request sent successfully.');
      loadFriendsData();
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to send request.'));
    } finally {
      markAsking(authorId, false);
    }
  }

  function handleUnfriend(authorId: number) {
    confirmDestructive(
      'Confirm Unfriend',
      'Are you sure you want to remove this classmate from your friends list?',
      'Yes, Remove',
      async () => {
        try {
          await unfriend(authorId);
          loadFriendsData();
        } catch (error) {
          console.error('Failed to remove friend', error);
          showAlert('Error', 'Failed to remove friend.');
        }
      },
    );
  }

  function renderFriendshipButton(post: FeedPost) {
    const authorId = post.user?.id;
    const relation = friendshipRelation(user?.id, authorId, friends, pending);
    if (relation === 'hidden' || typeof authorId !== 'number') return null;
    if (relation === 'friends') {
      return (
        <Pressable
          testID={`post-${post.id}-unfriend`}
          accessibilityRole="button"
          onPress={() => handleUnfriend(authorId)}
          className="ml-2 flex-row items-center rounded-full bg-gray-100 px-2.5 py-1"
        >
          <UserMinus size={12} color="#6B7280" />
          <Text className="ml-1 text-[10px] font-bold text-subtle">Unfriend</Text>
        </Pressable>
      );
    }
    if (relation === 'pending') {
      return (
        <View testID={`post-${post.id}-pending`} className="ml-2 flex-row items-center rounded-full bg-[#FEF3C7] px-2.5 py-1">
          <Clock size={12} color="#B45309" />
          <Text className="ml-1 text-[10px] font-bold text-[#B45309]">Pending</Text>
        </View>
      );
    }
    const busy = asking.has(authorId);
    return (
      <Pressable
        testID={`post-${post.id}-add-friend`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => handleAddFriend(authorId)}
        className={cn('ml-2 flex-row items-center rounded-full bg-gold px-2.5 py-1', busy && 'opacity-50')}
      >
        <UserPlus size={12} color="#002147" />
        <Text className="ml-1 text-[10px] font-bold text-navy">Add Friend</Text>
      </Pressable>
    );
  }

  function renderPost({ item: post }: { item: FeedPost }) {
    const visibility = postVisibility(post);
    const VisibilityIcon = visibilityIcon(visibility);
    return (
      <PremiumCard variant="solid" className="mb-4 mx-5" testID={`post-${post.id}`}>
        <View className="flex-row items-start">
          <InitialsBadge person={post.user} />
          <View className="ml-3 flex-1">
            <View className="flex-row flex-wrap items-center">
              <Text className="font-bold text-navy">{surnameFirst(post.user)}</Text>
              {renderFriendshipButton(post)}
            </View>
            <Text className="mt-0.5 text-[10px] font-bold uppercase tracking-wider text-muted">
              {`${shortDate(post.created_at)} • ${postCaption(post)}`}
            </Text>
          </View>
          <Pressable
            testID={`post-${post.id}-options`}
            accessibilityRole="button"
            accessibilityLabel="Post options"
            hitSlop={8}
            onPress={() => openOptions(post)}
          >
            <MoreHorizontal size={20} color="#9CA3AF" />
          </Pressable>
        </View>
        <Text className="mt-3 text-[15px] leading-6 text-ink">{typeof post.content === 'string' ? post.content : ''}</Text>
        <View className="mt-3 flex-row">
          <View className="flex-row items-center rounded-full bg-gray-100 px-2.5 py-1">
            <VisibilityIcon size={12} color="#6B7280" />
            <Text className="ml-1 text-[10px] font-bold uppercase text-subtle">{visibility.toUpperCase()}</Text>
          </View>
        </View>
        <View className="mt-4 flex-row items-center border-t border-gray-100 pt-3">
          <Pressable
            testID={`post-${post.id}-like`}
            accessibilityRole="button"
            accessibilityLabel="Like"
            accessibilityState={{ disabled: liking.has(post.id) }}
            disabled={liking.has(post.id)}
            onPress={() => handleLike(post)}
            className="mr-5 flex-row items-center"
          >
            <Heart size={18} color="#EF4444" />
            <Text className="ml-1.5 font-bold text-danger">{count(post.likes_count)}</Text>
          </Pressable>
          <Pressable
            testID={`post-${post.id}-comments`}
            accessibilityRole="button"
            accessibilityLabel="Comments"
            onPress={() => openComments(post)}
            className="flex-row items-center"
          >
            <MessageCircle size={18} color="#3B82F6" />
            <Text className="ml-1.5 font-bold text-info">{count(post.comments_count)}</Text>
          </Pressable>
          <View className="flex-1" />
          <Pressable testID={`post-${post.id}-share`} accessibilityRole="button" accessibilityLabel="Share" onPress={() => undefined}>
            <Share2 size={18} color="#9CA3AF" />
          </Pressable>
        </View>
      </PremiumCard>
    );
  }

  const canDelete = !!user && !!optionsPost && (sameId(optionsPost.user?.id, user.id) || user.role === 'admin');
  const reportReady = reason.trim() !== '' && !reporting;
  const commentReady = comment.trim() !== '' && !commenting;
  const sheetComments = Array.isArray(sheetPost?.comments) ? sheetPost.comments : [];

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top']}>
      <View className="flex-row items-center justify-between px-5 pb-3 pt-2">
        <Text className="text-2xl font-black italic text-navy">QAV Lounge</Text>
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

      <ScrollView horizontal showsHorizontalScrollIndicator={false} className="max-h-14 grow-0" contentContainerClassName="px-5 pb-3">
        {FEED_TABS.map(({ label, value, icon: Icon }) => {
          const selected = tab === value;
          return (
            <Pressable
              key={value}
              testID={`social-tab-${value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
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
        keyExtractor={(post, index) => (typeof post?.id === 'number' ? String(post.id) : `i${index}`)}
        renderItem={renderPost}
        contentContainerClassName="pb-28 pt-1"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator testID="social-loading" className="mt-16" size="large" color="#002147" />
          ) : (
            <PremiumCard variant="solid" className="mx-5 mt-6 items-center">
              <Layers size={40} color="#CBD5E1" />
              <Text className="mt-3 text-lg font-bold text-navy">Lounge Feed Empty</Text>
              <Text className="mt-1 text-center text-subtle">
                There are no moments shared here yet. Be the first to share an update with your classmates!
              </Text>
            </PremiumCard>
          )
        }
      />

      {/* Options sheet */}
      <Modal visible={optionsVisible} transparent animationType="fade" onRequestClose={closeOptions}>
        <View className="flex-1 justify-end bg-black/50">
          <View className="rounded-t-[32px] bg-white p-6 pb-10">
            <Text className="mb-4 text-center text-lg font-bold text-navy">Post Options</Text>
            {canDelete ? (
              <Pressable testID="options-delete" accessibilityRole="button" onPress={handleDeletePost} className="items-center rounded-2xl bg-[#FEE2E2] py-4">
                <Text className="font-bold text-danger">Delete Post Permanently</Text>
              </Pressable>
            ) : (
              <Pressable testID="options-report" accessibilityRole="button" onPress={openReport} className="items-center rounded-2xl bg-[#FEF3C7] py-4">
                <Text className="font-bold text-[#B45309]">Report Inappropriate Content</Text>
              </Pressable>
            )}
            <Pressable testID="options-cancel" accessibilityRole="button" onPress={closeOptions} className="mt-3 items-center rounded-2xl bg-gray-100 py-4">
              <Text className="font-bold text-ink">Cancel</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      {/* Report dialog */}
      <Modal visible={reportingPost !== null} transparent animationType="fade" onRequestClose={() => setReportingPost(null)}>
        <View className="flex-1 items-center justify-center bg-black/50 px-6">
          <View className="w-full max-w-md rounded-[28px] bg-white p-6">
            <View className="flex-row items-center justify-between">
              <Text className="text-lg font-bold text-navy">Report Moment</Text>
              <Pressable testID="report-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => setReportingPost(null)} hitSlop={8}>
                <X size={20} color="#6B7280" />
              </Pressable>
            </View>
            <Text className="mt-2 text-sm text-subtle">
              Help us keep QAV Lounge safe. Explain why this post breaches standards (e.g. harassment, hate speech, spam):
            </Text>
            <TextInput
              testID="report-reason"
              className="mt-4 min-h-[96px] rounded-2xl border border-gray-200 bg-gray-50 p-3 text-navy"
              placeholder="Enter report details here..."
              placeholderTextColor="#9CA3AF"
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              value={reason}
              onChangeText={setReason}
            />
            <View className="mt-5 flex-row">
              <Pressable testID="report-cancel" accessibilityRole="button" onPress={() => setReportingPost(null)} className="mr-2 flex-1 items-center rounded-2xl bg-gray-100 py-3.5">
                <Text className="font-bold text-ink">Cancel</Text>
              </Pressable>
              <BusyButton
                testID="report-submit"
                label="Submit Report"
                busy={reporting}
                disabled={reason.trim() === ''}
                onPress={handleReportSubmit}
                className={cn('ml-2 flex-1 py-3.5', reportReady ? 'bg-[#F59E0B]' : 'bg-gray-300')}
              />
            </View>
          </View>
        </View>
      </Modal>

      {/* Comments sheet */}
      <Modal visible={sheetVisible} transparent animationType="slide" onRequestClose={closeComments}>
        <View className="flex-1 justify-end bg-black/40">
          <View style={{ height: height * 0.8 }} className="rounded-t-[32px] bg-white">
            <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
              <View>
                <Text className="text-lg font-bold text-navy">Lounge Replies</Text>
                <Text className="text-xs text-subtle">{`${count(sheetPost?.comments_count)} comments`}</Text>
              </View>
              <Pressable testID="comments-close" accessibilityRole="button" accessibilityLabel="Close" onPress={closeComments} hitSlop={8}>
                <X size={22} color="#6B7280" />
              </Pressable>
            </View>
            <ScrollView className="flex-1" contentContainerClassName="p-5">
              {sheetPost ? (
                <View className="flex-row rounded-2xl bg-[#EFF6FF] p-4">
                  <InitialsBadge person={sheetPost.user} size={36} />
                  <View className="ml-3 flex-1">
                    <Text className="font-bold text-navy">{surnameFirst(sheetPost.user)}</Text>
                    <Text className="mt-1 text-ink">{typeof sheetPost.content === 'string' ? sheetPost.content : ''}</Text>
                  </View>
                </View>
              ) : null}
              <Text className="mb-3 mt-5 text-xs font-bold uppercase tracking-wider text-muted">Replies</Text>
              {sheetComments.length === 0 ? (
                <View className="items-center py-8">
                  <MessageCircle size={32} color="#CBD5E1" />
                  <Text className="mt-2 text-subtle">No comments yet. Start the conversation!</Text>
                </View>
              ) : (
                sheetComments.map((entry, index) => (
                  <View key={typeof entry?.id === 'number' ? entry.id : `c${index}`} className="mb-4 flex-row">
                    <InitialsBadge person={entry?.user} size={32} />
                    <View className="ml-3 flex-1 rounded-2xl bg-gray-50 p-3">
                      <View className="flex-row justify-between">
                        <Text className="font-bold text-navy">{surnameFirst(entry?.user)}</Text>
                        <Text className="text-[10px] text-muted">{shortDate(entry?.created_at)}</Text>
                      </View>
                      <Text className="mt-1 text-ink">{typeof entry?.content === 'string' ? entry.content : ''}</Text>
                    </View>
                  </View>
                ))
              )}
            </ScrollView>
            <View className="flex-row items-end border-t border-gray-100 px-4 pb-8 pt-3">
              <TextInput
                testID="comment-input"
                className="mr-3 max-h-28 flex-1 rounded-2xl bg-gray-100 px-4 py-3 text-navy"
                placeholder="Type a response to this moment..."
                placeholderTextColor="#9CA3AF"
                multiline
                value={comment}
                onChangeText={setComment}
              />
              <Pressable
                testID="comment-send"
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: !commentReady, busy: commenting }}
                disabled={!commentReady}
                onPress={handleCommentSubmit}
                className={cn('h-12 w-12 items-center justify-center rounded-full', commentReady ? 'bg-navy' : 'bg-gray-300')}
              >
                {commenting ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Send size={18} color="#FFFFFF" />}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}
