// One association's public page: overview, governance board and archives; the members' feed
// with likes and comments; the viewer's badge and join request; for the president a broadcast
// composer and the way to the executive panel.
import { useLocalSearchParams, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import FileText from 'lucide-react-native/icons/file-text';
import Lock from 'lucide-react-native/icons/lock';
import Shield from 'lucide-react-native/icons/shield';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { seg } from '@/core/api';
import { avatarUrl } from '@/core/avatar';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { openWebLink } from '@/core/links';
import { serverMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useSending } from '@/core/useSending';
import { AssociationCommentSheet } from '@/screens/community/AssociationCommentSheet';
import { AssociationPostCard } from '@/screens/community/AssociationPostCard';
import { FormInput } from '@/screens/community/FormFields';
import { InsetView } from '@/screens/community/InsetView';
import { PageLoader } from '@/screens/community/PageLoader';
import { firstSurname } from '@/records/people';
import { count } from '@/screens/community/PostCard';
import {
  archiveDocuments,
  boardMembers,
  fetchAssociationDetail,
  fetchAssociationPosts,
  isPresident,
  joinAssociation,
  passesMemberRule,
  withStatements,
  type Association,
  type AssociationDocument,
  type AssociationMember,
} from '@/records/associations';
import { createPost, LIKE_FAILED, likesAfter, toggleLike, type FeedPost, type PostComment } from '@/records/feed';

type Tab = 'Overview' | 'Feed';
const TABS: readonly Tab[] = ['Overview', 'Feed'];

const BoardCard = memo(function BoardCard({ member }: { member: AssociationMember }) {
  return (
    <PremiumCard variant="solid" className="mr-3 w-40 items-center p-4" testID={`board-${text(member.id)}`}>
      <Image source={{ uri: avatarUrl([member.user?.first_name, member.user?.surname]) }} className="h-14 w-14 rounded-full bg-gray-100" />
      <Text className="mt-2 font-bold text-navy" numberOfLines={1}>
        {firstSurname(member.user)}
      </Text>
      {text(member.status) !== '' ? <StatusBadge status={member.status} className="mt-2" /> : null}
      <Text className="mt-2 text-[10px] font-bold uppercase tracking-wider text-subtle">{text(member.role)}</Text>
    </PremiumCard>
  );
});

function openArchiveDocument(document: AssociationDocument) {
  showAlert('Archive Document', `Title: ${text(document.title)}\nDo you want to download or view this official document?`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open in Browser',
      onPress: () => {
        void openWebLink(document.file_path).then((opened) => {
          if (!opened) showAlert('Link Error', 'This document’s link cannot be opened.');
        });
      },
    },
  ]);
}

function Overview({ association }: { association: Association }) {
  const board = boardMembers(association);
  const documents = archiveDocuments(association);
  return (
    <View className="px-5 pt-5">
      <PremiumCard>
        <Text className="leading-6 text-ink">{text(association.description)}</Text>
        <Text className="mt-5 text-xs font-bold uppercase tracking-wider text-navy">Our Vision</Text>
        <Text className="mt-1 leading-6 text-ink">{text(association.vision)}</Text>
        <Text className="mt-5 text-xs font-bold uppercase tracking-wider text-navy">Strategic Mission</Text>
        <Text className="mt-1 leading-6 text-ink">{text(association.mission)}</Text>
      </PremiumCard>

      <View className="mb-3 mt-8 flex-row items-center justify-between">
        <Text className="text-lg font-black text-navy">Governance Board</Text>
      </View>
      {board.length === 0 ? (
        <View className="rounded-3xl border border-dashed border-gray-300 p-6">
          <Text className="text-center text-subtle">Governance Board Assembly in Progress</Text>
        </View>
      ) : (
        // Focusable, so the row scrolls from the keyboard too (its cards hold no control).
        <ScrollView testID="association-board" focusable accessibilityLabel="Governance Board" horizontal showsHorizontalScrollIndicator={false}>
          {board.map((member, index) => (
            <BoardCard key={typeof member.id === 'number' ? member.id : `m${index}`} member={member} />
          ))}
        </ScrollView>
      )}

      <Text className="mb-3 mt-8 text-lg font-black text-navy">Official Archives</Text>
      {documents.length === 0 ? (
        <Text className="text-subtle">No official archives cataloged yet</Text>
      ) : (
        documents.map((document, index) => (
          <Pressable
            key={typeof document.id === 'number' ? document.id : `d${index}`}
            testID={`archive-${text(document.id, String(index))}`}
            accessibilityRole="button"
            onPress={() => openArchiveDocument(document)}
            className="mb-3 flex-row items-center rounded-2xl border border-gray-100 bg-white p-4"
          >
            <FileText size={20} color="#002147" />
            <View className="ml-3 flex-1">
              <Text className="font-bold text-navy">{text(document.title)}</Text>
              <Text className="text-xs text-subtle">{text(document.file_type) || 'PDF'}</Text>
            </View>
            <ChevronRight size={18} color="#9CA3AF" />
          </Pressable>
        ))
      )}
    </View>
  );
}

