// The study assistant's home: past conversations, a new session, the two study tools and three
// ready-made questions. Every way in opens the conversation screen.
import { Stack, type Href, useRouter } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calculator from 'lucide-react-native/icons/calculator';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Plus from 'lucide-react-native/icons/plus';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';

import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { refusalMessage } from '@/core/read';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { isLocalId, localId } from '@/core/localIds';
import { useBusyIds } from '@/core/useBusyIds';
import { recordRoute } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { AssistantBadge } from '@/screens/learning/AssistantBadge';
import { formatHistoryDate } from '@/screens/learning/assistantRules';
import {
  conversationTitle,
  deleteAssistantConversation,
  fetchAssistantHistory,
  type AssistantConversation,
} from '@/records/assistant';

export const QUICK_QUESTIONS = [
  {
    label: 'Explain Database Normalization',
    query: 'Can you explain database normalization (1NF, 2NF, 3NF) with a student record database example?',
    color: '#3B82F6',
  },
  {
    label: 'Explain Object-Oriented Principles',
    query: 'What are the 4 main principles of Object-Oriented Programming (OOP) with clean code examples?',
    color: '#8B5CF6',
  },
  {
    label: 'Solve Calculus Derivative',
    query: 'Please explain step-by-step how to find the derivative of f(x) = 3x^2 + 5x - 7 using first principles.',
    color: '#10B981',
  },
] as const;

/**
 * What a failed load lists. They exist only on this device (local ids): deleting one is
 * refused and sends nothing, and opening one starts a new session with its title as the question.
 */
function sampleConversations(): AssistantConversation[] {
  return [
    { id: localId(), title: 'Explain Object-Oriented Programming', created_at: '2026-06-04T08:00:00Z' },
    { id: localId(), title: 'Solve Quadratic Equation y=x^2-4x+3', created_at: '2026-06-03T14:30:00Z' },
  ];
}

const HistoryRow = memo(function HistoryRow({
  conversation,
  busy,
  onOpen,
  onDelete,
}: {
  conversation: AssistantConversation;
  busy: boolean;
  onOpen: (conversation: AssistantConversation) => void;
  onDelete: (conversation: AssistantConversation) => void;
}) {
  const key = String(conversation.id);
  return (
    <Pressable
      accessibilityRole="link"
      testID={`history-row-${key}`}
      onPress={() => onOpen(conversation)}
      className="mb-3 flex-row items-center rounded-2xl border border-gray-100 bg-white p-4"
    >
      <View className="mr-3 h-10 w-10 items-center justify-center rounded-xl bg-[#00214710]">
        <MessageSquare size={18} color="#002147" />
      </View>
      <View className="flex-1">
        <Text testID={`history-title-${key}`} className="text-sm font-bold uppercase text-navy" numberOfLines={1}>
          {conversationTitle(conversation.title)}
        </Text>
        <Text className="mt-0.5 text-xs text-muted">{formatHistoryDate(conversation.created_at)}</Text>
      </View>
      <Pressable
        testID={`history-delete-${key}`}
        accessibilityRole="button"
        accessibilityLabel="Delete session"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        hitSlop={8}
        onPress={() => onDelete(conversation)}
        className="ml-2 h-9 w-9 items-center justify-center rounded-full bg-red-50"
        style={{ opacity: busy ? 0.5 : 1 }}
      >
        <Trash2 size={16} color="#EF4444" />
      </Pressable>
    </Pressable>
  );
});

const conversationKey = (conversation: AssistantConversation, index: number) => `${String(conversation.id)}-${index}`;

