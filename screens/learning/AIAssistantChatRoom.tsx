// A conversation with the study assistant: questions with pictures and PDF documents, and the
// answers the server's assistant writes. A stored conversation is loaded by its id; "new" starts
// one, which the first answer names.
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';
import Send from 'lucide-react-native/icons/send';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { pickDocument } from '@/core/documentPicker';
import { pickImage } from '@/core/imagePicker';
import { readBase64 } from '@/core/readBase64';
import { text } from '@/core/read';
import { routeId, routeParam } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { handedOff, releaseHandedOff } from '@/screens/learning/assistantHandoff';
import {
  ATTACHMENT_LIMIT_TEXT,
  GREETING,
  MAX_ATTACHMENT_BYTES,
  MAX_QUESTION_LENGTH,
  NO_MESSAGES_NOTICE,
  SEND_ERROR_NOTICE,
  attachmentAllowance,
  canAsk,
  dataUrlBytes,
  formatTime,
  questionBody,
  sizeRefusal,
  sizeRefusalMessage,
  totalBytes,
  type PendingAttachment,
} from '@/screens/learning/assistantRules';
import { AssistantBadge } from '@/screens/learning/AssistantBadge';
import { FormattedText } from '@/screens/learning/FormattedText';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import {
  askAssistant,
  conversationTitle,
  fetchConversationMessages,
  type AssistantMessage,
} from '@/records/assistant';

/** A message as the conversation shows it. */
export interface ShownMessage {
  id: number;
  text: string;
  isUser: boolean;
  timestamp: Date;
}

function toShown(message: AssistantMessage): ShownMessage {
  return {
    id: typeof message.id === 'number' ? message.id : 0,
    text: text(message.content),
    isUser: message.sender === 'user',
    timestamp: new Date(text(message.created_at)),
  };
}

function notice(body: string, id = 1): ShownMessage {
  return { id, text: body, isUser: false, timestamp: new Date() };
}

const MessageRow = memo(function MessageRow({ message }: { message: ShownMessage }) {
  if (message.isUser) {
    return (
      <View className="mb-4 items-end">
        <View testID="message-user" className="max-w-[85%] rounded-3xl rounded-tr-md bg-navy px-4 py-3">
          <FormattedText content={message.text} isUser />
          <Text className="mt-1 text-right text-[10px] text-white/70">{formatTime(message.timestamp)}</Text>
        </View>
      </View>
    );
  }
  return (
    <View className="mb-4 items-start">
      <View className="mb-1 flex-row items-center">
        <AssistantBadge size={18} />
        <Text className="ml-1.5 text-[10px] font-bold uppercase tracking-widest text-muted">Dulvo AI</Text>
      </View>
      <View testID="message-assistant" className="max-w-[85%] rounded-3xl rounded-tl-md border border-gray-100 bg-white px-4 py-3">
        <FormattedText content={message.text} isUser={false} />
        <Text className="mt-1 text-right text-[10px] text-muted">{formatTime(message.timestamp)}</Text>
      </View>
    </View>
  );
});

const renderMessage: ListRenderItem<ShownMessage> = ({ item }) => <MessageRow message={item} />;
const messageKey = (message: ShownMessage, index: number) => `${message.id}-${index}`;

function Thinking() {
  return (
    <View testID="assistant-thinking" className="mb-4 flex-row items-center self-start rounded-2xl bg-white px-4 py-3">
      <ActivityIndicator accessibilityLabel="Loading" size="small" color="#002147" />
      <Text className="ml-2 text-xs font-bold uppercase tracking-widest text-muted">Dulvo AI is thinking...</Text>
    </View>
  );
}

type SendQuestion = (question: string, files: PendingAttachment[]) => Promise<boolean>;

/**
 * The attachment strip and the input bar. They keep the question and the pending attachments
 * themselves, so typing redraws only this part. A question that fails comes back: its text when
 * the field is still empty, its attachments ahead of any picked meanwhile.
 */
