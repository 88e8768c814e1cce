// The governance hub: a queue of membership requests an executive looks over, the counts of the
// associations the viewer helps run (read from the server), a governance note and the polls tab, whose "Initiate Poll" leads to the executive office of an
// association the viewer helps run. The server takes no decision on a request from here: a
// decision is marked on this device only, and says so.
import { useRouter } from 'expo-router';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import Shield from 'lucide-react-native/icons/shield';
import Inbox from 'lucide-react-native/icons/inbox';
import Users from 'lucide-react-native/icons/users';
import Vote from 'lucide-react-native/icons/vote';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, Text, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { isLocalId } from '@/core/localIds';
import { refusalMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useListLoader } from '@/core/useListLoader';
import { useSending } from '@/core/useSending';
import { InsetView } from '@/screens/community/InsetView';
import {
  fetchMyMemberships,
  isExecutiveMembership,
  type AssociationJoinRequest,
  type AssociationMembership,
} from '@/records/associations';
import {
  fetchJurisdictionFigures,
  fetchManageRequests,
  sampleManageRequests,
  type JurisdictionFigures,
} from '@/records/associationPolls';

type Tab = 'Requests' | 'Governance' | 'Polls';
const TABS: readonly Tab[] = ['Requests', 'Governance', 'Polls'];

/** A counter's value; "—" while it is not known (not loaded yet, or its read failed). */
const UNKNOWN = '—';

interface Counter {
  key: string;
  label: string;
  value: string;
  color: string;
  icon: LucideIcon;
}

function countText(value: number | null | undefined): string {
  return typeof value === 'number' ? String(value) : UNKNOWN;
}

type Decision = 'approve' | 'reject';

export const LOCAL_ONLY_NOTE = 'Recorded on this device only; the server has not been told.';


const RequestCard = memo(function RequestCard({
  request,
  decision,
  onAction,
}: {
  request: AssociationJoinRequest;
  decision: Decision | undefined;
  onAction: (id: number, action: Decision) => void;
}) {
  const key = text(request.id);
  return (
    <PremiumCard className="mx-5 mb-3 flex-row items-center p-4" testID={`hub-request-${key}`}>
      <Image source={{ uri: text(request.user?.avatar_url) }} className="h-12 w-12 rounded-2xl bg-gray-100" />
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">{`${text(request.user?.surname)}, ${text(request.user?.first_name)}`}</Text>
        <Text className="text-[10px] font-bold uppercase tracking-wider text-subtle">{text(request.user?.matric_number)}</Text>
        {decision ? (
          <Text testID={`hub-request-${key}-local`} className="mt-1 text-xs font-bold text-[#92400E]">
            {`${decision === 'approve' ? 'Admitted' : 'Rejected'} here only: ${LOCAL_ONLY_NOTE}`}
          </Text>
        ) : null}
      </View>
      {decision ? null : (
        <>
          <Pressable
            testID={`hub-request-${text(request.id)}-reject`}
            accessibilityRole="button"
            accessibilityLabel="Reject"
            onPress={() => onAction(request.id, 'reject')}
            className="mr-2 h-10 w-10 items-center justify-center rounded-full bg-[#FEE2E2]"
          >
            <X size={18} color="#EF4444" />
          </Pressable>
          <Pressable
            testID={`hub-request-${text(request.id)}-approve`}
            accessibilityRole="button"
            accessibilityLabel="Approve"
            onPress={() => onAction(request.id, 'approve')}
            className="h-10 w-10 items-center justify-center rounded-full bg-[#D1FAE5]"
          >
            <Check size={18} color="#10B981" />
          </Pressable>
        </>
      )}
    </PremiumCard>
  );
});

const requestKey = (request: AssociationJoinRequest, index: number) => (typeof request.id === 'number' ? String(request.id) : `r${index}`);

