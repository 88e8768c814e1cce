// The help desk: the server's questions and answers (one open at a time), and a form that files
// a support ticket above the user's recent tickets.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Clock from 'lucide-react-native/icons/clock';
import MessageSquare from 'lucide-react-native/icons/message-square';
import Send from 'lucide-react-native/icons/send';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardView } from '@/core/keyboardView';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { AccountHeader } from '@/screens/account/AccountHeader';
import {
  fetchSupportData,
  statusColor,
  statusLabel,
  submitTicket,
  ticketDate,
  type FaqItem,
  type SupportTicket,
} from '@/records/support';

type Tab = 'faqs' | 'contact';

const FaqCard = memo(function FaqCard({
  item,
  index,
  open,
  onToggle,
}: {
  item: FaqItem;
  index: number;
  open: boolean;
  onToggle: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`faq-${index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => onToggle(index)}
      className="mb-3 rounded-3xl bg-white p-5"
    >
      <View className="flex-row items-center justify-between">
        <Text className="mr-3 flex-1 text-base font-bold text-navy">{text(item.question)}</Text>
        {open ? <ChevronUp size={20} color="#9CA3AF" /> : <ChevronDown size={20} color="#9CA3AF" />}
      </View>
      {open ? (
        <View className="mt-3 border-t border-gray-100 pt-3">
          <Text testID={`faq-answer-${index}`} className="text-sm leading-5 text-subtle">
            {text(item.answer)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const TicketCard = memo(function TicketCard({ ticket, index }: { ticket: SupportTicket; index: number }) {
  const status = text(ticket.status);
  const color = statusColor(status);
  return (
    <View testID={`ticket-${index}`} className="mb-3 rounded-3xl bg-white p-5">
      <View className="flex-row items-start justify-between">
        <Text className="mr-3 flex-1 text-base font-semibold text-navy">{text(ticket.subject)}</Text>
        {status !== '' ? (
          <View testID={`ticket-status-${index}`} className="rounded-full px-3 py-1" style={{ backgroundColor: `${color}20` }}>
            <Text className="text-xs font-bold uppercase" style={{ color }}>
              {statusLabel(status)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text className="mt-2 text-sm text-subtle" numberOfLines={2}>
        {text(ticket.message)}
      </Text>
      <View className="mt-3 flex-row items-center">
        <Clock size={12} color="#9CA3AF" />
        <Text className="ml-1 text-xs text-muted">{ticketDate(ticket.created_at)}</Text>
      </View>
    </View>
  );
});

function TicketForm({ onFiled }: { onFiled: (ticket: SupportTicket | null) => void }) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const { sending, run } = useSending();

  function handleSubmit() {
    if (subject === '' || message === '') {
      showAlert('Error', 'Please fill in all fields');
      return;
    }
    void run(async () => {
      try {
        const ticket = await submitTicket({ subject, message, priority: 'medium' });
        showAlert('Success', 'Ticket submitted successfully');
        onFiled(ticket);
        setSubject('');
        setMessage('');
      } catch (error) {
        console.error('Error submitting ticket', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to submit ticket'));
      }
    });
  }

  return (
    <View className="mb-8 rounded-3xl bg-white p-5">
      <View className="mb-4 flex-row items-center">
        <MessageSquare size={20} color="#3B82F6" />
        <Text className="ml-2 text-lg font-extrabold text-navy">Send a Message</Text>
      </View>
      <Text className="mb-2 text-sm font-bold text-ink">Subject</Text>
      <TextInput
        testID="support-subject"
        accessibilityLabel="Subject"
        className="mb-4 rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3.5 text-base text-navy"
        placeholder="Brief summary of issue"
        placeholderTextColor="#9CA3AF"
        value={subject}
        onChangeText={setSubject}
      />
      <Text className="mb-2 text-sm font-bold text-ink">Message</Text>
      <TextInput
        testID="support-message"
        accessibilityLabel="Message"
        className="mb-4 rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3.5 text-base text-navy"
        style={{ height: 100, textAlignVertical: 'top' }}
        placeholder="Describe your issue in detail..."
        placeholderTextColor="#9CA3AF"
        multiline
        numberOfLines={4}
        value={message}
        onChangeText={setMessage}
      />
      <BusyButton
        testID="support-submit"
        label="Submit Ticket"
        busy={sending}
        onPress={handleSubmit}
        textClassName="mr-2"
        trailing={<Send size={18} color="#FFFFFF" />}
      />
    </View>
  );
}

function faqKey(_item: FaqItem, index: number): string {
  return `faq-${index}`;
}

function ticketKey(ticket: SupportTicket, index: number): string {
  const id = text(ticket.id);
  return id !== '' ? `t-${id}` : `i-${index}`;
}

function renderTicket({ item, index }: { item: SupportTicket; index: number }) {
  return <TicketCard ticket={item} index={index} />;
}

function TabButton({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      className={selected ? 'flex-1 items-center rounded-2xl border border-navy bg-navy py-3' : 'flex-1 items-center rounded-2xl border border-gray-200 bg-white py-3'}
    >
      <Text className={selected ? 'font-bold text-white' : 'font-bold text-subtle'}>{label}</Text>
    </Pressable>
  );
}

export default function SupportScreen() {
  const [tab, setTab] = useState<Tab>('faqs');
  const [loading, setLoading] = useState(true);
  const [faqs, setFaqs] = useState<FaqItem[]>([]);
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [openIndex, setOpenIndex] = useState<number | null>(null);

  useEffect(() => {
    let active = true;
    fetchSupportData()
      .then(
        (data) => {
          if (!active) return;
          setFaqs(data.faqs);
          setTickets(data.tickets);
        },
        (error: unknown) => console.error('Error fetching support data', describeFailure(error)),
      )
      .finally(() => active && setLoading(false));
    return () => {
      active = false;
    };
  }, []);

  const toggleFaq = useCallback((index: number) => {
    setOpenIndex((current) => (current === index ? null : index));
  }, []);

  const renderFaq = useCallback(
    ({ item, index }: { item: FaqItem; index: number }) => <FaqCard item={item} index={index} open={openIndex === index} onToggle={toggleFaq} />,
    [openIndex, toggleFaq],
  );

  const addTicket = useCallback((ticket: SupportTicket | null) => {
    if (ticket) setTickets((current) => [ticket, ...current]);
  }, []);

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-gray-50">
        <ActivityIndicator accessibilityLabel="Loading" testID="support-loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-gray-50" edges={['top']}>
      <AccountHeader title="Support & Help" backTestID="support-back" />
      <View accessibilityRole="tablist" className="flex-row gap-3 px-5 pt-5">
        <TabButton testID="support-tab-faqs" label="FAQs" selected={tab === 'faqs'} onPress={() => setTab('faqs')} />
        <TabButton testID="support-tab-contact" label="Contact Us" selected={tab === 'contact'} onPress={() => setTab('contact')} />
      </View>

      {/* Both tabs stay mounted, so a half-typed ticket survives a look at the questions. */}
      <View className={tab === 'faqs' ? 'flex-1' : 'hidden'}>
        <FlatList
          testID="support-faqs"
          data={faqs}
          keyExtractor={faqKey}
          renderItem={renderFaq}
          extraData={openIndex}
          contentContainerClassName="px-5 pb-12 pt-5"
          initialNumToRender={12}
          windowSize={7}
          ListEmptyComponent={<Text className="mt-12 text-center text-muted">No FAQs available yet.</Text>}
        />
      </View>

      <KeyboardView className={tab === 'contact' ? 'flex-1' : 'hidden'}>
        <FlatList
          testID="support-tickets"
          data={tickets}
          keyExtractor={ticketKey}
          renderItem={renderTicket}
          contentContainerClassName="px-5 pb-12 pt-5"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          windowSize={5}
          ListHeaderComponent={
            <>
              <TicketForm onFiled={addTicket} />
              <Text className="mb-3 text-lg font-extrabold text-navy">Your Recent Tickets</Text>
            </>
          }
          ListEmptyComponent={
            <View className="items-center rounded-3xl border-2 border-dashed border-gray-200 p-8">
              <Text className="text-muted">No support tickets found.</Text>
            </View>
          }
        />
      </KeyboardView>
    </SafeAreaView>
  );
}
