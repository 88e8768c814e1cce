// One lost-and-found report with its discussion. The reporter or an administrator may resolve,
// re-open or delete it; every signed-in user may write to the reporter.
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserRound from 'lucide-react-native/icons/user-round';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { asList, isRecord, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import type { User } from '@/core/user';
import { photoSource } from '@/records/photos';
import {
  changeLostItemStatus,
  deleteLostItem,
  deleteLostItemComment,
  fetchLostItem,
  formatDateTime,
  isLostReport,
  isResolved,
  nextLostItemStatus,
  postLostItemComment,
  type LostItem,
  type LostItemComment,
} from '@/records/lostItems';

function Avatar({ photo, name, size = 40 }: { photo: unknown; name: unknown; size?: number }) {
  const source = photoSource(photo);
  if (source) return <Image source={{ uri: source }} style={{ width: size, height: size, borderRadius: size / 2 }} />;
  return (
    <View className="items-center justify-center bg-navy" style={{ width: size, height: size, borderRadius: size / 2 }}>
      <Text className="font-bold text-white">{text(name).charAt(0).toUpperCase()}</Text>
    </View>
  );
}

function DetailRow({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <View className="mt-4 flex-row items-start">
      <View className="h-9 w-9 items-center justify-center rounded-xl bg-[#F1F5F9]">
        <Icon size={16} color="#002147" />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-[10px] font-bold uppercase tracking-widest text-[#94A3B8]">{label}</Text>
        <Text className="text-sm text-navy">{value}</Text>
      </View>
    </View>
  );
}

type BubbleProps = { comment: LostItemComment; own: boolean; mayDelete: boolean; onDelete: (id: number) => void };

const CommentBubble = memo(function CommentBubble({ comment, own, mayDelete, onDelete }: BubbleProps) {
  const author = isRecord(comment.user) ? comment.user : null;
  return (
    <View testID={`comment-${comment.id}`} className={cn('mb-3 rounded-3xl p-4', own ? 'ml-10 bg-[#E0F2FE]' : 'mr-10 bg-white shadow-sm')}>
      <View className="flex-row items-center">
        <Avatar photo={author?.passport_photograph} name={author?.name} size={32} />
        <View className="ml-2 flex-1">
          <Text className="text-sm font-bold text-navy">{text(author?.name)}</Text>
          <Text className="text-[10px] font-bold uppercase text-[#94A3B8]">{`${text(author?.role)}  ${formatDateTime(comment.created_at)}`}</Text>
        </View>
        {mayDelete ? (
          <Pressable testID={`comment-delete-${comment.id}`} accessibilityRole="button" accessibilityLabel="Delete message" onPress={() => onDelete(comment.id)} hitSlop={8}>
            <Trash2 size={16} color="#EF4444" />
          </Pressable>
        ) : null}
      </View>
      <Text className="mt-2 text-sm text-[#334155]">{text(comment.content)}</Text>
    </View>
  );
});

function MessageBar({ sending, onSend, bottom }: { sending: boolean; onSend: (content: string) => Promise<boolean>; bottom: number }) {
  const [message, setMessage] = useState('');
  const ready = message.trim() !== '' && !sending;
  const send = async () => {
    if (!ready) return;
    if (await onSend(message.trim())) setMessage('');
  };
  return (
    <View className="flex-row items-center border-t border-[#E2E8F0] bg-white px-4 pt-3" style={{ paddingBottom: bottom }}>
      <TextInput
        testID="comment-input"
        value={message}
        onChangeText={setMessage}
        editable={!sending}
        onSubmitEditing={() => void send()}
        returnKeyType="send"
        placeholder="Type a message to owner/finder..."
        placeholderTextColor="#9CA3AF"
        className="flex-1 rounded-full bg-[#F1F5F9] px-4 py-3 text-sm text-navy"
      />
      <Pressable
        testID="comment-send"
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={() => void send()}
        className={cn('ml-2 h-11 w-11 items-center justify-center rounded-full', message.trim() !== '' ? 'bg-navy' : 'bg-[#CBD5E1]')}
      >
        {sending ? <ActivityIndicator accessibilityLabel="Loading" testID="comment-sending" size="small" color="#FFFFFF" /> : <ArrowUp size={18} color="#FFFFFF" />}
      </Pressable>
    </View>
  );
}

function mayManage(item: LostItem | null, user: User | null): boolean {
  if (!item || !user) return false;
  const owner = typeof item.user_id === 'number' && typeof user.id === 'number' && item.user_id === user.id;
  return owner || user.role === 'admin';
}

const keyExtractor = (comment: LostItemComment, index: number) => (typeof comment.id === 'number' ? `c-${comment.id}` : `row-${index}`);

export default function LostFoundDetails() {
  useDocumentTitle('Lost and Found');
  const router = useRouter();
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = routeId(rawId);
  const { user } = useAuth();
  const insets = useContext(SafeAreaInsetsContext);
  const [item, setItem] = useState<LostItem | null>(null);
  // The id whose load has ended; a report is shown only for the id of the route.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const loading = id !== null && loadedId !== id;
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (id === null) return;
    let live = true;
    fetchLostItem(id)
      .then(
        (record) => {
          if (!live) return;
          setItem(record ? { ...record, comments: asList<LostItemComment>(record.comments) } : null);
          setLoadedId(id);
        },
        (error: unknown) => {
          console.error('Error fetching report:', describeFailure(error));
          if (!live) return;
          setItem(null);
          setLoadedId(id);
          showAlert('Error', 'Failed to load details.');
        },
      );
    return () => {
      live = false;
    };
  }, [id]);

  const goBack = () => {
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace('/school/lost-found' as Href);
  };

  const admin = user?.role === 'admin';
  const manage = mayManage(item, user);

  const handleToggleStatus = async () => {
    if (!item || busy || typeof item.id !== 'number') return;
    const next = nextLostItemStatus(item.status);
    setBusy(true);
    try {
      await changeLostItemStatus(item.id, next);
      setItem((current) => (current ? { ...current, status: next } : current));
      showAlert('Success', `Item marked as ${next}.`);
    } catch (error) {
      console.error('Status change failed:', describeFailure(error));
      showAlert('Error', 'Failed to update status.');
    } finally {
      setBusy(false);
    }
  };

  const handleDeletePost = () => {
    if (id === null || busy) return;
    confirmDestructive('Delete Post', 'Are you sure you want to delete this report permanently?', 'Delete', () => {
      setBusy(true);
      deleteLostItem(id).then(
        () => showAlert('Success', 'Report deleted successfully.', [{ text: 'OK', onPress: () => router.push('/school/lost-found' as Href) }]),
        (error: unknown) => {
          console.error('Report deletion failed:', describeFailure(error));
          showAlert('Error', 'Failed to delete report.');
          setBusy(false);
        },
      );
    });
  };

  const handlePostComment = useCallback(
    async (content: string): Promise<boolean> => {
      if (id === null || content === '') return false;
      setSending(true);
      try {
        const posted = await postLostItemComment(id, content);
        if (posted) setItem((current) => (current ? { ...current, comments: [...asList<LostItemComment>(current.comments), posted] } : current));
        return true;
      } catch (error) {
        console.error('Message failed:', describeFailure(error));
        showAlert('Error', 'Failed to send message.');
        return false;
      } finally {
        setSending(false);
      }
    },
    [id],
  );

  const handleDeleteComment = useCallback((commentId: number) => {
    confirmDestructive('Delete Message', 'Are you sure you want to delete this message?', 'Delete', () => {
      deleteLostItemComment(commentId).then(
        () =>
          setItem((current) =>
            current ? { ...current, comments: asList<LostItemComment>(current.comments).filter((c) => c.id !== commentId) } : current,
          ),
        (error: unknown) => {
          console.error('Message deletion failed:', describeFailure(error));
          showAlert('Error', 'Failed to delete message.');
        },
      );
    });
  }, []);

  const userId = user?.id;
  const renderItem: ListRenderItem<LostItemComment> = useCallback(
    ({ item: comment }) => {
      const authorId = isRecord(comment.user) ? comment.user.id : undefined;
      const own = typeof userId === 'number' && authorId === userId;
      return <CommentBubble comment={comment} own={own} mayDelete={own || admin} onDelete={handleDeleteComment} />;
    },
    [userId, admin, handleDeleteComment],
  );

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-[#F1F5F9]">
        <ActivityIndicator accessibilityLabel="Loading" testID="lost-item-loading" size="large" color="#002147" />
      </View>
    );
  }

  if (!item) {
    return (
      <View testID="lost-item-not-found" className="flex-1 items-center justify-center bg-[#F1F5F9] px-8">
        <CircleAlert size={48} color="#EF4444" />
        <Text className="mt-4 text-xl font-black text-navy">Report Not Found</Text>
        <TouchableOpacity accessibilityRole="button" testID="lost-item-back-to-feed" onPress={() => router.push('/school/lost-found' as Href)} className="mt-6 rounded-full bg-navy px-6 py-3">
          <Text className="font-bold text-white">Back to Feed</Text>
        </TouchableOpacity>
      </View>
    );
  }

  const comments = asList<LostItemComment>(item.comments);
  const lost = isLostReport(item.type);
  const resolved = isResolved(item.status);
  const photo = photoSource(item.full_image_url);
  const founder = text(item.founder);
  const reporter = isRecord(item.user) ? item.user : null;
  const bottom = Math.max((insets?.bottom ?? 0) + 16, 36);

  const header = (
    <View>
      <View className="rounded-[32px] bg-white p-5">
        {photo ? <Image testID="lost-item-photo" accessibilityRole="image" accessibilityLabel="Item photo" source={{ uri: photo }} className="mb-4 h-56 w-full rounded-3xl" resizeMode="cover" /> : null}
        <View className="flex-row gap-2">
          <View className={cn('rounded-full px-3 py-1', lost ? 'bg-[#FFE4E6]' : 'bg-[#D1FAE5]')}>
            <Text className={cn('text-[10px] font-bold uppercase', lost ? 'text-[#BE123C]' : 'text-[#047857]')}>{text(item.type)}</Text>
          </View>
          <View testID="lost-item-status" className={cn('rounded-full px-3 py-1', resolved ? 'bg-[#F1F5F9]' : 'bg-[#E0F2FE]')}>
            <Text className={cn('text-[10px] font-bold uppercase', resolved ? 'text-[#64748B]' : 'text-[#0284C7]')}>{text(item.status)}</Text>
          </View>
        </View>
        <Text accessibilityRole="header" className="mt-3 text-2xl font-black text-navy">{text(item.title)}</Text>
        <Text className="mt-2 text-sm leading-6 text-[#475569]">{text(item.description)}</Text>
        <View className="mt-4 flex-row items-center rounded-2xl bg-[#F8FAFC] p-3">
          <Avatar photo={reporter?.passport_photograph} name={reporter?.name} />
          <View className="ml-3">
            <Text className="text-[10px] font-bold uppercase text-[#94A3B8]">Reported By</Text>
            <Text className="text-sm font-bold text-navy">{text(reporter?.name)}</Text>
          </View>
        </View>
        <DetailRow icon={MapPin} label="Location" value={text(item.location)} />
        {founder !== '' ? <DetailRow icon={UserRound} label="Founder / Holder" value={founder} /> : null}
        <DetailRow icon={Phone} label="Contact Detail / Handover" value={text(item.contact_details)} />
        <DetailRow icon={Calendar} label="Report Date" value={formatDateTime(item.created_at)} />
        {manage ? (
          <TouchableOpacity
            testID="lost-item-toggle-status"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleToggleStatus()}
            className={cn('mt-6 flex-row items-center justify-center rounded-2xl py-4', resolved ? 'border border-[#CBD5E1] bg-white' : 'bg-[#10B981]', busy && 'opacity-70')}
          >
            {busy ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="lost-item-busy" size="small" color={resolved ? '#002147' : '#FFFFFF'} />
            ) : resolved ? (
              <Text className="font-bold text-navy">Re-open Case</Text>
            ) : (
              <>
                <CircleCheck size={16} color="#FFFFFF" />
                <Text className="ml-2 font-bold text-white">Mark as Resolved</Text>
              </>
            )}
          </TouchableOpacity>
        ) : null}
      </View>
      <View className="mb-3 mt-6 flex-row items-center">
        <MessageCircle size={18} color="#002147" />
        <Text className="ml-2 text-lg font-black text-navy">Discussion Room</Text>
        <View className="ml-2 rounded-full bg-navy px-2 py-0.5">
          <Text testID="comment-count" className="text-xs font-bold text-white">
            {comments.length}
          </Text>
        </View>
      </View>
    </View>
  );

  return (
    <KeyboardView className="flex-1 bg-[#F1F5F9]">
      <View className="flex-row items-center bg-navy px-5 pb-4" style={{ paddingTop: (insets?.top ?? 0) + 12 }}>
        <HeaderStatusBar style="light" />
        <Pressable testID="lost-item-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} className="h-11 w-11 items-center justify-center rounded-2xl bg-white/10">
          <ChevronLeft size={22} color="#FFFFFF" />
        </Pressable>
        <Text className="mx-3 flex-1 text-lg font-black text-white" numberOfLines={1}>
          {text(item.title)}
        </Text>
        {manage ? (
          <Pressable
            testID="lost-item-delete"
            accessibilityRole="button"
            accessibilityLabel="Delete report"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={handleDeletePost}
            className="h-11 w-11 items-center justify-center rounded-2xl bg-[#FFE4E6]"
          >
            <Trash2 size={18} color="#E11D48" />
          </Pressable>
        ) : (
          <View className="h-11 w-11" />
        )}
      </View>
      <FlatList
        testID="lost-item-page"
        data={comments}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={{ padding: 20 }}
        ListEmptyComponent={
          <Text testID="comment-empty" className="py-6 text-center text-sm text-[#64748B]">
            No messages yet. Send a message to get in touch with the poster/finder!
          </Text>
        }
      />
      <MessageBar sending={sending} onSend={handlePostComment} bottom={bottom} />
    </KeyboardView>
  );
}