export default function AIAssistantDashboard() {
  useDocumentTitle('Dulvo Study Assistant');
  const router = useRouter();
  const [conversations, setConversations] = useState<AssistantConversation[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busyIds, markBusy] = useBusyIds();
  const mounted = useRef(true);

  // Loads the history: the received conversations, or the samples when the load fails.
  const fetchHistory = useCallback(
    () =>
      fetchAssistantHistory()
        .then(
          (list) => {
            if (!mounted.current) return;
            setConversations(list);
            setRefusal(null);
          },
          (error: unknown) => {
            console.error('Failed to load study history', describeFailure(error));
            if (!mounted.current) return;
            // A refused read shows the server's words; only an unreachable server brings samples.
            const refused = refusalMessage(error);
            setRefusal(refused);
            setConversations(refused === null ? sampleConversations() : []);
          },
        )
        .finally(() => {
          if (!mounted.current) return;
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchHistory();
    return () => {
      mounted.current = false;
    };
  }, [fetchHistory]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchHistory();
  }, [fetchHistory]);

  const handleStartNewChat = useCallback(
    (query: string) => router.push({ pathname: '/ai-assistant/[id]', params: { id: 'new', initialQuery: query } } as Href),
    [router],
  );

  const openConversation = useCallback(
    (conversation: AssistantConversation) => {
      if (isLocalId(conversation.id)) {
        handleStartNewChat(conversationTitle(conversation.title));
        return;
      }
      const route = recordRoute('/ai-assistant', conversation.id);
      if (route) router.push(route as Href);
    },
    [handleStartNewChat, router],
  );

  const handleDeleteChat = useCallback(
    (conversation: AssistantConversation) => {
      // A sample stands for no session on the server: there is nothing to delete.
      if (isLocalId(conversation.id)) {
        refuseSampleAction();
        return;
      }
      const shown = conversationTitle(conversation.title);
      confirmDestructive(
        'Delete Chat Session',
        `Are you sure you want to permanently delete the study session "${shown}"?`,
        'Delete',
        () => {
          const id = conversation.id;
          const removeRow = () => setConversations((list) => list.filter((entry) => entry !== conversation));
          markBusy(id, true);
          deleteAssistantConversation(id)
            .then(removeRow, (error: unknown) => {
              console.error('Failed to delete chat session', describeFailure(error));
              showAlert('Error', 'Failed to delete chat session.');
            })
            .finally(() => markBusy(id, false));
        },
      );
    },
    [markBusy],
  );

  const showingSamples = conversations.some((entry) => isLocalId(entry.id));

  const renderRow = useCallback<ListRenderItem<AssistantConversation>>(
    ({ item }) => <HistoryRow conversation={item} busy={busyIds.has(item.id)} onOpen={openConversation} onDelete={handleDeleteChat} />,
    [busyIds, handleDeleteChat, openConversation],
  );

  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: 'Dulvo AI Assistant',
          headerStyle: { backgroundColor: '#002147' },
          headerTintColor: '#fff',
          headerTitleStyle: { color: '#fff' },
        }}
      />
      <SampleNotice visible={showingSamples} onRetry={onRefresh} />
      {refusal !== null ? <RefusalNotice message={refusal} /> : null}
      <FlatList
        testID="assistant-dashboard"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        data={conversations}
        renderItem={renderRow}
        keyExtractor={conversationKey}
        initialNumToRender={10}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        ListHeaderComponent={
          <DashboardTop count={conversations.length} onNewChat={handleStartNewChat} onOpen={(route) => router.push(route as Href)} />
        }
        ListEmptyComponent={
          refusal !== null ? null : loading ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="history-loading" size="small" color="#002147" style={{ marginTop: 16 }} />
          ) : (
            <View testID="history-empty" className="items-center rounded-3xl border border-dashed border-gray-200 bg-white p-6">
              <Text className="font-bold text-navy">No study history found</Text>
              <Text className="mt-1 text-center text-xs text-muted">Select &quot;Start New Study Session&quot; above to ask your first question.</Text>
            </View>
          )
        }
      />
    </>
  );
}

const DashboardTop = memo(function DashboardTop({
  count,
  onNewChat,
  onOpen,
}: {
  count: number;
  onNewChat: (query: string) => void;
  onOpen: (route: string) => void;
}) {
  return (
    <View>
      <View className="rounded-[32px] bg-navy p-6">
        <View className="flex-row items-center">
          <AssistantBadge size={40} />
          <Text accessibilityRole="header" className="ml-3 text-sm font-black uppercase tracking-widest text-gold">Dulvo Study Assistant</Text>
        </View>
        <Text className="mt-3 text-sm leading-5 text-white/80">
          Master your university curriculum, solve complex problems, and summarize course materials with QAV&apos;s advanced learning model.
        </Text>
      </View>

      <Pressable
        testID="start-new-session"
        accessibilityRole="button"
        onPress={() => onNewChat('')}
        className="mt-4 flex-row items-center justify-center rounded-2xl bg-gold py-4"
      >
        <Plus size={18} color="#002147" />
        <Text className="ml-2 font-bold text-navy">Start New Study Session</Text>
      </Pressable>

      <Text className="mb-3 mt-6 text-lg font-bold text-navy">Specialized Study Tools</Text>
      <View className="flex-row gap-3">
        <Pressable accessibilityRole="button" testID="tool-homework" onPress={() => onOpen('/ai-assistant/homework')} className="flex-1 rounded-3xl border border-gray-100 bg-white p-4">
          <View className="mb-2 h-10 w-10 items-center justify-center rounded-xl bg-[#3B82F615]">
            <Calculator size={20} color="#3B82F6" />
          </View>
          <Text className="font-bold text-navy">Homework</Text>
          <Text className="mt-0.5 text-xs text-muted">Solve math & upload files</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="tool-curriculum" onPress={() => onOpen('/ai-assistant/topics')} className="flex-1 rounded-3xl border border-gray-100 bg-white p-4">
          <View className="mb-2 h-10 w-10 items-center justify-center rounded-xl bg-[#10B98115]">
            <BookOpen size={20} color="#10B981" />
          </View>
          <Text className="font-bold text-navy">Curriculum</Text>
          <Text className="mt-0.5 text-xs text-muted">Master specific topics</Text>
        </Pressable>
      </View>

      <Text className="mb-3 mt-6 text-lg font-bold text-navy">Ask Dulvo AI Anything</Text>
      <View className="flex-row flex-wrap gap-2">
        {QUICK_QUESTIONS.map((question, index) => (
          <Pressable
            accessibilityRole="button"
            key={question.label}
            testID={`quick-question-${index}`}
            onPress={() => onNewChat(question.query)}
            className="flex-row items-center rounded-full border border-gray-200 bg-white px-3 py-2"
          >
            <Sparkles size={14} color={question.color} />
            <Text className="ml-1.5 text-xs font-semibold text-navy">{question.label}</Text>
          </Pressable>
        ))}
      </View>

      <Text testID="recent-sessions-title" className="mb-3 mt-6 text-lg font-bold text-navy">{`Recent Sessions (${count})`}</Text>
    </View>
  );
});
