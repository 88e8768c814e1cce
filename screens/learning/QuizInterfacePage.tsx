// A practice drill: an introduction, the questions one at a time, and the score, all on the
// device. A drill whose questions do not load runs on built-in sample questions.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import Trophy from 'lucide-react-native/icons/trophy';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refusalMessage } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { calculateScore, elapsedText, rightAnswers, SAMPLE_QUESTIONS, type QuizAnswers } from '@/screens/learning/practiceRules';
import { fetchQuizQuestions, type QuizQuestion } from '@/records/practiceQuizzes';

export default function QuizInterfacePage() {
  useDocumentTitle('Practice Quiz');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="drill-not-found" title="Quiz not found" message="This address does not name a practice quiz." />;
  }
  // Each quiz starts afresh from its introduction.
  return <Drill key={id} id={id} />;
}

function Drill({ id }: { id: string }) {
  const router = useRouter();
  const [questions, setQuestions] = useState<readonly QuizQuestion[]>([]);
  const [loading, setLoading] = useState(true);
  const [started, setStarted] = useState(false);
  const [finished, setFinished] = useState(false);
  const [current, setCurrent] = useState(0);
  const [answers, setAnswers] = useState<QuizAnswers>({});
  const [showingSamples, setShowingSamples] = useState(false);
  // When the drill was started and finished, on the device's clock.
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [finishedAt, setFinishedAt] = useState<number | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [refusal, setRefusal] = useState<string | null>(null);
  const retry = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let active = true;
    const fetchQuizDetails = async () => {
      try {
        const loaded = await fetchQuizQuestions(id);
        if (active) {
          setQuestions(loaded);
          setShowingSamples(false);
          setRefusal(null);
        }
      } catch (error) {
        console.error('Error fetching quiz:', error);
        if (active) {
          // A refused read shows the server's words; only an unreachable server brings samples.
          const refused = refusalMessage(error);
          setRefusal(refused);
          setQuestions(refused === null ? SAMPLE_QUESTIONS : []);
          setShowingSamples(refused === null);
        }
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchQuizDetails();
    return () => {
      active = false;
    };
  }, [id, attempt]);

  const goBack = () => router.back();

  if (loading) {
    return (
      <View testID="drill-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  }

  if (refusal !== null) {
    return (
      <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
        <View className="px-5 pt-2">
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="drill-refused-back" onPress={goBack} className="h-10 w-10 items-center justify-center rounded-full bg-white">
            <ChevronLeft color="#002147" size={22} />
          </TouchableOpacity>
        </View>
        <RefusalNotice message={refusal} />
      </SafeAreaView>
    );
  }

  if (!started) {
    return (
      <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#002147]">
        <HeaderStatusBar style="light" />
        <View className="px-5 pt-2">
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="drill-intro-back" onPress={goBack} className="h-10 w-10 items-center justify-center rounded-full bg-white/10">
            <ChevronLeft color="#FFFFFF" size={22} />
          </TouchableOpacity>
        </View>
        <SampleNotice visible={showingSamples} onRetry={retry} />
        <View className="flex-1 justify-center px-6">
          <PremiumCard variant="glass" className="items-center border-white/20 bg-white/10">
            <Zap color="#FFD700" size={40} />
            <Text className="mt-4 text-center text-2xl font-bold text-white">Are you ready to transcend your limits?</Text>
            <Text testID="drill-intro-text" className="mt-3 text-center text-sm leading-5 text-white/80">
              {`This practice drill consists of ${questions.length} elite questions designed to test your core understanding.`}
            </Text>
          </PremiumCard>
          <TouchableOpacity
            accessibilityRole="button"
            testID="drill-start"
            onPress={() => {
              setStartedAt(Date.now());
              setStarted(true);
            }}
            className="mt-8 flex-row items-center justify-center rounded-2xl bg-[#FFD700] py-4"
          >
            <Text className="font-bold uppercase tracking-wider text-[#002147]">Initiate Protocol</Text>
            <ArrowRight color="#002147" size={18} style={{ marginLeft: 8 }} />
          </TouchableOpacity>
        </View>
      </SafeAreaView>
    );
  }

  if (finished) {
    const score = calculateScore(questions, answers);
    return (
      <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-white">
        <SampleNotice visible={showingSamples} />
        <ScrollView contentContainerClassName="px-6 py-8">
          <PremiumCard variant="elevated" className="items-center border-[#FFD700] bg-[#FFD700]">
            <Trophy color="#002147" size={48} />
            <Text className="mt-3 text-3xl font-bold text-[#002147]">Well Done!</Text>
            <Text className="mt-1 text-xs font-bold uppercase tracking-widest text-[#002147]/70">Mastery Session Complete</Text>
            <PremiumCard variant="glass" className="mt-5 w-full">
              <Text className="text-xs font-bold uppercase tracking-wider text-[#002147]/70">Final Proficiency</Text>
              <Text testID="drill-score" className="mt-1 text-4xl font-bold text-[#002147]">{`${score}%`}</Text>
              <View className="mt-3 h-2 overflow-hidden rounded-full bg-[#00214715]">
                <View className="h-2 rounded-full bg-[#002147]" style={{ width: `${score}%` }} />
              </View>
            </PremiumCard>
          </PremiumCard>
          <View className="mt-6 flex-row">
            <View className="mr-3 flex-1 items-center rounded-3xl bg-[#F8FAFC] p-5">
              <Text testID="drill-total-time" className="text-xl font-bold text-[#002147]">
                {startedAt !== null && finishedAt !== null ? elapsedText(finishedAt - startedAt) : '—'}
              </Text>
              <Text className="mt-1 text-[10px] font-bold uppercase tracking-wider text-[#6B7280]">Total Time</Text>
            </View>
            <View className="flex-1 items-center rounded-3xl bg-[#F8FAFC] p-5">
              <Text testID="drill-right" className="text-xl font-bold text-[#002147]">{`${rightAnswers(questions, answers)} / ${questions.length}`}</Text>
              <Text className="mt-1 text-[10px] font-bold uppercase tracking-wider text-[#6B7280]">Correct Answers</Text>
            </View>
          </View>
          <TouchableOpacity accessibilityRole="button" testID="drill-return" onPress={goBack} className="mt-8 items-center rounded-2xl bg-[#002147] py-4">
            <Text className="font-bold uppercase tracking-wider text-white">Return to Hub</Text>
          </TouchableOpacity>
        </ScrollView>
      </SafeAreaView>
    );
  }

  if (questions.length === 0) {
    return (
      <SafeAreaView edges={['top', 'bottom']} className="flex-1 items-center justify-center bg-white px-8">
        <Text testID="drill-empty" className="text-center text-base font-bold text-[#002147]">
          This drill has no questions yet.
        </Text>
        <TouchableOpacity accessibilityRole="button" testID="drill-return" onPress={goBack} className="mt-6 rounded-2xl bg-[#002147] px-6 py-3">
          <Text className="font-bold uppercase tracking-wider text-white">Return to Hub</Text>
        </TouchableOpacity>
      </SafeAreaView>
    );
  }

  const question = questions[current];
  const chosen = answers[current];
  const last = current === questions.length - 1;
  const handleNext = () => {
    if (chosen === undefined) return;
    if (last) {
      setFinishedAt(Date.now());
      setFinished(true);
    }
    else setCurrent(current + 1);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center justify-between px-5 pt-2">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" testID="drill-close" onPress={goBack} className="h-10 w-10 items-center justify-center rounded-full bg-white">
          <X color="#002147" size={20} />
        </TouchableOpacity>
        <View className="rounded-full bg-[#002147] px-4 py-1.5">
          <Text testID="drill-progress" className="text-xs font-bold uppercase tracking-wider text-white">
            {`Question ${current + 1} of ${questions.length}`}
          </Text>
        </View>
        {startedAt !== null ? <DrillClock startedAt={startedAt} /> : null}
      </View>
      <SampleNotice visible={showingSamples} />
      <View className="mx-5 mt-4 h-2 overflow-hidden rounded-full bg-[#E5E7EB]">
        <View testID="drill-bar" className="h-2 rounded-full bg-[#FFD700]" style={{ width: `${((current + 1) / questions.length) * 100}%` }} />
      </View>

      <ScrollView contentContainerClassName="px-5 pb-8 pt-6">
        <Text testID="drill-question" className="text-xl font-bold leading-7 text-[#002147]">
          {question.text}
        </Text>
        <View accessibilityRole="radiogroup" className="mt-6">
          {question.options.map((option, index) => {
            const picked = chosen === index;
            return (
              <TouchableOpacity
                key={index}
                testID={`drill-option-${index}`}
                accessibilityRole="radio"
                aria-checked={picked}
                onPress={() => setAnswers((previous) => ({ ...previous, [current]: index }))}
                className={cn('mb-3 flex-row items-center rounded-2xl border p-4', picked ? 'border-[#002147] bg-[#002147]' : 'border-[#E5E7EB] bg-white')}
              >
                <Text className={cn('flex-1 text-base', picked ? 'font-bold text-white' : 'text-[#374151]')}>{option}</Text>
                {picked ? <Check color="#FFD700" size={18} /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </ScrollView>

      <View className="px-5 pb-4">
        <TouchableOpacity
          accessibilityRole="button"
          testID="drill-next"
          accessibilityState={{ disabled: chosen === undefined }}
          disabled={chosen === undefined}
          onPress={handleNext}
          className={cn('flex-row items-center justify-center rounded-2xl py-4', chosen === undefined ? 'bg-[#CBD5E1]' : 'bg-[#002147]')}
        >
          <Text className="font-bold uppercase tracking-wider text-white">{last ? 'Finalize Drill' : 'Continue'}</Text>
          {last ? null : <ChevronRight color="#FFFFFF" size={18} />}
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/** The time since the drill started, ticking each second: only this badge redraws. */
function DrillClock({ startedAt }: { startedAt: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const shown = elapsedText(now - startedAt);
  return (
    <View accessibilityLabel={`Time taken ${shown}`} className="flex-row items-center rounded-full bg-white px-3 py-1.5">
      <Clock color="#002147" size={14} />
      <Text testID="drill-clock" className="ml-1 text-xs font-bold text-[#002147]">
        {shown}
      </Text>
    </View>
  );
}
