// The feed's sheets and dialog: a post's options, the report dialog and the comments sheet.
// Each keeps its own fields and sending flag, so typing in one redraws neither the feed nor the
// other sheets. They stay mounted while hidden, so a typed text outlives a close.
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Send from 'lucide-react-native/icons/send';
import X from 'lucide-react-native/icons/x';
import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { KeyboardView } from '@/core/keyboardView';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { useSending } from '@/core/useSending';
import { InitialsBadge } from '@/screens/community/InitialsBadge';
import { shortDate, surnameFirst } from '@/records/people';
import { count } from '@/screens/community/PostCard';
import { addComment, deletePost, reportPost, type FeedPost, type PostComment } from '@/records/feed';

// ---- options ------------------------------------------------------------------------------

export function OptionsSheet({
  post,
  visible,
  canDelete,
  onClose,
  onReport,
  onDeleted,
}: {
  post: FeedPost | null;
  visible: boolean;
  /** The signed-in user wrote the post or is an administrator. */
  canDelete: boolean;
  onClose: () => void;
  onReport: () => void;
  /** The post is gone on the server. */
  onDeleted: () => void;
}) {
  const { sending: deleting, run, isSending } = useSending();

  function handleDeletePost() {
    if (!post || isSending()) return;
    const postId = post.id;
    confirmDestructive('Delete Post', 'Are you sure you want to permanently delete this post?', 'Delete', () => {
      void run(async () => {
        try {
          await deletePost(postId);
          onDeleted();
        } catch (error) {
          console.error('Failed to delete post', error);
          showAlert('Error', 'Failed to delete post.');
        }
      });
    });
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View className="flex-1 justify-end bg-black/50">
        <View role="dialog" aria-modal aria-label="Post Options" className="rounded-t-[32px] bg-white p-6 pb-10">
          <Text className="mb-4 text-center text-lg font-bold text-navy">Post Options</Text>
          {canDelete ? (
            <BusyButton
              testID="options-delete"
              label="Delete Post Permanently"
              busy={deleting}
              onPress={handleDeletePost}
              className="bg-[#FEE2E2]"
              textClassName="text-danger"
              spinnerColor="#EF4444"
            />
          ) : (
            <Pressable testID="options-report" accessibilityRole="button" onPress={onReport} className="items-center rounded-2xl bg-[#FEF3C7] py-4">
              <Text className="font-bold text-[#B45309]">Report Inappropriate Content</Text>
            </Pressable>
          )}
          <Pressable testID="options-cancel" accessibilityRole="button" onPress={onClose} className="mt-3 items-center rounded-2xl bg-gray-100 py-4">
            <Text className="font-bold text-ink">Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

// ---- report -------------------------------------------------------------------------------

/** Shows while `post` is set. Closing keeps the typed reason; only a sent report empties it. */
export function ReportDialog({ post, onClose }: { post: FeedPost | null; onClose: () => void }) {
  const [reason, setReason] = useState('');
  const { sending, run } = useSending();

  function handleReportSubmit() {
    if (!post || reason.trim() === '') return;
    const postId = post.id;
    const typed = reason;
    void run(async () => {
      try {
        await reportPost(postId, { reason: typed });
        showAlert('Report Submitted', 'Thank you. Content has been queued for moderation.');
        setReason('');
        onClose();
      } catch (error) {
        console.error('Failed to report post', error);
        showAlert('Error', 'Failed to report post.');
      }
    });
  }

  const ready = reason.trim() !== '' && !sending;

  return (
    <Modal visible={post !== null} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardView className="flex-1 items-center justify-center bg-black/50 px-6">
        <View role="dialog" aria-modal aria-label="Report Moment" className="w-full max-w-md rounded-[28px] bg-white p-6">
          <View className="flex-row items-center justify-between">
            <Text className="text-lg font-bold text-navy">Report Moment</Text>
            <Pressable testID="report-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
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
            <Pressable testID="report-cancel" accessibilityRole="button" onPress={onClose} className="mr-2 flex-1 items-center rounded-2xl bg-gray-100 py-3.5">
              <Text className="font-bold text-ink">Cancel</Text>
            </Pressable>
            <BusyButton
              testID="report-submit"
              label="Submit Report"
              busy={sending}
              disabled={reason.trim() === ''}
              onPress={handleReportSubmit}
              className={cn('ml-2 flex-1 py-3.5', ready ? 'bg-[#F59E0B]' : 'bg-gray-300')}
            />
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}

// ---- comments -----------------------------------------------------------------------------

const CommentRow = memo(function CommentRow({ entry }: { entry: PostComment }) {
  return (
    <View className="mb-4 flex-row">
      <InitialsBadge person={entry.user} size={32} />
      <View className="ml-3 flex-1 rounded-2xl bg-gray-50 p-3">
        <View className="flex-row justify-between">
          <Text className="font-bold text-navy">{surnameFirst(entry.user)}</Text>
          <Text className="text-[10px] text-muted">{shortDate(entry.created_at)}</Text>
        </View>
        <Text className="mt-1 text-ink">{typeof entry.content === 'string' ? entry.content : ''}</Text>
      </View>
    </View>
  );
});

const commentKey = (entry: PostComment, index: number) => (typeof entry.id === 'number' ? `c${entry.id}` : `i${index}`);
const renderComment = ({ item }: { item: PostComment }) => <CommentRow entry={item} />;

const noComments = (
  <View className="items-center py-8">
    <MessageCircle size={32} color="#CBD5E1" />
    <Text className="mt-2 text-subtle">No comments yet. Start the conversation!</Text>
  </View>
);

/** The shown post and its replies; drawn again only when the sheet's copy of the post changes. */
const SheetReplies = memo(function SheetReplies({ post }: { post: FeedPost | null }) {
  const header = (
    <>
      {post ? (
        <View className="flex-row rounded-2xl bg-[#EFF6FF] p-4">
          <InitialsBadge person={post.user} size={36} />
          <View className="ml-3 flex-1">
            <Text className="font-bold text-navy">{surnameFirst(post.user)}</Text>
            <Text className="mt-1 text-ink">{typeof post.content === 'string' ? post.content : ''}</Text>
          </View>
        </View>
      ) : null}
      <Text className="mb-3 mt-5 text-xs font-bold uppercase tracking-wider text-muted">Replies</Text>
    </>
  );
  return (
    <FlatList
      testID="comments-list"
      className="flex-1"
      contentContainerClassName="p-5"
      data={post?.comments ?? []}
      keyExtractor={commentKey}
      renderItem={renderComment}
      ListHeaderComponent={header}
      ListEmptyComponent={noComments}
      initialNumToRender={8}
      windowSize={7}
    />
  );
});

/**
 * The replies sheet over the copy of a post taken when it opened. `onCommented` gets the stored
 * comment (null when the answer has none) after a comment was accepted.
 */
export function CommentsSheet({
  post,
  visible,
  onClose,
  onCommented,
}: {
  post: FeedPost | null;
  visible: boolean;
  onClose: () => void;
  onCommented: (postId: number, created: PostComment | null) => void;
}) {
  const { height } = useWindowDimensions();
  const [comment, setComment] = useState('');
  const { sending, run } = useSending();

  function handleCommentSubmit() {
    if (!post || comment.trim() === '') return;
    const postId = post.id;
    const typed = comment;
    void run(async () => {
      try {
        const created = await addComment(postId, typed);
        setComment('');
        onCommented(postId, created);
      } catch (error) {
        console.error('Failed to publish comment', error);
        showAlert('Publish Error', 'Failed to publish your comment. Please try again.');
      }
    });
  }

  const ready = comment.trim() !== '' && !sending;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1 justify-end bg-black/40">
        <View style={{ height: height * 0.8 }} className="rounded-t-[32px] bg-white">
          <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
            <View>
              <Text className="text-lg font-bold text-navy">Lounge Replies</Text>
              <Text className="text-xs text-subtle">{`${count(post?.comments_count)} comments`}</Text>
            </View>
            <Pressable testID="comments-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <X size={22} color="#6B7280" />
            </Pressable>
          </View>
          <SheetReplies post={post} />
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
              accessibilityState={{ disabled: !ready, busy: sending }}
              disabled={!ready}
              onPress={handleCommentSubmit}
              className={cn('h-12 w-12 items-center justify-center rounded-full', ready ? 'bg-navy' : 'bg-gray-300')}
            >
              {sending ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Send size={18} color="#FFFFFF" />}
            </Pressable>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}
