// One poll's ballot: its question and options, a choice, and the vote, after which each
// option shows its share. The server takes no vote from here: the vote is counted on this screen
// only, and the screen says so.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clock from 'lucide-react-native/icons/clock';
import Info from 'lucide-react-native/icons/info';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { InsetView } from '@/screens/community/InsetView';
import { PageLoader } from '@/screens/community/PageLoader';
import {
  afterVote,
  ballotShare,
  fetchBallot,
  leadingOptions,
  sampleBallot,
  voteCount,
  type PollBallot,
} from '@/records/associationPolls';

/** How long the vote takes to be counted on screen. */
const VOTE_DELAY_MS = 1000;

export const LOCAL_VOTE_NOTE = 'Your vote is recorded on this device only; the server has not been told.';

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
  // A vote counted on this screen (the server's own `has_voted` is not one).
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
        },
        (error: unknown) => {
          console.error('Error:', describeFailure(error));
          if (!active) return;
          setBallot(sampleBallot(id));
          setShowingSample(true);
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

  function handleVote() {
    if (!ballot || selected === null || ballot.has_voted === true || voteStarted.current) return;
    voteStarted.current = true;
    setVotePending(true);
    const choice = selected;
    timer.current = setTimeout(() => {
      timer.current = null;
      setBallot((current) => (current ? afterVote(current, choice) : current));
      setVotedHere(true);
      setVotePending(false);
    }, VOTE_DELAY_MS);
  }

  if (id === null) {
    return <NotFoundView testID="poll-not-found" title="Poll not found" message="This poll could not be found." fallbackRoute="/associations" />;
  }
  if (loading || !ballot) return <PageLoader testID="poll-loading" />;

  const voted = ballot.has_voted === true;
  const leading = voted ? leadingOptions(ballot) : new Set<number>();
  const locked = voted || votePending;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <ScrollView contentContainerClassName="pb-40">
        <InsetView edge="top" extra={8} className="px-5">
          <View className="mt-3 flex-row items-center justify-between">
            <Pressable
              testID="poll-back"
              accessibilityRole="button"
              accessibilityLabel="Go back"
              onPress={() => router.back()}
              className="h-10 w-10 items-center justify-center rounded-full bg-white"
            >
              <ChevronLeft size={22} color="#002147" />
            </Pressable>
            <View className="flex-row">
              <View testID="poll-share" className="mr-2 h-10 w-10 items-center justify-center rounded-full bg-white">
                <Share2 size={18} color="#002147" />
              </View>
              <View testID="poll-info" className="h-10 w-10 items-center justify-center rounded-full bg-white">
                <Info size={18} color="#002147" />
              </View>
            </View>
          </View>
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
            <View className="flex-row items-center">
              <Clock size={16} color="#6B7280" />
              <Text className="ml-1.5 text-subtle">Ending Soon</Text>
            </View>
          </View>
          <View className="mt-6 flex-row items-center rounded-2xl bg-gray-100 p-4">
            <ShieldCheck size={18} color="#6B7280" />
            <Text className="ml-2 text-xs text-subtle">Election protocol verified by campus security</Text>
          </View>
        </View>
      </ScrollView>

      {voted ? null : (
        <InsetView edge="bottom" extra={16} className="absolute bottom-0 left-0 right-0 bg-white px-5 pt-4">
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