function Composer({
  sending,
  isSending,
  onSend,
  initialQuery,
  initialFiles,
}: {
  sending: boolean;
  isSending: () => boolean;
  onSend: SendQuestion;
  initialQuery: string;
  initialFiles: string;
}) {
  // A prepared question waits in the field; handed-over pictures wait in the strip.
  const [draft, setDraft] = useState(initialQuery);
  const [files, setFiles] = useState<PendingAttachment[]>(() => handedOff(initialFiles));
  const filesRef = useRef<PendingAttachment[]>(files);
  const inFlightBytes = useRef(0);

  useEffect(() => releaseHandedOff(initialFiles), [initialFiles]);

  const replaceFiles = useCallback((next: (current: PendingAttachment[]) => PendingAttachment[]) => {
    filesRef.current = next(filesRef.current);
    setFiles(filesRef.current);
  }, []);

  const pendingBytes = () => totalBytes(filesRef.current) + inFlightBytes.current;

  /** True when a file of `bytes` may join; otherwise tells why not. */
  const admit = (bytes: number): boolean => {
    const refusal = sizeRefusal(bytes, pendingBytes());
    if (refusal === null) return true;
    showAlert('File Too Large', sizeRefusalMessage(refusal));
    return false;
  };

  const addPicture = async () => {
    const allowance = attachmentAllowance(pendingBytes());
    if (allowance === 0) {
      showAlert('File Too Large', sizeRefusalMessage('total'));
      return;
    }
    try {
      const result = await pickImage({ allowsEditing: true, quality: 0.7, dataUrlType: 'own', maxBytes: allowance });
      if (result.status === 'denied') {
        showAlert('Permission Required', 'Please allow access to your photo library');
        return;
      }
      if (result.status === 'tooLarge') {
        showAlert('File Too Large', sizeRefusalMessage(allowance === MAX_ATTACHMENT_BYTES ? 'file' : 'total'));
        return;
      }
      if (result.status !== 'picked') return;
      const bytes = dataUrlBytes(result.image.dataUrl);
      if (!admit(bytes)) return;
      replaceFiles((current) => [...current, { uri: result.image.uri, base64: result.image.dataUrl, type: 'image', bytes }]);
    } catch (error) {
      console.error('Failed to pick image', describeFailure(error));
      showAlert('Error', 'Failed to pick image');
    }
  };

  const addDocument = async () => {
    const allowance = attachmentAllowance(pendingBytes());
    if (allowance === 0) {
      showAlert('File Too Large', sizeRefusalMessage('total'));
      return;
    }
    try {
      const result = await pickDocument({ type: 'application/pdf', copyToCacheDirectory: true });
      if (result.status !== 'picked') return;
      const { document } = result;
      // The size is known before the file is read: a file over the limit is never read.
      if (typeof document.size === 'number' && !admit(document.size)) return;
      const data = await readBase64(document.uri, document.file, allowance);
      if (data === null) {
        showAlert('File Too Large', sizeRefusalMessage(allowance === MAX_ATTACHMENT_BYTES ? 'file' : 'total'));
        return;
      }
      const base64 = `data:application/pdf;base64,${data}`;
      const bytes = typeof document.size === 'number' ? document.size : dataUrlBytes(base64);
      if (!admit(bytes)) return;
      replaceFiles((current) => [...current, { uri: document.uri, base64, type: 'pdf', bytes }]);
    } catch (error) {
      console.error('Failed to pick document', describeFailure(error));
      showAlert('Error', 'Failed to pick document');
    }
  };

  const removeFile = (index: number) => replaceFiles((current) => current.filter((_, i) => i !== index));

  const handleSend = () => {
    if (isSending() || !canAsk(draft, filesRef.current)) return;
    const typed = draft;
    const sent = filesRef.current;
    setDraft('');
    replaceFiles(() => []);
    inFlightBytes.current = totalBytes(sent);
    void onSend(typed, sent).then((delivered) => {
      inFlightBytes.current = 0;
      if (delivered) return;
      setDraft((current) => (current === '' ? typed : current));
      replaceFiles((current) => [...sent, ...current]);
    });
  };

  const ready = canAsk(draft, files) && !sending;

  return (
    <View className="border-t border-gray-100 bg-white">
      {files.length > 0 ? (
        <ScrollView testID="attachment-strip" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 10 }}>
          {files.map((file, index) => (
            <View key={`${index}-${file.uri}`} testID={`attachment-${index}`} className="mr-3 h-16 w-16">
              {file.type === 'image' ? (
                <Image source={{ uri: file.uri }} className="h-16 w-16 rounded-xl" />
              ) : (
                <View className="h-16 w-16 items-center justify-center rounded-xl bg-red-50">
                  <FileText size={24} color="#EF4444" />
                  <Text className="text-[10px] font-bold text-danger">PDF</Text>
                </View>
              )}
              <Pressable
                testID={`attachment-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel="Remove attachment"
                onPress={() => removeFile(index)}
                className="absolute -right-1.5 -top-1.5 h-5 w-5 items-center justify-center rounded-full bg-gray-800"
              >
                <X size={12} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View className="flex-row items-end px-3 pb-1 pt-3">
        <Pressable testID="chat-pick-image" accessibilityRole="button" accessibilityLabel="Attach a picture" onPress={addPicture} className="mb-1 h-10 w-10 items-center justify-center">
          <ImageIcon size={22} color="#6B7280" />
        </Pressable>
        <Pressable testID="chat-pick-document" accessibilityRole="button" accessibilityLabel="Attach a PDF" onPress={addDocument} className="mb-1 h-10 w-10 items-center justify-center">
          <FileText size={22} color="#6B7280" />
        </Pressable>
        <TextInput
          testID="chat-question"
          className="mx-1 max-h-32 flex-1 rounded-2xl bg-gray-100 px-4 py-2.5 text-navy"
          placeholder="Ask Dulvo AI..."
          placeholderTextColor="#9CA3AF"
          multiline
          maxLength={MAX_QUESTION_LENGTH}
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
          className={cn('ml-1 h-11 w-11 items-center justify-center rounded-full', ready ? 'bg-navy' : 'bg-gray-300')}
        >
          <Send size={18} color="#FFFFFF" />
        </Pressable>
      </View>
      <Text testID="attachment-limit" className="px-4 pb-2 text-[10px] text-muted">
        {ATTACHMENT_LIMIT_TEXT}
      </Text>
    </View>
  );
}

export default function AIAssistantChatRoom() {
  useDocumentTitle('Dulvo AI');
  const params = useLocalSearchParams<{ id?: string | string[]; initialQuery?: string | string[]; initialFiles?: string | string[] }>();
  const rawId = routeParam(params.id);
  const isNew = rawId === '' || rawId === 'new';
  // Null for an id that is not a conversation's (digits only): nothing is asked of the server.
  const storedId = isNew ? null : routeId(params.id);
  if (!isNew && storedId === null) {
    return <NotFoundView testID="chat-not-found" title="Conversation not found" message="This study session does not exist." />;
  }
  return <ChatRoom routeKey={rawId} storedId={storedId} initialQuery={routeParam(params.initialQuery)} initialFiles={routeParam(params.initialFiles)} />;
}

function ChatRoom({
  routeKey,
  storedId,
  initialQuery,
  initialFiles,
}: {
  routeKey: string;
  storedId: string | null;
  initialQuery: string;
  initialFiles: string;
}) {
  const router = useRouter();
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('Dulvo AI Chat');
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const { sending, run, isSending } = useSending();
  const listRef = useRef<FlatList<ShownMessage>>(null);

  // The opening steps, again whenever the route names another conversation: a new one starts
  // with the greeting, a stored one is loaded.
  if (openedFor !== routeKey) {
    setOpenedFor(routeKey);
    setConversationId(storedId);
    if (storedId === null) {
      setMessages([notice(GREETING)]);
      setLoading(false);
    } else {
      setLoading(true);
    }
  }

  useEffect(() => {
    if (storedId === null) return undefined;
    let active = true;
    fetchConversationMessages(storedId)
      .then(
        ({ conversation, messages: received }) => {
          if (!active) return;
          setTitle(conversationTitle(conversation?.title));
          setMessages(received.length > 0 ? received.map(toShown) : [notice(NO_MESSAGES_NOTICE)]);
        },
        (error: unknown) => {
          if (!active) return;
          console.error('Failed to load chat history', describeFailure(error));
          showAlert('Error', 'Failed to load chat history.');
        },
      )
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [storedId]);

  useEffect(() => {
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 50);
    return () => clearTimeout(timer);
  }, [messages, sending]);

  const handleSend = useCallback<SendQuestion>(
    (question, files) => {
      let delivered = false;
      return run(async () => {
        const asked = Date.now();
        setMessages((list) => [...list, { id: asked, text: question, isUser: true, timestamp: new Date(asked) }]);
        try {
          const answer = await askAssistant(questionBody(question, files, conversationId));
          delivered = true;
          setMessages((list) => [...list, { id: Date.now() + 1, text: answer.response, isUser: false, timestamp: new Date() }]);
          if (conversationId === null && answer.conversationId !== null) {
            setConversationId(answer.conversationId);
            // The prepared question and pictures were used: the reload leaves the field empty.
            router.setParams({ id: answer.conversationId, initialQuery: undefined, initialFiles: undefined });
          }
        } catch (error) {
          console.error('Failed to ask the study assistant', describeFailure(error));
          setMessages((list) => [...list, notice(SEND_ERROR_NOTICE, Date.now() + 1)]);
        }
      }).then(() => delivered);
    },
    [conversationId, router, run],
  );

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      {loading ? (
        <View testID="chat-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-xs uppercase tracking-widest text-muted">Resuming study session...</Text>
        </View>
      ) : null}
      {/* Kept mounted while loading, so what is typed or picked meanwhile stays. */}
      <KeyboardView
        className="flex-1"
        style={loading ? { display: 'none' } : undefined}
      >
        <View className="flex-row items-center border-b border-gray-100 bg-white px-4 py-3">
          <Pressable
            testID="chat-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => router.replace('/ai-assistant' as Href)}
            className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-gray-100"
          >
            <ChevronLeft size={22} color="#002147" />
          </Pressable>
          <AssistantBadge size={36} />
          <View className="ml-3 flex-1">
            <Text testID="chat-title" className="text-base font-bold uppercase text-navy" numberOfLines={1}>
              {title}
            </Text>
            <Text className="text-[10px] font-bold tracking-widest text-muted">DULVO AI STUDY ROOM</Text>
          </View>
        </View>
        <FlatList
          ref={listRef}
          testID="chat-messages"
          className="flex-1"
          contentContainerStyle={{ padding: 16 }}
          data={messages}
          renderItem={renderMessage}
          keyExtractor={messageKey}
          initialNumToRender={12}
          windowSize={7}
          onContentSizeChange={scrollToEnd}
          ListFooterComponent={sending ? <Thinking /> : null}
        />
        <Composer sending={sending} isSending={isSending} onSend={handleSend} initialQuery={initialQuery} initialFiles={initialFiles} />
      </KeyboardView>
    </SafeAreaView>
  );
}
