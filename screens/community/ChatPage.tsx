// One direct conversation: finds or creates it with the person of the route, shows its messages
// oldest first and sends text messages.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import MoreVertical from 'lucide-react-native/icons/ellipsis-vertical';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Phone from 'lucide-react-native/icons/phone';
import Send from 'lucide-react-native/icons/send';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { useAuth } from '@/core/auth';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { PageLoader } from '@/screens/community/PageLoader';
import {
  chatPartner,
  fetchMessages,
  messageTime,
  openConversation,
  sendMessage,
  toShownMessage,
  type ChatPartner,
  type ShownMessage,
} from '@/records/conversations';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';

export const SCROLL_DELAY_MS = 100;

function HeaderAction({ testID, label, onPress, icon: Icon }: { testID: string; label: string; onPress: () => void; icon: LucideIcon }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="ml-2 h-9 w-9 items-center justify-center rounded-full bg-gray-100"
    >
      <Icon size={18} color="#002147" />
    </Pressable>
  );
}

const MessageBubble = memo(function MessageBubble({ message }: { message: ShownMessage }) {
  return (
    <View className={cn('mb-3 max-w-[75%] rounded-2xl px-4 py-2.5', message.is_me ? 'self-end bg-navy' : 'self-start border border-gray-200 bg-white')}>
      <Text className={message.is_me ? 'text-white' : 'text-ink'}>{message.text}</Text>
      <Text className={cn('mt-1 text-right text-[10px]', message.is_me ? 'text-white/70' : 'text-muted')}>{messageTime(message.timestamp)}</Text>
    </View>
  );
});

const messageKey = (message: ShownMessage, index: number) => `${typeof message.id === 'number' ? message.id : 'm'}-${index}`;
const renderMessage = ({ item }: { item: ShownMessage }) => <MessageBubble message={item} />;

/**
 * The composer row. It keeps the typed text itself, so typing redraws only this row. The field is
 * emptied as a message leaves; `onSend` answers false when it failed, and the sent text comes back.
 */
