// The executive office of one association: the dues total kept on this device, the member
// roster, and the association's polls with their creation and closing.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import Banknote from 'lucide-react-native/icons/banknote';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Lock from 'lucide-react-native/icons/lock';
import Plus from 'lucide-react-native/icons/plus';
import Users from 'lucide-react-native/icons/users';
import Vote from 'lucide-react-native/icons/vote';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId, routeParam } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { InsetView } from '@/screens/community/InsetView';
import { firstSurname } from '@/records/people';
import { PollSheet } from '@/screens/community/PollSheet';
import { fetchAssociationMembers, type AssociationMember } from '@/records/associations';
import { closePoll, fetchPolls, optionShares, voteCount, type AssociationPoll } from '@/records/associationPolls';
import { nairaText, readLedger } from '@/records/duesLedger';
import { useRowTasks } from '@/screens/community/useRowTasks';

type Tab = 'members' | 'polls';

const MemberRow = memo(function MemberRow({ member }: { member: AssociationMember }) {
  const matric = text(member.user?.matric_number);
  return (
    <PremiumCard variant="solid" className="mx-5 mb-3 flex-row items-center p-4" testID={`roster-${text(member.id)}`}>
      <View className="flex-1">
        <Text className="font-bold text-navy">{firstSurname(member.user)}</Text>
        <Text className="text-xs text-subtle">{matric !== '' ? matric : text(member.user?.email)}</Text>
      </View>
      <View className="rounded-full bg-[#EFF6FF] px-3 py-1">
        <Text className="text-[10px] font-bold text-navy">{text(member.role).toUpperCase()}</Text>
      </View>
    </PremiumCard>
  );
});

const PollCard = memo(function PollCard({
  poll,
  closing,
  onClose,
}: {
  poll: AssociationPoll;
  closing: boolean;
  onClose: (poll: AssociationPoll) => void;
}) {
  const options = poll.options ?? [];
  const shares = optionShares(options);
  const active = poll.is_active === true;
  const description = text(poll.description);
  return (
    <PremiumCard variant="solid" className="mx-5 mb-4" testID={`poll-${text(poll.id)}`}>
      <View className="flex-row items-start justify-between">
        <Text className="mr-3 flex-1 text-lg font-black text-navy" numberOfLines={1}>
          {text(poll.title)}
        </Text>
        <View className={cn('rounded-full px-3 py-1', active ? 'bg-[#D1FAE5]' : 'bg-gray-100')}>
          <Text className={cn('text-[10px] font-bold', active ? 'text-[#047857]' : 'text-subtle')}>{active ? 'ACTIVE' : 'CLOSED'}</Text>
        </View>
      </View>
      <Text className="mt-1 text-subtle">{description !== '' ? description : 'No description provided'}</Text>
      {options.map((option, index) => (
        <View key={typeof option.id === 'number' ? option.id : `o${index}`} className="mt-4">
          <View className="flex-row justify-between">
            <Text className="mr-2 flex-1 font-bold text-ink">{text(option.option_text)}</Text>
            <Text className="text-xs text-subtle">{`${voteCount(option.votes_count)} votes (${Math.round(shares[index])}%)`}</Text>
          </View>
          <View className="mt-1.5 h-2 overflow-hidden rounded-full bg-gray-100">
            <View className="h-2 rounded-full bg-navy" style={{ width: `${shares[index]}%` }} />
          </View>
        </View>
      ))}
      {active ? (
        <Pressable
          testID={`poll-${text(poll.id)}-close`}
          accessibilityRole="button" accessibilityLabel="Close"
          accessibilityState={{ disabled: closing, busy: closing }}
          disabled={closing}
          onPress={() => onClose(poll)}
          className={cn('mt-5 flex-row items-center justify-center rounded-2xl border border-danger py-3', closing && 'opacity-50')}
        >
          {closing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Lock size={16} color="#EF4444" />}
          <Text className="ml-2 font-bold text-danger">Close Poll Now</Text>
        </Pressable>
      ) : null}
    </PremiumCard>
  );
});

