// Every submission of one assignment in a split view: the list at the left, the selected
// student's work and a whole-number percentage grade at the right, graded one after another.
import { useLocalSearchParams } from 'expo-router';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import Download from 'lucide-react-native/icons/download';
import Target from 'lucide-react-native/icons/target';
import UserIcon from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { StatusBadge } from '@/components/StatusBadge';
import { describeFailure } from '@/core/describeFailure';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { showAlert } from '@/core/dialog';
import { refusalMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useSending } from '@/core/useSending';
import {
  COCKPIT_MAX_SCORE,
  cockpitScore,
  fullStudentName,
  gradeFields,
  isGraded,
  sampleSubmissions,
  shortStudentName,
  type CockpitSubmission,
} from '@/screens/lecturer/grading';
import { LecturerHeader } from '@/screens/lecturer/LecturerHeader';
import { parseMoment } from '@/screens/lecturer/moments';
import { commitSubmissionGrade, fetchCockpitSubmissions } from '@/records/assignments';
import { openSubmissionFile } from '@/screens/lecturer/submissionFile';

export default function GradingCockpitPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="cockpit-not-found"
        title="Assignment not found"
        message="This address does not name an assignment."
        fallbackRoute="/lecturer/assignments"
      />
    );
  }
  return <Cockpit key={id} id={id} />;
}

/** The selected entry and the count of selections, so each selection fills the form afresh. */
interface Selection {
  submission: CockpitSubmission;
  turn: number;
}

