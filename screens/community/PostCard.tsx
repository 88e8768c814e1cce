// One post of the feed: author and friendship control, caption, text, visibility chip and the
// like, comments and share actions. A memoised row: it redraws only when its own post, its
// author's friendship or one of its requests changes.
import Clock from 'lucide-react-native/icons/clock';
import Globe from 'lucide-react-native/icons/globe';
import Heart from 'lucide-react-native/icons/heart';
import Layers from 'lucide-react-native/icons/layers';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MoreHorizontal from 'lucide-react-native/icons/ellipsis';
import Share2 from 'lucide-react-native/icons/share-2';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { InitialsBadge } from '@/screens/community/InitialsBadge';
import { shortDate, surnameFirst } from '@/records/people';
import { postCaption, postVisibility, type FeedPost } from '@/records/feed';
import type { FriendRelation } from '@/records/friends';

function VisibilityIcon({ visibility }: { visibility: string }) {
  if (visibility === 'class') return <Layers size={12} color="#6B7280" />;
  if (visibility === 'association') return <Users size={12} color="#6B7280" />;
  return <Globe size={12} color="#6B7280" />;
}

/** A count from the server for display: 0 for anything that is not a number. */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface PostCardProps {
  post: FeedPost;
  /** How the signed-in user stands to the author. */
  relation: FriendRelation;
  liking: boolean;
  asking: boolean;
  unfriending: boolean;
  onLike: (post: FeedPost) => void;
  onComments: (post: FeedPost) => void;
  onOptions: (post: FeedPost) => void;
  onShare: (post: FeedPost) => void;
  onAddFriend: (authorId: number) => void;
  onUnfriend: (authorId: number) => void;
}

function FriendshipControl({
  postId,
  authorId,
  relation,
  asking,
  unfriending,
  onAddFriend,
  onUnfriend,
}: { postId: number; authorId: unknown } & Pick<PostCardProps, 'relation' | 'asking' | 'unfriending' | 'onAddFriend' | 'onUnfriend'>) {
  if (relation === 'hidden' || typeof authorId !== 'number') return null;
  if (relation === 'friends') {
    return (
      <Pressable
        testID={`post-${postId}-unfriend`}
        accessibilityRole="button"
        accessibilityState={{ disabled: unfriending, busy: unfriending }}
        disabled={unfriending}
        onPress={() => onUnfriend(authorId)}
        className={cn('ml-2 flex-row items-center rounded-full bg-gray-100 px-2.5 py-1', unfriending && 'opacity-50')}
      >
        <UserMinus size={12} color="#6B7280" />
        <Text className="ml-1 text-[10px] font-bold text-subtle">Unfriend</Text>
      </Pressable>
    );
  }
  if (relation === 'pending') {
    return (
      <View testID={`post-${postId}-pending`} className="ml-2 flex-row items-center rounded-full bg-[#FEF3C7] px-2.5 py-1">
        <Clock size={12} color="#B45309" />
        <Text className="ml-1 text-[10px] font-bold text-[#B45309]">Pending</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={`post-${postId}-add-friend`}
      accessibilityRole="button"
      accessibilityState={{ disabled: asking, busy: asking }}
      disabled={asking}
      onPress={() => onAddFriend(authorId)}
      className={cn('ml-2 flex-row items-center rounded-full bg-gold px-2.5 py-1', asking && 'opacity-50')}
    >
      <UserPlus size={12} color="#002147" />
      <Text className="ml-1 text-[10px] font-bold text-navy">Add Friend</Text>
    </Pressable>
  );
}

export const PostCard = memo(function PostCard({
  post,
  relation,
  liking,
  asking,
  unfriending,
  onLike,
  onComments,
  onOptions,
  onShare,
  onAddFriend,
  onUnfriend,
}: PostCardProps) {
  const visibility = postVisibility(post);
  return (
    <PremiumCard variant="solid" className="mb-4 mx-5" testID={`post-${post.id}`}>
      <View className="flex-row items-start">
        <InitialsBadge person={post.user} />
        <View className="ml-3 flex-1">
          <View className="flex-row flex-wrap items-center">
            <Text className="font-bold text-navy">{surnameFirst(post.user)}</Text>
            <FriendshipControl
              postId={post.id}
              authorId={post.user?.id}
              relation={relation}
              asking={asking}
              unfriending={unfriending}
              onAddFriend={onAddFriend}
              onUnfriend={onUnfriend}
            />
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
          onPress={() => onOptions(post)}
        >
          <MoreHorizontal size={20} color="#9CA3AF" />
        </Pressable>
      </View>
      <Text className="mt-3 text-[15px] leading-6 text-ink">{typeof post.content === 'string' ? post.content : ''}</Text>
      <View className="mt-3 flex-row">
        <View className="flex-row items-center rounded-full bg-gray-100 px-2.5 py-1">
          <VisibilityIcon visibility={visibility} />
          <Text className="ml-1 text-[10px] font-bold uppercase text-subtle">{visibility.toUpperCase()}</Text>
        </View>
      </View>
      <View className="mt-4 flex-row items-center border-t border-gray-100 pt-3">
        <Pressable
          testID={`post-${post.id}-like`}
          accessibilityRole="button"
          accessibilityLabel={`Like, ${count(post.likes_count)}`}
          accessibilityState={{ disabled: liking }}
          disabled={liking}
          onPress={() => onLike(post)}
          className="mr-5 flex-row items-center"
        >
          <Heart size={18} color="#EF4444" />
          <Text className="ml-1.5 font-bold text-danger">{count(post.likes_count)}</Text>
        </Pressable>
        <Pressable
          testID={`post-${post.id}-comments`}
          accessibilityRole="button"
          accessibilityLabel={`Comments, ${count(post.comments_count)}`}
          onPress={() => onComments(post)}
          className="flex-row items-center"
        >
          <MessageCircle size={18} color="#3B82F6" />
          <Text className="ml-1.5 font-bold text-info">{count(post.comments_count)}</Text>
        </Pressable>
        <View className="flex-1" />
        <Pressable testID={`post-${post.id}-share`} accessibilityRole="button" accessibilityLabel="Share" onPress={() => onShare(post)}>
          <Share2 size={18} color="#9CA3AF" />
        </Pressable>
      </View>
    </PremiumCard>
  );
});
