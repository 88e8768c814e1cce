// The frame of the hub's one-record pages (an advert, an announcement): the header, the route-id
// check, the load with its spinner, the not-found state, the server's refusal and the sample that
// stands in when the server cannot be reached. Each page gives its own texts, test ids and body.
import { useLocalSearchParams } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import Info from 'lucide-react-native/icons/info';
import User from 'lucide-react-native/icons/user';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refusalMessage } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { HeaderBell, HubHeader } from '@/screens/hub/HubHeader';

export interface RecordDetailTexts {
  /** The test-id stem of the page's own parts: "<stem>-back", "<stem>-loading", "<stem>-not-found". */
  stem: string;
  caption: string;
  title: string;
  loading: string;
  notFound: string;
  /** What the console is told when the load fails. */
  failureLog: string;
}

export interface RecordDetailProps<T> {
  texts: RecordDetailTexts;
  fetchRecord: (id: string) => Promise<T | null>;
  /** The built-in record that stands in when the server cannot be reached (never when it refuses). */
  sampleRecord: (id: string) => T;
  /** The page's body for the record held. */
  children: (record: T) => ReactNode;
}

function Shell({ texts, children }: { texts: RecordDetailTexts; children: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader backTestID={`${texts.stem}-back`} caption={texts.caption} title={texts.title} right={<HeaderBell />} />
      {children}
    </SafeAreaView>
  );
}

function NotFound({ texts }: { texts: RecordDetailTexts }) {
  return (
    <View testID={`${texts.stem}-not-found`} className="flex-1 items-center justify-center px-8">
      <Info color="#EF4444" size={44} />
      <Text className="mt-4 text-center font-semibold text-subtle">{texts.notFound}</Text>
    </View>
  );
}

export function RecordDetailPage<T>(props: RecordDetailProps<T>) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    // The address names no record: nothing is asked of the server.
    return (
      <Shell texts={props.texts}>
        <NotFound texts={props.texts} />
      </Shell>
    );
  }
  return <RecordDetail key={id} id={id} {...props} />;
}

function RecordDetail<T>({ id, texts, fetchRecord, sampleRecord, children }: RecordDetailProps<T> & { id: string }) {
  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<T | null>(null);
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let active = true;
    async function fetchDetails() {
      setLoading(true);
      try {
        const answer = await fetchRecord(id);
        if (active) {
          setRecord(answer);
          setShowingSamples(false);
          setRefusal(null);
        }
      } catch (error) {
        console.error(texts.failureLog, error);
        if (!active) return;
        const refused = refusalMessage(error);
        setRefusal(refused);
        setRecord(refused === null ? sampleRecord(id) : null);
        setShowingSamples(refused === null);
      } finally {
        if (active) setLoading(false);
      }
    }
    void fetchDetails();
    return () => {
      active = false;
    };
  }, [id, attempt, fetchRecord, sampleRecord, texts.failureLog]);

  if (loading) {
    return (
      <Shell texts={texts}>
        <View testID={`${texts.stem}-loading`} className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
          <Text className="mt-3 text-sm text-subtle">{texts.loading}</Text>
        </View>
      </Shell>
    );
  }
  if (refusal !== null) {
    return (
      <Shell texts={texts}>
        <RefusalNotice message={refusal} />
      </Shell>
    );
  }
  if (record === null) {
    return (
      <Shell texts={texts}>
        <NotFound texts={texts} />
      </Shell>
    );
  }
  return (
    <Shell texts={texts}>
      <SampleNotice visible={showingSamples} onRetry={retry} />
      <ScrollView contentContainerClassName="p-5 pb-12">{children(record)}</ScrollView>
    </Shell>
  );
}

/** The date and the person under a record's title. */
export function DateAndPerson({ date, dateTestID, person, personTestID }: { date: string; dateTestID: string; person: string; personTestID: string }) {
  return (
    <View className="mt-3 flex-row flex-wrap items-center">
      <Calendar color="#94A3B8" size={14} />
      <Text testID={dateTestID} className="ml-1 mr-4 text-xs font-semibold text-subtle">
        {date}
      </Text>
      <User color="#94A3B8" size={14} />
      <Text testID={personTestID} className="ml-1 text-xs font-semibold text-subtle">
        {person}
      </Text>
    </View>
  );
}