function Cockpit({ id }: { id: string }) {
  const ticket = useLatestTicket();
  const [submissions, setSubmissions] = useState<CockpitSubmission[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [loading, setLoading] = useState(true);
  // The server's words when it refused the list: no entries (and no samples) show then.
  const [refusal, setRefusal] = useState<string | null>(null);

  const select = useCallback((submission: CockpitSubmission | undefined) => {
    setSelection((current) => (submission ? { submission, turn: (current?.turn ?? 0) + 1 } : null));
  }, []);

  // The first load runs under the initial loading flag; a reload raises it first.
  const fetchSubmissions = useCallback(() => {
    const mine = ticket.next();
    let refused: string | null = null;
    return fetchCockpitSubmissions(id)
      .catch((error: unknown): CockpitSubmission[] => {
        console.error('Error:', describeFailure(error));
        refused = refusalMessage(error);
        return refused !== null ? [] : sampleSubmissions();
      })
      .then((list) => {
        if (!ticket.isLatest(mine)) return;
        setRefusal(refused);
        setSubmissions(list);
        // The first entry is selected, its stored grade in the form.
        select(list[0]);
        setLoading(false);
      });
  }, [id, select, ticket]);

  useEffect(() => {
    void fetchSubmissions();
  }, [fetchSubmissions]);

  const reload = useCallback(() => {
    setLoading(true);
    return fetchSubmissions();
  }, [fetchSubmissions]);

  const renderEntry = useCallback<ListRenderItem<CockpitSubmission>>(
    ({ item }) => <Entry submission={item} selected={item === selection?.submission} onSelect={select} />,
    [select, selection],
  );

  const showingSamples = submissions.some((entry) => entry.isSample === true);

  if (loading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="cockpit-loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <LecturerHeader backTestID="cockpit-back" caption="Academy Oversight" title="Grading Cockpit" />
      <SampleNotice visible={showingSamples} onRetry={() => void reload()} />
      {refusal !== null ? <RefusalNotice message={refusal} /> : null}
      <View className="flex-1 flex-row">
        <View className="w-1/3 border-r border-gray-100 bg-white">
          <FlatList
            testID="cockpit-entries"
            data={submissions}
            keyExtractor={entryKey}
            renderItem={renderEntry}
            extraData={selection}
            ListHeaderComponent={
              <Text testID="cockpit-count" className="mb-3 text-[10px] font-bold uppercase tracking-widest text-gray-400">
                {`Submissions (${submissions.length})`}
              </Text>
            }
            contentContainerStyle={{ padding: 12, paddingBottom: 32 }}
            initialNumToRender={12}
            windowSize={5}
          />
        </View>
        <View className="flex-1">
          {selection ? (
            <GradePane key={selection.turn} submission={selection.submission} onGraded={reload} />
          ) : (
            <View testID="cockpit-no-selection" className="flex-1 items-center justify-center px-6">
              <Target size={64} color="#CBD5E1" />
              <Text className="mt-4 text-center text-base font-semibold text-gray-400">Select a submission to begin</Text>
            </View>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const entryKey = (submission: CockpitSubmission, index: number) => `${text(submission.id, 'x')}-${index}`;

const Entry = memo(function Entry({
  submission,
  selected,
  onSelect,
}: {
  submission: CockpitSubmission;
  selected: boolean;
  onSelect: (submission: CockpitSubmission) => void;
}) {
  const id = text(submission.id, 'x');
  const chip = isGraded(submission) ? `${text(submission.score)}%` : 'Pending';
  return (
    <Pressable
      testID={`cockpit-entry-${id}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(submission)}
      className={cn('mb-2 rounded-2xl p-3', selected ? 'bg-navy' : 'bg-[#F8FAFC]')}
    >
      <Text className={cn('text-sm font-bold', selected ? 'text-white' : 'text-navy')} numberOfLines={1}>
        {shortStudentName(submission.student)}
      </Text>
      <View className="mt-1.5 flex-row items-center">
        <View className={cn('rounded-full px-2 py-0.5', selected ? 'bg-white/10' : 'bg-white')}>
          <Text testID={`cockpit-entry-chip-${id}`} className={cn('text-[10px] font-bold', selected ? 'text-gold' : 'text-gray-500')}>
            {chip}
          </Text>
        </View>
        {submission.is_late === true ? (
          <View testID={`cockpit-entry-late-${id}`} className="ml-1.5">
            <CircleX size={14} color="#EF4444" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The selected submission with its grade form; the form starts from the stored grade. */
function GradePane({ submission, onGraded }: { submission: CockpitSubmission; onGraded: () => Promise<void> }) {
  const { sending: saving, run } = useSending();
  const [score, setScore] = useState(() => gradeFields(submission).score);
  const [feedback, setFeedback] = useState(() => gradeFields(submission).feedback);
  const student = submission.student;
  const submittedAt = parseMoment(submission.submitted_at);
  const work = text(submission.submission_text);
  const fileName = text(submission.file_name);
  const canCommit = !saving && score !== '';

  const handleGrade = () => {
    if (score === '') return;
    if (submission.isSample) {
      refuseSampleAction('change', 'The submissions could not be loaded; this sample cannot be graded.');
      return;
    }
    const value = cockpitScore(score);
    if (value === null) {
      showAlert('Invalid Score', `Please enter a valid score between 0 and ${COCKPIT_MAX_SCORE}`);
      return;
    }
    void run(async () => {
      try {
        await commitSubmissionGrade(text(submission.id), { score: value, feedback });
      } catch (error) {
        console.error('Error:', describeFailure(error));
        showAlert('Error', 'Failed to submit grade.');
        return;
      }
      showAlert('Success', 'Submission graded successfully.');
      void onGraded();
    });
  };

  return (
    <View className="flex-1">
      <KeyboardScrollView testID="cockpit-pane" contentContainerStyle={{ padding: 16, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
        <View className="mb-5 rounded-3xl bg-white p-4">
          <View className="flex-row items-center">
            <View className="h-10 w-10 items-center justify-center rounded-full bg-[#EEF2FF]">
              <UserIcon size={18} color="#002147" />
            </View>
            <View className="ml-3 flex-1">
              <Text testID="cockpit-student-name" className="font-bold text-navy" numberOfLines={1}>
                {fullStudentName(student)}
              </Text>
              <Text testID="cockpit-student-matric" className="text-xs text-gray-500">
                {text(student?.matric_number)}
              </Text>
            </View>
          </View>
          <View className="mt-3 flex-row items-center justify-between">
            <View className="mr-2 flex-1 flex-row items-center">
              <Clock size={14} color="#6B7280" />
              <Text testID="cockpit-submitted-at" className="ml-1.5 text-xs text-gray-500" numberOfLines={1}>
                {submittedAt ? submittedAt.toLocaleString() : ''}
              </Text>
            </View>
            <StatusBadge status={submission.status} />
          </View>
        </View>

        <Text className="mb-2 text-[11px] font-bold uppercase tracking-widest text-gray-400">Submission Artifact</Text>
        <View className="mb-4 rounded-3xl bg-white p-4">
          <Text testID="cockpit-work" className="text-sm leading-5 text-ink">
            {work !== '' ? work : 'No accompanying text provided.'}
          </Text>
        </View>
        {fileName !== '' ? (
          <Pressable
            testID="cockpit-file"
            accessibilityRole="button"
            onPress={() => void openSubmissionFile(submission)}
            className="mb-4 flex-row items-center rounded-3xl border border-gray-100 bg-white p-4"
          >
            <View className="flex-1 pr-2">
              <Text className="font-bold text-navy" numberOfLines={1}>
                {fileName}
              </Text>
              <Text className="text-[10px] font-bold uppercase tracking-wider text-gray-400">Digital Manuscript</Text>
            </View>
            <Download size={18} color="#002147" />
          </Pressable>
        ) : null}

        <Text className="mb-2 mt-2 text-[11px] font-bold uppercase tracking-widest text-gray-400">Assessment Matrix</Text>
        <View className="rounded-3xl bg-white p-4">
          <View className="mb-3 flex-row items-center justify-between">
            <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">Final Score</Text>
            <View className="rounded-full bg-navy px-3 py-1">
              <Text testID="cockpit-score-chip" className="text-xs font-bold text-gold">
                {score !== '' ? `${score}%` : '—'}
              </Text>
            </View>
          </View>
          <TextInput
            testID="cockpit-score"
            className="mb-4 rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3 text-base text-navy"
            placeholder="Enter percentage (0-100)"
            placeholderTextColor="#94A3B8"
            keyboardType="numeric"
            value={score}
            onChangeText={setScore}
          />
          <Text className="mb-2 text-[11px] font-bold uppercase tracking-wider text-gray-500">Qualitative Feedback</Text>
          <TextInput
            accessibilityLabel="Qualitative Feedback"
            testID="cockpit-feedback"
            className="mb-4 min-h-[100px] rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4 py-3 text-sm text-navy"
            placeholder="Constructive critique..."
            placeholderTextColor="#94A3B8"
            multiline
            textAlignVertical="top"
            value={feedback}
            onChangeText={setFeedback}
          />
          <Pressable
            testID="cockpit-commit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canCommit, busy: saving }}
            disabled={!canCommit}
            onPress={handleGrade}
            className={cn('flex-row items-center justify-center rounded-2xl py-3.5', canCommit ? 'bg-navy' : 'bg-gray-300')}
          >
            {saving ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" /> : <Target size={18} color="#FFD700" />}
            <Text className="ml-2 font-bold text-white">{isGraded(submission) ? 'Update Grade' : 'Commit Grade'}</Text>
          </Pressable>
        </View>
      </KeyboardScrollView>
    </View>
  );
}
