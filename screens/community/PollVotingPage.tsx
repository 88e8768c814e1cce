// One poll's ballot: its question and options, a choice, and the decision, after which each
// option shows its share. The server takes no vote from here: the screen says so before the
// decision, keeps the choice on this device only and leaves the server's counts as they are.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { refusalMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { InsetView } from '@/screens/community/InsetView';
import { PageLoader } from '@/screens/community/PageLoader';
import {
  ballotClosing,
  ballotShare,
  fetchBallot,
  leadingOptions,
  sampleBallot,
  voteCount,
  type PollBallot,
} from '@/records/associationPolls';

/** How long the decision takes to be marked on screen. */
const VOTE_DELAY_MS = 1000;

export const LOCAL_VOTE_NOTE = 'Your vote is recorded on this device only; the server has not been told.';
export const VOTE_NOT_SENT_NOTE = 'Votes are not sent from the app: your choice stays on this device and is not counted.';

export default function PollVotingPage() {
  useDocumentTitle('Poll');
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for an id that is not a poll's (digits only): not-found, and nothing is sent.
  const id = routeId(params.id);
  const [loading, setLoading] = useState(true);
  const [ballot, setBallot] = useState<PollBallot | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [votePending, setVotePending] = useState(false);
  const [showingSample, setShowingSample] = useState(false);
  // The server's refusal to show this poll (401/403): shown instead of any ballot.
  const [refusal, setRefusal] = useState<string | null>(null);
  // A decision marked on this screen (the server's own `has_voted` is not one); counts stay the server's.
  const [votedHere, setVotedHere] = useState(false);
  const [loadCount, setLoadCount] = useState(0);
  // Read at once (not on the next render), so a second press never counts a second vote.
  const voteStarted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (id === null) return undefined;
    let active = true;
    fetchBallot(id)
      .then(
        (loaded) => {
          if (!active) return;
          setBallot(loaded);
          setShowingSample(false);
          setRefusal(null);
        },
        (error: unknown) => {
          console.error('Error:', describeFailure(error));
          if (!active) return;
          const refused = refusalMessage(error);
          setRefusal(refused);
          setBallot(refused === null ? sampleBallot(id) : null);
          setShowingSample(refused === null);
        },
      )
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [id, loadCount]);

  // A reload shows the server's ballot again, without the vote counted here.
  const retry = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    voteStarted.current = false;
    setVotePending(false);
    setVotedHere(false);
    setSelected(null);
    setLoading(true);
    setLoadCount((n) => n + 1);
  }, []);

  // A vote still pending when the screen closes is dropped.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Nothing is sent and no count changes: the decision is marked on this screen, and it says so.
  function handleVote() {
    if (!ballot || selected === null || ballot.has_voted === true || voteStarted.current) return;
    if (showingSample) {
      refuseSampleAction();
      return;
    }
    voteStarted.current = true;
    setVotePending(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVotedHere(true);
      setVotePending(false);
      showAlert('Recorded on This Device', LOCAL_VOTE_NOTE);
    }, VOTE_DELAY_MS);
  }

  const backButton = (
    <Pressable
      testID="poll-back"
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => router.back()}
      className="h-10 w-10 items-center justify-center rounded-full bg-white"
    >
      <ChevronLeft size={22} color="#002147" />
    </Pressable>
  );

  if (id === null) {
    return <NotFoundView testID="poll-not-found" title="Poll not found" message="This poll could not be found." fallbackRoute="/associations" />;
  }
  if (loading) return <PageLoader testID="poll-loading" />;
  if (refusal !== null || !ballot) {
    return (
      <View className="flex-1 bg-[#F8FAFC]">
        <InsetView edge="top" extra={8} className="px-5">
          <View className="mt-3 flex-row">{backButton}</View>
        </InsetView>
        <RefusalNotice testID="poll-refused" message={refusal ?? 'This poll could not be found.'} />
      </View>
    );
  }

  const voted = ballot.has_voted === true || votedHere;
  const closing = ballotClosing(ballot.ends_at);
  const leading = voted ? leadingOptions(ballot) : new Set<number>();
  const locked = voted || votePending;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <ScrollView contentContainerClassName="pb-56">
        <InsetView edge="top" extra={8} className="px-5">
          <View className="mt-3 flex-row">{backButton}</View>
        </InsetView>

        <SampleNotice visible={showingSample} onRetry={retry} />

        <View className="px-5 pt-6">
          <View className="self-start rounded-full bg-navy px-3 py-1">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{text(ballot.association_name)}</Text>
          </View>
          <Text accessibilityRole="header" className="mt-4 text-3xl font-black text-navy">{text(ballot.title)}</Text>
          <Text className="mt-2 leading-6 text-subtle">{text(ballot.description)}</Text>

          <View accessibilityRole="radiogroup" className="mt-6">
            {ballot.options.map((option, index) => {
              const isSelected = selected === option.id;
              const share = ballotShare(option, ballot.total_votes);
              const navy = isSelected || (voted && leading.has(option.id));
              return (
                <Pressable
                  key={typeof option.id === 'number' ? option.id : `o${index}`}
                  testID={`ballot-option-${text(option.id, String(index))}`}
                  accessibilityRole="radio"
                  aria-checked={isSelected}
                  accessibilityState={{ disabled: locked }}
                  disabled={locked}
                  onPress={() => setSelected(option.id)}
                  className={cn('mb-3 overflow-hidden rounded-3xl border p-5', navy ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
                >
                  {voted ? <View className="absolute bottom-0 left-0 top-0 bg-white/10" style={{ width: `${share}%` }} /> : null}
                  <View className="flex-row items-center justify-between">
                    <Text className={cn('mr-3 flex-1 font-black', navy ? 'text-white' : 'text-navy')}>{text(option.text).toUpperCase()}</Text>
                    {voted ? (
                      <Text testID={`ballot-option-${text(option.id, String(index))}-share`} className={cn('font-black', navy ? 'text-gold' : 'text-subtle')}>
                        {`${share}%`}
                      </Text>
                    ) : (
                      <View className={cn('h-6 w-6 items-center justify-center rounded-full', isSelected ? 'bg-gold' : 'bg-gray-200')}>
                        {isSelected ? <Check size={14} color="#002147" /> : null}
                      </View>
                    )}
                  </View>
                </Pressable>
              );
            })}
          </View>

          {votedHere ? (
            <View testID="ballot-local-note" accessibilityRole="alert" className="mb-2 rounded-2xl border border-amber-300 bg-amber-50 p-4">
              <Text className="text-sm font-semibold text-amber-900">{LOCAL_VOTE_NOTE}</Text>
            </View>
          ) : null}

          <View className="mt-4 flex-row justify-between">
            <View className="flex-row items-center">
              <Users size={16} color="#6B7280" />
              <Text testID="ballot-total" className="ml-1.5 text-subtle">{`${voteCount(ballot.total_votes)} Total Votes`}</Text>
            </View>
            {closing ? (
              <View className="flex-row items-center">
                <Clock size={16} color="#6B7280" />
                <Text testID="ballot-closing" className="ml-1.5 text-subtle">{`Ends ${closing}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>

      {voted ? null : (
        <InsetView edge="bottom" extra={16} className="absolute bottom-0 left-0 right-0 bg-white px-5 pt-4">
          <View testID="ballot-not-sent" className="mb-3 flex-row items-start rounded-2xl bg-amber-50 p-3">
            <ShieldAlert size={16} color="#92400E" />
            <Text className="ml-2 flex-1 text-xs font-semibold text-amber-900">{VOTE_NOT_SENT_NOTE}</Text>
          </View>
          <Pressable
            testID="ballot-commit"
            accessibilityRole="button"
            accessibilityState={{ disabled: selected === null || votePending, busy: votePending }}
            disabled={selected === null || votePending}
            onPress={handleVote}
            className={cn('flex-row items-center justify-center rounded-2xl py-4', selected === null || votePending ? 'bg-gray-200' : 'bg-navy')}
          >
            {votePending ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="ballot-commit-spinner" size="small" color="#002147" />
            ) : (
              <>
                <Check size={18} color={selected === null ? '#9CA3AF' : '#FFFFFF'} />
                <Text className={cn('ml-2 font-bold', selected === null ? 'text-muted' : 'text-white')}>Commit Decision</Text>
              </>
            )}
          </Pressable>
        </InsetView>
      )}
    </View>
  );
}