const memberKey = (member: AssociationMember, index: number) => (typeof member.id === 'number' ? `m${member.id}` : `mi${index}`);
const pollKey = (poll: AssociationPoll, index: number) => (typeof poll.id === 'number' ? `p${poll.id}` : `pi${index}`);
const renderMember = ({ item }: { item: AssociationMember }) => <MemberRow member={item} />;

export default function AssociationExecDashboard() {
  useDocumentTitle('Executive Office');
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ associationId?: string | string[]; associationName?: string | string[]; compose?: string | string[] }>();
  // Null for an id that is not an association's (digits only): not-found, and nothing is sent.
  const associationId = routeId(params.associationId);
  const associationName = routeParam(params.associationName);
  // Opened to create a poll (from the governance hub): the polls tab with the sheet open.
  const composing = routeParam(params.compose) === 'poll';
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<Tab>(composing ? 'polls' : 'members');
  const [members, setMembers] = useState<AssociationMember[]>([]);
  const [polls, setPolls] = useState<AssociationPoll[]>([]);
  const [duesTotal, setDuesTotal] = useState(0);
  const [sheetShown, setSheetShown] = useState(composing);
  const closing = useRowTasks();

  const loadFinancials = useCallback(async (id: string) => {
    const stored = await readLedger(id).catch((error: unknown) => ({ state: 'failed' as const, error }));
    if (stored.state === 'read') setDuesTotal(stored.ledger.totalCollected);
    else {
      if (stored.state !== 'none') console.error('Error loading financials in dashboard:', describeFailure(stored.error));
      setDuesTotal(0);
    }
  }, []);

  // One load pass, one request after another; a failed request skips the steps after it. The
  // loading flag is raised by the caller (at first by the initial state).
  const fetchData = useCallback(
    (id: string) =>
      fetchAssociationMembers(id)
        .then((list) => {
          setMembers(list);
          return fetchPolls(id);
        })
        .then((list) => {
          setPolls(list);
          return loadFinancials(id);
        })
        .catch((error: unknown) => {
          console.error('Error fetching association exec dashboard data:', describeFailure(error));
          showAlert('Error', 'Could not load executive data. Please check connection.');
        })
        .finally(() => setLoading(false)),
    [loadFinancials],
  );

  useEffect(() => {
    if (associationId === null) return undefined;
    const id = associationId;
    void fetchData(id);
    // Coming back into view (from the financial center) reads only the dues total again.
    return navigation.addListener('focus', () => void loadFinancials(id));
  }, [associationId, fetchData, loadFinancials, navigation]);

  const reloadPass = useCallback(() => {
    if (associationId === null) return;
    setLoading(true);
    void fetchData(associationId);
  }, [associationId, fetchData]);

  const onRefresh = useCallback(async () => {
    if (associationId === null) return;
    setRefreshing(true);
    setLoading(true);
    await fetchData(associationId);
    setRefreshing(false);
  }, [associationId, fetchData]);

  const handleClosePoll = useCallback(
    (poll: AssociationPoll) => {
      const pollId = poll.id;
      if (typeof pollId !== 'number' || closing.isRunning(pollId)) return;
      confirmDestructive('Close Poll', 'Are you sure you want to end this poll? No more votes will be allowed.', 'Close Poll', () => {
        void closing.run(pollId, async () => {
          try {
            await closePoll(pollId);
            showAlert('Success', 'Poll ended successfully.');
            reloadPass();
          } catch (error) {
            console.error('Failed to close poll:', describeFailure(error));
            showAlert('Error', 'Failed to close poll.');
          }
        });
      });
    },
    [closing, reloadPass],
  );

  const renderPoll = useCallback(
    ({ item }: { item: AssociationPoll }) => <PollCard poll={item} closing={closing.busy.has(item.id)} onClose={handleClosePoll} />,
    [closing.busy, handleClosePoll],
  );

  const onPollCreated = useCallback(() => {
    setSheetShown(false);
    reloadPass();
  }, [reloadPass]);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  if (associationId === null) {
    return (
      <NotFoundView
        testID="exec-not-found"
        title="Association not found"
        message="This executive workspace could not be opened."
        fallbackRoute="/profile"
      />
    );
  }

  const openFinances = () =>
    router.push({ pathname: '/(association-exec)/finances', params: { associationId, associationName } });

  const header = (
    <>
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-8">
        <View className="mt-3 flex-row items-center">
          <Pressable
            testID="exec-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <Text accessibilityRole="header" className="text-2xl font-black text-white">Executive Office</Text>
        </View>
        <Text className="mt-4 text-[10px] font-bold uppercase tracking-widest text-gold">Association Manager</Text>
        <Text testID="exec-association-name" className="text-lg font-bold text-white" numberOfLines={1}>
          {associationName}
        </Text>
      </InsetView>

      <PremiumCard variant="gradient" className="mx-5 -mt-4">
        <View className="flex-row items-center justify-between">
          <View>
            <Text className="text-[10px] font-bold uppercase tracking-widest text-white/70">Financial Overview</Text>
            <Text testID="exec-dues-total" className="mt-2 text-3xl font-black text-white">
              {nairaText(duesTotal)}
            </Text>
            <Text className="mt-1 text-xs font-bold text-gold">Total Dues Collected</Text>
          </View>
          <View className="h-14 w-14 items-center justify-center rounded-2xl bg-white/10">
            <Banknote size={26} color="#FFD700" />
          </View>
        </View>
        <Pressable testID="exec-open-finances" accessibilityRole="button" onPress={openFinances} className="mt-5 items-center rounded-2xl bg-white py-3">
          <Text className="font-bold text-navy">Open Financial Center</Text>
        </Pressable>
      </PremiumCard>

      <View accessibilityRole="tablist" className="mx-5 mt-6 flex-row rounded-2xl bg-gray-100 p-1">
        {(
          [
            ['members', `Roster (${members.length})`, Users],
            ['polls', `Polls (${polls.length})`, Vote],
          ] as const
        ).map(([entry, label, Icon]) => {
          const selected = tab === entry;
          return (
            <Pressable
              key={entry}
              testID={`exec-tab-${entry}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(entry)}
              className={cn('flex-1 flex-row items-center justify-center rounded-xl py-2.5', selected && 'bg-white')}
            >
              <Icon size={16} color={selected ? '#002147' : '#64748B'} />
              <Text className={cn('ml-1.5 text-xs font-bold', selected ? 'text-navy' : 'text-[#64748B]')}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {tab === 'polls' && !loading ? (
        <Pressable
          testID="exec-create-poll"
          accessibilityRole="button"
          onPress={() => setSheetShown(true)}
          className="mx-5 mt-5 flex-row items-center justify-center rounded-2xl border-2 border-dashed border-navy/30 py-4"
        >
          <Plus size={18} color="#002147" />
          <Text className="ml-2 font-bold text-navy">Create Election or Poll</Text>
        </Pressable>
      ) : null}
      <View className="h-5" />
    </>
  );

  const empty = loading ? (
    <ActivityIndicator accessibilityLabel="Loading" testID="exec-loading" className="mt-10" size="large" color="#002147" />
  ) : tab === 'members' ? (
    <View className="mt-10 items-center">
      <Users size={40} color="#CBD5E1" />
      <Text className="mt-2 text-subtle">No active members found</Text>
    </View>
  ) : (
    <View className="mt-10 items-center">
      <Vote size={40} color="#CBD5E1" />
      <Text className="mt-2 text-subtle">No polls created yet</Text>
    </View>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      {tab === 'members' ? (
        <FlatList
          testID="exec-roster"
          data={loading ? [] : members}
          keyExtractor={memberKey}
          renderItem={renderMember}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          refreshControl={refreshControl}
          initialNumToRender={8}
          windowSize={7}
          contentContainerClassName="pb-16"
        />
      ) : (
        <FlatList
          testID="exec-polls"
          data={loading ? [] : polls}
          keyExtractor={pollKey}
          renderItem={renderPoll}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          refreshControl={refreshControl}
          initialNumToRender={4}
          windowSize={5}
          contentContainerClassName="pb-16"
        />
      )}
      <PollSheet associationId={associationId} visible={sheetShown} onClose={closeSheet} onCreated={onPollCreated} />
    </View>
  );
}
