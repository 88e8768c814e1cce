// One post of an association's feed: author, caption, text, and the like and comment pills.
// A memoised row: it redraws only when its own post changes.
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { PremiumCard } from '@/components/PremiumCard';
import { avatarUrl } from '@/core/avatar';
import { text } from '@/core/read';
import { firstSurname, shortDate } from '@/records/people';
import { count } from '@/screens/community/PostCard';
import type { FeedPost } from '@/records/feed';

export const AssociationPostCard = memo(function AssociationPostCard({
  post,
  acronym,
  onLike,
  onComments,
}: {
  post: FeedPost;
  acronym: string;
  onLike: (postId: number) => void;
  onComments: (postId: number) => void;
}) {
  const liked = post.liked_by_user === true;
  return (
    <PremiumCard variant="solid" className="mx-5 mb-4" testID={`association-post-${post.id}`}>
      <View className="flex-row items-center">
        <Image source={{ uri: avatarUrl([post.user?.first_name, post.user?.surname]) }} className="h-11 w-11 rounded-xl bg-gray-100" />
        <View className="ml-3 flex-1">
          <Text className="font-bold text-navy">{firstSurname(post.user)}</Text>
          <Text className="mt-0.5 text-[10px] font-bold uppercase tracking-wider text-muted">{`${acronym} PRESIDENT • ${shortDate(post.created_at)}`}</Text>
        </View>
      </View>
      <Text className="mt-3 text-[15px] leading-6 text-ink">{text(post.content)}</Text>
      <View className="mt-4 flex-row items-center">
        <Pressable
          testID={`association-post-${post.id}-like`}
          accessibilityRole="button"
          accessibilityLabel={`Like, ${count(post.likes_count)}`}
          aria-pressed={liked}
          onPress={() => onLike(post.id)}
          className="mr-3 flex-row items-center rounded-full bg-[#FEE2E2] px-3 py-1.5"
        >
          <Heart size={16} color={liked ? '#EF4444' : '#FCA5A5'} fill={liked ? '#EF4444' : 'transparent'} />
          <Text className="ml-1.5 font-bold text-danger">{count(post.likes_count)}</Text>
        </Pressable>
        <Pressable
          testID={`association-post-${post.id}-comments`}
          accessibilityRole="button"
          accessibilityLabel={`Comments, ${count(post.comments_count)}`}
          onPress={() => onComments(post.id)}
          className="flex-row items-center rounded-full bg-[#DBEAFE] px-3 py-1.5"
        >
          <MessageCircle size={16} color="#3B82F6" />
          <Text className="ml-1.5 font-bold text-info">{count(post.comments_count)}</Text>
        </Pressable>
      </View>
    </PremiumCard>
  );
});