export default function ExecutiveGovernancePage() {
  useDocumentTitle('Governance Hub');
  const router = useRouter();
  // The server's refusal to show the queue (401/403): shown instead of requests, and no samples.
  const [refusal, setRefusal] = useState<string | null>(null);
  const requestsFallback = useCallback((error: unknown): AssociationJoinRequest[] => {
    console.error('Error:', describeFailure(error));
    const refused = refusalMessage(error);
    setRefusal(refused);
    return refused === null ? sampleManageRequests() : [];
  }, []);
  const loadRequests = useCallback(async () => {
    const list = await fetchManageRequests();
    setRefusal(null);
    return list;
  }, []);
  const { items: requests, loading, refreshing, reload } = useListLoader(loadRequests, requestsFallback);
  // Members and open polls of the associations the viewer helps run; null until read, or when a read failed.
  const [figures, setFigures] = useState<JurisdictionFigures | null>(null);
  const [figuresFailed, setFiguresFailed] = useState(false);
  const [figuresRound, setFiguresRound] = useState(0);
  useEffect(() => {
    let active = true;
    fetchJurisdictionFigures().then(
      (read) => {
        if (active) setFigures(read);
      },
      (error: unknown) => {
        console.error('Failed to load the governance figures', describeFailure(error));
        if (active) setFiguresFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [figuresRound]);
  const recount = useCallback(() => {
    setFigures(null);
    setFiguresFailed(false);
    setFiguresRound((n) => n + 1);
  }, []);
  // Decisions marked on this screen; a reload brings back the server's queue without them.
  const [decisions, setDecisions] = useState<ReadonlyMap<number, Decision>>(new Map());
  const showingSamples = requests.some((request) => isLocalId(request.id));
  const onRefresh = useCallback(() => {
    setDecisions(new Map());
    recount();
    return reload(true);
  }, [reload, recount]);
  const retry = useCallback(() => {
    setDecisions(new Map());
    recount();
    void reload();
  }, [reload, recount]);
  const [tab, setTab] = useState<Tab>('Requests');
  const [offices, setOffices] = useState<AssociationMembership[] | null>(null);
  const { sending: finding, run: runFind } = useSending();

  // Nothing is sent: the decision is marked on this screen only, and the dialog says so.
  const handleAction = useCallback((id: number, action: Decision) => {
    if (isLocalId(id)) {
      refuseSampleAction();
      return;
    }
    showAlert('Confirm Action', `Are you sure you want to ${action} this membership request?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: action.toUpperCase(),
        onPress: () => {
          setDecisions((current) => new Map(current).set(id, action));
          showAlert('Recorded on This Device', `Member ${action === 'approve' ? 'admitted' : 'rejected'} on this device only; the server has not been told.`);
        },
      },
    ]);
  }, []);

  function openOffice(membership: AssociationMembership) {
    setOffices(null);
    router.push({
      pathname: '/(association-exec)/dashboard',
      params: { associationId: text(membership.id), associationName: text(membership.name), compose: 'poll' },
    });
  }

  // Polls belong to one association and are created in its executive office: the hub names no
  // association, so it asks which of the viewer's offices the poll is for.
  function handleInitiatePoll() {
    void runFind(async () => {
      try {
        const executive = (await fetchMyMemberships()).filter(isExecutiveMembership).filter((row) => typeof row.id === 'number');
        if (executive.length === 0) {
          showAlert('Initiate Poll', 'Polls are created in the executive office of an association you help run, and you hold no executive office.');
        } else if (executive.length === 1) {
          openOffice(executive[0]);
        } else {
          setOffices(executive);
        }
      } catch (error) {
        console.error('Failed to load memberships', describeFailure(error));
        showAlert('Error', 'Could not load your associations. Please try again.');
      }
    });
  }

  const renderRequest = useCallback(
    ({ item }: { item: AssociationJoinRequest }) => <RequestCard request={item} decision={decisions.get(item.id)} onAction={handleAction} />,
    [decisions, handleAction],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  const waiting = loading && requests.length === 0;
  const counters: Counter[] = [
    { key: 'members', label: 'Citizens', value: countText(figures?.members), color: '#FFD700', icon: Users },
    { key: 'polls', label: 'Active Polls', value: countText(figures?.activePolls), color: '#3B82F6', icon: Vote },
    {
      key: 'requests',
      label: 'Requests',
      value: loading || showingSamples || refusal !== null ? UNKNOWN : String(requests.length),
      color: '#10B981',
      icon: Inbox,
    },
  ];
  const activePolls = figures?.activePolls;

  const header = (
    <>
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-6">
        <View className="mt-3 flex-row items-center justify-between">
          <Pressable
            testID="hub-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <View className="items-center">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">Executive Session</Text>
            <Text accessibilityRole="header" className="text-2xl font-black text-white">Governance Hub</Text>
          </View>
          <View testID="hub-shield" className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <Shield size={20} color="#FFD700" />
          </View>
        </View>
        <View className="mt-6 flex-row justify-between">
          {counters.map((counter) => (
            <View key={counter.key} testID={`hub-count-${counter.key}`} className="flex-1 items-center">
              <counter.icon size={20} color={counter.color} />
              <Text testID={`hub-count-${counter.key}-value`} className="mt-1 text-lg font-black text-white">
                {counter.value}
              </Text>
              <Text className="text-[10px] font-bold uppercase text-white/60">{counter.label}</Text>
            </View>
          ))}
        </View>
      </InsetView>

      <SampleNotice visible={showingSamples && !loading} onRetry={retry} />
      {refusal !== null && tab === 'Requests' ? <RefusalNotice testID="hub-refused" message={refusal} /> : null}

      <View accessibilityRole="tablist" className="mx-5 mt-5 flex-row rounded-2xl bg-gray-100 p-1">
        {TABS.map((entry) => {
          const selected = tab === entry;
          return (
            <Pressable
              key={entry}
              testID={`hub-tab-${entry.toLowerCase()}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(entry)}
              className={cn('flex-1 items-center rounded-xl py-2.5', selected && 'bg-navy')}
            >
              <Text className={cn('text-xs font-bold uppercase', selected ? 'text-gold' : 'text-subtle')}>{entry}</Text>
            </Pressable>
          );
        })}
      </View>

      {waiting ? null : (
        <View className="mx-5 mb-3 mt-6 flex-row items-center justify-between">
          <Text className="text-lg font-black text-navy">{`${tab} Queue`}</Text>
          {tab === 'Polls' ? (
            <Pressable
              testID="hub-initiate-poll"
              accessibilityRole="button"
              accessibilityState={{ disabled: finding, busy: finding }}
              disabled={finding}
              onPress={handleInitiatePoll}
              className={cn('flex-row items-center rounded-full bg-gold px-4 py-2', finding && 'opacity-60')}
            >
              {finding ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#002147" /> : <Plus size={14} color="#002147" />}
              <Text className="ml-1 text-xs font-bold text-navy">Initiate Poll</Text>
            </Pressable>
          ) : null}
        </View>
      )}

      {!waiting && tab === 'Governance' ? (
        <PremiumCard className="mx-5">
          <View className="flex-row items-center">
            <Shield size={20} color="#002147" />
            <Text className="ml-2 font-black text-navy">Security Protocols</Text>
          </View>
          <Text className="mt-2 text-subtle">Adjust membership verification strictness and data retention policies for your association.</Text>
        </PremiumCard>
      ) : null}

      {!waiting && tab === 'Polls' ? (
        <PremiumCard className="mx-5 items-center">
          <ChartColumn size={32} color="#CBD5E1" />
          <Text testID="hub-polls-note" className="mt-2 text-center text-subtle">
            {activePolls === undefined
              ? figuresFailed
                ? 'The polls of your associations could not be counted.'
                : 'Counting the polls of your associations…'
              : activePolls === 0
                ? 'No active polls under your jurisdiction'
                : `${activePolls} active ${activePolls === 1 ? 'poll' : 'polls'} under your jurisdiction, run from each association’s executive office.`}
          </Text>
        </PremiumCard>
      ) : null}
    </>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="hub-list"
        data={!waiting && tab === 'Requests' ? requests : []}
        extraData={decisions}
        keyExtractor={requestKey}
        renderItem={renderRequest}
        ListHeaderComponent={header}
        ListEmptyComponent={waiting ? <ActivityIndicator accessibilityLabel="Loading" testID="hub-loading" className="mt-16" size="large" color="#002147" /> : null}
        refreshControl={refreshControl}
        initialNumToRender={8}
        windowSize={7}
        contentContainerClassName="pb-16"
      />

      <BottomSheet label="Initiate Poll" visible={offices !== null} onClose={() => setOffices(null)}>
        <Text className="text-xl font-black text-navy">Initiate Poll</Text>
        <Text className="mb-4 mt-1 text-subtle">Which association is this poll for?</Text>
        {(offices ?? []).map((membership) => (
          <Pressable
            key={membership.id}
            testID={`hub-office-${membership.id}`}
            accessibilityRole="button"
            onPress={() => openOffice(membership)}
            className="mb-3 rounded-2xl border border-gray-100 bg-gray-50 p-4"
          >
            <Text className="font-black text-navy">{text(membership.acronym) || text(membership.name)}</Text>
            <Text className="text-xs text-subtle">{text(membership.name)}</Text>
          </Pressable>
        ))}
        <Pressable testID="hub-office-cancel" accessibilityRole="button" onPress={() => setOffices(null)} className="mt-1 items-center rounded-2xl bg-gray-100 py-4">
          <Text className="font-bold text-ink">Cancel</Text>
        </Pressable>
      </BottomSheet>
    </View>
  );
}
