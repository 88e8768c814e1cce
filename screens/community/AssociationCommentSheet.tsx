// The discussion sheet of an association post: its comments and a field to add one. It keeps
// its own text and sending flag, so typing redraws neither the page nor its feed.
import Send from 'lucide-react-native/icons/send';
import X from 'lucide-react-native/icons/x';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { avatarUrl } from '@/core/avatar';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { firstSurname } from '@/records/people';
import { addComment, type FeedPost, type PostComment } from '@/records/feed';

const CommentRow = memo(function CommentRow({ entry }: { entry: PostComment }) {
  return (
    <View className="mb-4 flex-row">
      <Image source={{ uri: avatarUrl([entry.user?.first_name, entry.user?.surname]) }} className="h-9 w-9 rounded-full bg-gray-100" />
      <View className="ml-3 flex-1 rounded-2xl bg-gray-50 p-3">
        <Text className="font-bold text-navy">{firstSurname(entry.user)}</Text>
        <Text className="mt-1 text-ink">{text(entry.content)}</Text>
      </View>
    </View>
  );
});

const commentKey = (entry: PostComment, index: number) => (typeof entry.id === 'number' ? `c${entry.id}` : `i${index}`);
const renderComment = ({ item }: { item: PostComment }) => <CommentRow entry={item} />;

const noComments = <Text className="py-8 text-center text-subtle">Be the first to share your thoughts</Text>;

export function AssociationCommentSheet({
  post,
  onClose,
  onCommented,
}: {
  /** The post whose discussion shows; the sheet is open while one is given. */
  post: FeedPost | null;
  onClose: () => void;
  onCommented: (postId: number, created: PostComment | null) => void;
}) {
  const { height } = useWindowDimensions();
  const [comment, setComment] = useState('');
  const { sending, run } = useSending();

  function handleSendComment() {
    const content = comment.trim();
    if (!post || content === '') return;
    const postId = post.id;
    void run(async () => {
      try {
        const created = await addComment(postId, content);
        setComment('');
        onCommented(postId, created);
      } catch (error) {
        console.error('Failed to post comment', describeFailure(error));
        showAlert('Error', 'Could not post comment.');
      }
    });
  }

  const ready = comment.trim() !== '' && !sending;

  return (
    <Modal visible={post !== null} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end bg-black/40">
          <View role="dialog" aria-modal aria-label="Discussion Thread" style={{ height: height * 0.75 }} className="rounded-t-[32px] bg-white">
            <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
              <Text className="text-lg font-bold text-navy">Discussion Thread</Text>
              <Pressable testID="association-comments-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
                <X size={22} color="#6B7280" />
              </Pressable>
            </View>
            <FlatList
              testID="association-comments"
              className="flex-1"
              contentContainerClassName="p-5"
              data={post?.comments ?? []}
              keyExtractor={commentKey}
              renderItem={renderComment}
              ListEmptyComponent={noComments}
              initialNumToRender={8}
              windowSize={7}
            />
            <View className="flex-row items-end border-t border-gray-100 px-4 pb-8 pt-3">
              <TextInput
                testID="association-comment-input"
                className="mr-3 max-h-28 flex-1 rounded-2xl bg-gray-100 px-4 py-3 text-navy"
                placeholder="Type your comment..."
                placeholderTextColor="#9CA3AF"
                multiline
                value={comment}
                onChangeText={setComment}
              />
              <Pressable
                testID="association-comment-send"
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: !ready, busy: sending }}
                disabled={!ready}
                onPress={handleSendComment}
                className={cn('h-12 w-12 items-center justify-center rounded-full', ready ? 'bg-navy' : 'bg-gray-300')}
              >
                {sending ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Send size={18} color="#FFFFFF" />}
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}