/** The president's composer; it keeps its own text, so typing does not redraw the feed. */
function BroadcastCard({ associationId, acronym, onPublished }: { associationId: string; acronym: string; onPublished: () => void }) {
  const [draft, setDraft] = useState('');
  const { sending: publishing, run } = useSending();

  function handleCreatePost() {
    const content = draft.trim();
    if (content === '') {
      showAlert('Validation Error', 'Please type something before publishing.');
      return;
    }
    void run(async () => {
      try {
        await createPost({ content, association_id: Number(associationId), type: 'social', visibility: 'association' });
        showAlert('Success', 'Broadcast published successfully to feed!');
        setDraft('');
        onPublished();
      } catch (error) {
        console.error('Failed to publish broadcast', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Could not publish broadcast. Please try again.'));
      }
    });
  }

  return (
    <PremiumCard className="mx-5 mb-5">
      <Text className="text-xs font-bold uppercase tracking-wider text-navy">Publish Executive Broadcast</Text>
      <FormInput
        testID="association-broadcast-input"
        className="mt-3 min-h-[96px]"
        placeholder={`What is happening in ${acronym} today?`}
        multiline
        textAlignVertical="top"
        value={draft}
        onChangeText={setDraft}
      />
      <BusyButton testID="association-broadcast-submit" label="Broadcast Post" busy={publishing} onPress={handleCreatePost} className="mt-3" textClassName="uppercase" />
    </PremiumCard>
  );
}

const postKey = (post: FeedPost, index: number) => (typeof post.id === 'number' ? String(post.id) : `p${index}`);

export default function AssociationDetailPage() {
  useDocumentTitle('Association');
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for an id that is not an association's (digits only): not-found, and nothing is sent.
  const id = routeId(params.id);
  const [loading, setLoading] = useState(true);
  const [association, setAssociation] = useState<Association | null>(null);
  const [tab, setTab] = useState<Tab>('Overview');
  const [posts, setPosts] = useState<FeedPost[]>([]);
  const [postsLoading, setPostsLoading] = useState(false);
  const [selectedPostId, setSelectedPostId] = useState<number | null>(null);
  const { sending: joining, run: runJoin } = useSending();
  const detailTicket = useLatestTicket();
  const postsTicket = useLatestTicket();

  // Applies the answer of a record load unless a newer load has started. The loading flag is
  // raised by the caller: at first by the initial state, after a join by handleJoin.
  const fetchAssociationDetailFor = useCallback(
    (associationId: string) => {
      const ticket = detailTicket.next();
      return fetchAssociationDetail(associationId)
        .then(
          (record) => {
            if (detailTicket.isLatest(ticket)) setAssociation(record ? withStatements(record) : null);
          },
          (error: unknown) => {
            // The page keeps what it showed (nothing on the first load).
            console.error('Failed to load association', describeFailure(error));
          },
        )
        .finally(() => {
          if (detailTicket.isLatest(ticket)) setLoading(false);
        });
    },
    [detailTicket],
  );

  useEffect(() => {
    if (id !== null) void fetchAssociationDetailFor(id);
  }, [id, fetchAssociationDetailFor]);

  const loadPosts = useCallback(async () => {
    if (id === null) return;
    const ticket = postsTicket.next();
    setPostsLoading(true);
    try {
      const list = await fetchAssociationPosts(id);
      if (postsTicket.isLatest(ticket)) setPosts(list);
    } catch (error) {
      console.error('Failed to load association posts', describeFailure(error));
    } finally {
      if (postsTicket.isLatest(ticket)) setPostsLoading(false);
    }
  }, [id, postsTicket]);

  const member = passesMemberRule(association);

  function handleTab(next: Tab) {
    if (next === tab) return;
    setTab(next);
    if (next === 'Feed' && association && passesMemberRule(association)) void loadPosts();
  }

  function handleJoin() {
    if (id === null) return;
    const associationId = id;
    void runJoin(async () => {
      try {
        const message = await joinAssociation(associationId);
        showAlert('Request Submitted', message || 'Your membership request has been submitted and is awaiting executive approval.');
        setLoading(true);
        await fetchAssociationDetailFor(associationId);
      } catch (error) {
        console.error('Failed to join association', describeFailure(error));
        showAlert('Join Failed', serverMessage(error, 'Could not submit request.'));
      }
    });
  }

  const handleLikePost = useCallback(async (postId: number) => {
    try {
      const liked = await toggleLike(postId);
      setPosts((current) =>
        current.map((post) =>
          post.id === postId
            ? { ...post, liked_by_user: liked ?? post.liked_by_user, likes_count: likesAfter(post.likes_count, liked) }
            : post,
        ),
      );
    } catch (error) {
      // The post keeps the like state and count the server last gave.
      console.error('Failed to like post', describeFailure(error));
      showAlert('Error', serverMessage(error, LIKE_FAILED));
    }
  }, []);

  const onLike = useCallback((postId: number) => void handleLikePost(postId), [handleLikePost]);
  const openCommentsDrawer = useCallback((postId: number) => setSelectedPostId(postId), []);
  const closeComments = useCallback(() => setSelectedPostId(null), []);

  const onCommented = useCallback((postId: number, created: PostComment | null) => {
    if (!created) return;
    setPosts((current) =>
      current.map((post) =>
        post.id === postId
          ? { ...post, comments: [...(post.comments ?? []), created], comments_count: count(post.comments_count) + 1 }
          : post,
      ),
    );
  }, []);

  const acronym = text(association?.acronym);
  const renderPost = useCallback(
    ({ item }: { item: FeedPost }) => <AssociationPostCard post={item} acronym={acronym} onLike={onLike} onComments={openCommentsDrawer} />,
    [acronym, onLike, openCommentsDrawer],
  );

  const selectedPost = useMemo(() => (selectedPostId === null ? null : (posts.find((post) => post.id === selectedPostId) ?? null)), [posts, selectedPostId]);

  if (id !== null && loading) return <PageLoader testID="association-loading" />;

  if (id === null || !association) {
    return (
      <NotFoundView
        testID="association-not-found"
        title="Association not found"
        message="This association could not be loaded."
        fallbackRoute="/associations"
      />
    );
  }

  const president = isPresident(association);
  const logo = text(association.logo_url) !== '' ? text(association.logo_url) : avatarUrl(acronym);
  const showFeed = tab === 'Feed' && member;
  const pending = association.membership_status === 'pending';

  const header = (
    <>
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-6">
        <View className="mt-3 flex-row items-center justify-between">
          <Pressable
            testID="association-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          {president ? (
            <Pressable
              testID="association-executive-panel"
              accessibilityRole="button"
              onPress={() => router.push(`/associations/manage/${seg(id)}`)}
              className="flex-row items-center rounded-full bg-gold px-4 py-2"
            >
              <Shield size={14} color="#002147" />
              <Text className="ml-1.5 text-xs font-bold uppercase text-navy">Executive Panel</Text>
            </Pressable>
          ) : (
            <View testID="association-more" className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
              <EllipsisVertical size={20} color="#FFFFFF" />
            </View>
          )}
        </View>
        <View className="mt-5 flex-row items-center">
          <Image source={{ uri: logo }} className="h-20 w-20 rounded-3xl bg-white" />
          <View className="ml-4 flex-1">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{`${text(association.category)} Division`}</Text>
            <Text accessibilityRole="header" className="text-3xl font-black text-white">{acronym}</Text>
            <View className="mt-2 flex-row items-center">
              <View className="flex-row items-center rounded-full bg-white/10 px-3 py-1">
                <Users size={12} color="#FFD700" />
                <Text testID="association-members-count" className="ml-1 text-xs font-bold text-white">
                  {text(association.members_count)}
                </Text>
              </View>
              {member ? (
                <View testID="association-member-badge" className="ml-2 rounded-full bg-[#10B981] px-3 py-1">
                  <Text className="text-[10px] font-bold uppercase text-white">{president ? 'PRESIDENT' : 'MEMBER'}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
      </InsetView>

      <View accessibilityRole="tablist" className="mx-5 mt-5 flex-row rounded-2xl bg-gray-100 p-1">
        {TABS.map((entry) => {
          const selected = tab === entry;
          return (
            <Pressable
              key={entry}
              testID={`association-tab-${entry.toLowerCase()}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => handleTab(entry)}
              className={cn('flex-1 items-center rounded-xl py-2.5', selected && 'bg-navy')}
            >
              <Text className={cn('text-xs font-bold uppercase', selected ? 'text-gold' : 'text-subtle')}>{entry}</Text>
            </Pressable>
          );
        })}
      </View>

      {tab === 'Overview' ? <Overview association={association} /> : null}

      {tab === 'Feed' && !member ? (
        <View testID="association-feed-locked" className="mx-5 mt-5 items-center rounded-3xl bg-white p-8">
          <Lock size={36} color="#9CA3AF" />
          <Text className="mt-3 text-lg font-black text-navy">Community Feed Locked</Text>
          <Text className="mt-2 text-center text-subtle">
            {`You must be an approved member of ${acronym} to participate in discussions, read announcements, and view community posts.`}
          </Text>
        </View>
      ) : null}

      {showFeed ? <View className="h-5" /> : null}
      {showFeed && president ? <BroadcastCard associationId={id} acronym={acronym} onPublished={loadPosts} /> : null}
    </>
  );

  const feedEmpty = showFeed ? (
    postsLoading ? (
      <ActivityIndicator accessibilityLabel="Loading" testID="association-posts-loading" className="mt-10" size="large" color="#002147" />
    ) : (
      <View className="mt-10 items-center">
        <BookOpen size={36} color="#CBD5E1" />
        <Text className="mt-2 text-subtle">No updates broadcasted yet</Text>
      </View>
    )
  ) : null;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="association-page"
        data={showFeed && !postsLoading ? posts : []}
        keyExtractor={postKey}
        renderItem={renderPost}
        ListHeaderComponent={header}
        ListEmptyComponent={feedEmpty}
        initialNumToRender={4}
        windowSize={5}
        contentContainerClassName="pb-36"
        keyboardShouldPersistTaps="handled"
      />

      {!member ? (
        <InsetView edge="bottom" extra={16} className="absolute bottom-0 left-0 right-0 bg-white px-5 pt-4">
          {pending ? (
            <View testID="association-join-pending" className="flex-row items-center justify-center rounded-2xl bg-[#FEF3C7] py-4">
              <ActivityIndicator accessibilityLabel="Loading" size="small" color="#B45309" />
              <Text className="ml-2 font-bold text-[#B45309]">Awaiting Executive Approval</Text>
            </View>
          ) : (
            <BusyButton testID="association-join" label="SUBMIT JOIN REQUEST" busy={joining} onPress={handleJoin} />
          )}
        </InsetView>
      ) : null}

      <AssociationCommentSheet post={selectedPost} onClose={closeComments} onCommented={onCommented} />
    </View>
  );
}