function Composer({ canSend, onSend }: { canSend: boolean; onSend: (text: string) => Promise<boolean> }) {
  const [draft, setDraft] = useState('');
  const { sending, run } = useSending();

  function handleSend() {
    if (draft.trim() === '' || !canSend) return;
    const typed = draft;
    setDraft('');
    void run(async () => {
      const sent = await onSend(typed);
      if (!sent) setDraft(typed);
    });
  }

  const ready = draft.trim() !== '' && !sending && canSend;

  return (
    <View className="flex-row items-end border-t border-gray-100 bg-white px-3 py-3">
      <Pressable
        testID="chat-attach"
        accessibilityRole="button"
        accessibilityLabel="Attach"
        onPress={() => showAlert('Attachment', 'Attachments are not available in the app yet.')}
        className="mb-1 h-10 w-10 items-center justify-center"
      >
        <Paperclip size={20} color="#6B7280" />
      </Pressable>
      <TextInput
        testID="chat-input"
        className="mx-2 max-h-24 flex-1 rounded-2xl bg-gray-100 px-4 py-2.5 text-navy"
        placeholder="Type a message..."
        placeholderTextColor="#9CA3AF"
        multiline
        value={draft}
        onChangeText={setDraft}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={handleSend}
        className={cn('h-11 w-11 items-center justify-center rounded-full', ready ? 'bg-navy' : 'bg-gray-300')}
      >
        <Send size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export default function ChatPage() {
  useDocumentTitle('Chat');
  const router = useRouter();
  const { user } = useAuth();
  const params = useLocalSearchParams<{ userId?: string | string[] }>();
  // Null for an id that is not a user's (digits only): the page shows its not-found state and
  // sends nothing.
  const userId = routeId(params.userId);
  const signedInId = user?.id;

  const [loading, setLoading] = useState(true);
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [partner, setPartner] = useState<ChatPartner | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const listRef = useRef<FlatList<ShownMessage>>(null);

  useEffect(() => {
    if (userId === null) return;
    const recipientId = Number(userId);
    let active = true;
    async function establishConversation() {
      setLoading(true);
      setConversationId(null);
      setPartner(null);
      setMessages([]);
      try {
        const conversation = await openConversation(recipientId);
        if (!active) return;
        const id = conversation?.id;
        if (typeof id !== 'number') throw new Error('The conversation answer has no id');
        setConversationId(id);
        setPartner(chatPartner(conversation, signedInId, recipientId));
        const list = await fetchMessages(id);
        if (!active) return;
        setMessages(list.map((message) => toShownMessage(message, signedInId)).reverse());
      } catch (error) {
        if (!active) return;
        console.warn('Failed to open conversation', error);
        showAlert('Conversation Error', serverMessage(error, 'Failed to start conversation. Ensure you are connected.'), [
          { text: 'Go Back', onPress: () => router.back() },
        ]);
      } finally {
        if (active) setLoading(false);
      }
    }
    establishConversation();
    return () => {
      active = false;
    };
    // The conversation is opened again only when the person of the route changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  useEffect(() => {
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages, loading]);

  const handleSend = useCallback(
    async (typed: string): Promise<boolean> => {
      if (conversationId === null) return false;
      try {
        const stored = await sendMessage(conversationId, typed);
        // An answer without the stored message tells nothing was kept: the text goes back.
        if (!stored) throw new Error('The answer holds no stored message');
        setMessages((list) => [...list, { ...toShownMessage(stored, signedInId), is_me: true }]);
        return true;
      } catch (error) {
        console.warn('Failed to send message', error);
        showAlert('Send Error', 'Failed to deliver message.');
        return false;
      }
    },
    [conversationId, signedInId],
  );

  if (userId === null) {
    return (
      <SafeAreaView testID="chat-not-found" className="flex-1 bg-white">
        <Pressable
          testID="chat-back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          // Opened from a link, the page may have nothing to go back to: the conversations are then the way on.
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/messages'))}
          className="m-4 h-10 w-10 items-center justify-center rounded-full bg-gray-100"
        >
          <ChevronLeft size={22} color="#002147" />
        </Pressable>
        <Text className="mt-16 px-8 text-center text-subtle">This conversation could not be found.</Text>
      </SafeAreaView>
    );
  }

  if (loading || !partner) {
    return <PageLoader testID="chat-loading" />;
  }

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <KeyboardView className="flex-1">
        <View className="flex-row items-center border-b border-gray-100 bg-white px-4 py-3">
          <Pressable testID="chat-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={() => router.back()} hitSlop={8}>
            <ChevronLeft size={26} color="#002147" />
          </Pressable>
          <Image source={{ uri: partner.avatar_url }} className="ml-2 h-10 w-10 rounded-full bg-gray-200" accessibilityIgnoresInvertColors />
          <View className="ml-3 flex-1">
            <Text accessibilityRole="header" className="font-bold text-navy" numberOfLines={1}>
              {partner.name}
            </Text>
            {partner.status ? (
              <Text testID="chat-presence" className={partner.status === 'Online' ? 'text-xs font-semibold text-success' : 'text-xs font-semibold text-subtle'}>
                {partner.status}
              </Text>
            ) : null}
          </View>
          <HeaderAction
            testID="chat-call"
            label="Voice call"
            icon={Phone}
            onPress={() => showAlert('Voice Call', 'Voice calls are not available in the app yet.')}
          />
          <HeaderAction
            testID="chat-video"
            label="Video call"
            icon={Video}
            onPress={() => showAlert('Video Call', 'Video calls are not available in the app yet.')}
          />
          <HeaderAction
            testID="chat-more"
            label="More options"
            icon={MoreVertical}
            onPress={() => showAlert('More Options', 'Conversation options are not available in the app yet.')}
          />
        </View>

        <FlatList
          ref={listRef}
          testID="chat-messages"
          data={messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          initialNumToRender={20}
          windowSize={9}
          contentContainerClassName="px-4 py-4"
        />

        <Composer canSend={conversationId !== null} onSend={handleSend} />
      </KeyboardView>
    </SafeAreaView>
  );
}
