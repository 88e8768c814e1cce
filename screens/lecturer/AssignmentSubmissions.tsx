// One assignment's submissions: how many were turned in and how many wait for a grade; each
// card opens the grading screen. The list is read when the screen opens, on pull-to-refresh and
// on coming back from grading.
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Filter from 'lucide-react-native/icons/filter';
import UserIcon from 'lucide-react-native/icons/user';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { seg } from '@/core/api';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import type { Submission } from '@/records/submissions';
import { isGraded, studentNumber } from '@/screens/lecturer/grading';
import { useLecturerBack } from '@/screens/lecturer/LecturerHeader';
import { useReloadOnReturn } from '@/screens/lecturer/useReloadOnReturn';
import { fetchAssignment, fetchAssignmentSubmissions, type Assignment } from '@/records/assignments';

export default function AssignmentSubmissions() {
  useDocumentTitle('Submissions');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return (
      <NotFoundView
        testID="submissions-not-found"
        title="Assignment not found"
        message="This address does not name an assignment."
        fallbackRoute="/lecturer/assignments"
      />
    );
  }
  return <SubmissionsOf key={id} id={id} />;
}

function SubmissionsOf({ id }: { id: string }) {
  const router = useRouter();
  const goBack = useLecturerBack();
  const ticket = useLatestTicket();
  const [assignment, setAssignment] = useState<Pick<Assignment, 'title'> | null>(null);
  const [submissions, setSubmissions] = useState<Submission[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Both reads are sent together and waited for together; a failure keeps what was shown.
  const fetchSubmissions = useCallback(() => {
    const mine = ticket.next();
    return Promise.all([fetchAssignment(id), fetchAssignmentSubmissions(id)])
      .then(
        ([record, list]) => {
          if (!ticket.isLatest(mine)) return;
          setAssignment(record ?? { title: '' });
          setSubmissions(list);
        },
        (error: unknown) => console.error('Error fetching submissions:', describeFailure(error)),
      )
      .finally(() => {
        if (!ticket.isLatest(mine)) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [id, ticket]);

  // The first load runs under the initial loading flag; a new id mounts this anew.
  useEffect(() => {
    void fetchSubmissions();
  }, [fetchSubmissions]);
  // Back from grading: the published grade shows.
  useReloadOnReturn(fetchSubmissions);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchSubmissions();
  }, [fetchSubmissions]);

  const openGrading = useCallback(
    (submission: Submission) => {
      try {
        router.push(`/lecturer/assignments/submissions/${seg(submission.id)}/grade` as Href);
      } catch {
        // A card without an id leads nowhere.
      }
    },
    [router],
  );

  const renderSubmission = useCallback<ListRenderItem<Submission>>(
    ({ item }) => <SubmissionCard submission={item} onOpen={openGrading} />,
    [openGrading],
  );

  const pendingGrade = useMemo(() => submissions.filter((item) => item.status === 'submitted').length, [submissions]);
  const [filter, setFilter] = useState<SubmissionFilter>('all');
  const listed = useMemo(() => submissions.filter(FILTERS[filter].keep), [filter, submissions]);
  const chooseFilter = useCallback(() => {
    showAlert('Filter', 'Show which submissions?', [
      ...FILTER_ORDER.map((key) => ({ text: FILTERS[key].label, onPress: () => setFilter(key) })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  }, []);

  if (loading && assignment === null) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" testID="submissions-loading" size="large" color="#002147" />
      </View>
    );
  }

  const header = (
    <View>
      <Text className="text-xs font-bold uppercase tracking-widest text-gray-400">Assignment</Text>
      <Text testID="submissions-assignment-title" className="mb-6 text-2xl font-black text-navy" numberOfLines={1}>
        {text(assignment?.title)}
      </Text>
      <View className="mb-6 flex-row gap-4">
        <PremiumCard className="flex-1 p-4">
          <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">Turned In</Text>
          <Text testID="submissions-turned-in" className="mt-1 text-2xl font-extrabold text-navy">
            {String(submissions.length)}
          </Text>
        </PremiumCard>
        <PremiumCard className="flex-1 p-4">
          <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">Pending Grade</Text>
          <Text testID="submissions-pending-grade" className="mt-1 text-2xl font-extrabold text-[#F59E0B]">
            {String(pendingGrade)}
          </Text>
        </PremiumCard>
      </View>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center justify-between bg-white px-5 py-4">
        <Pressable testID="submissions-back" onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back">
          <ArrowLeft size={24} color="#002147" />
        </Pressable>
        <Text accessibilityRole="header" className="text-xl font-bold text-navy">Submissions</Text>
        <Pressable
          accessibilityRole="button"
          testID="submissions-filter"
          onPress={chooseFilter}
          hitSlop={10}
          accessibilityLabel={filter === 'all' ? 'Filter' : `Filter: ${FILTERS[filter].label}`}
          className="flex-row items-center"
        >
          {filter !== 'all' ? <Text className="mr-1 text-xs font-bold text-navy">{FILTERS[filter].label}</Text> : null}
          <Filter size={22} color={filter === 'all' ? '#94A3B8' : '#002147'} />
        </Pressable>
      </View>
      <FlatList
        testID="submissions-list"
        data={listed}
        keyExtractor={submissionKey}
        renderItem={renderSubmission}
        ListHeaderComponent={header}
        ListEmptyComponent={submissions.length > 0 ? <NoneFiltered /> : <EmptySubmissions />}
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" />}
        initialNumToRender={8}
        windowSize={5}
      />
    </SafeAreaView>
  );
}

type SubmissionFilter = 'all' | 'waiting' | 'graded';

const FILTER_ORDER: readonly SubmissionFilter[] = ['all', 'waiting', 'graded'];

const FILTERS: Record<SubmissionFilter, { label: string; keep: (submission: Submission) => boolean }> = {
  all: { label: 'All submissions', keep: () => true },
  waiting: { label: 'Pending Grade', keep: (submission) => submission.status === 'submitted' },
  graded: { label: 'Graded', keep: (submission) => isGraded(submission) },
};

function NoneFiltered() {
  return (
    <Text testID="submissions-none-filtered" className="py-8 text-center text-sm text-gray-500">
      No submissions match this filter.
    </Text>
  );
}

const submissionKey = (submission: Submission, index: number) => `${text(submission.id, 'x')}-${index}`;

function EmptySubmissions() {
  return (
    <View testID="submissions-empty" className="items-center py-12">
      <CircleAlert size={48} color="#CBD5E1" />
      <Text className="mt-4 text-lg font-bold text-navy">No submissions yet</Text>
      <Text className="mt-1 text-center text-sm text-gray-500">Students will appear here once they turn in their work.</Text>
    </View>
  );
}

const SubmissionCard = memo(function SubmissionCard({
  submission,
  onOpen,
}: {
  submission: Submission;
  onOpen: (submission: Submission) => void;
}) {
  const id = text(submission.id, 'x');
  const name = text(submission.student?.name);
  const graded = isGraded(submission);
  return (
    <PremiumCard testID={`submission-card-${id}`} className="mb-4 p-5" onPress={() => onOpen(submission)}>
      <View className="flex-row items-center">
        <View className="h-11 w-11 items-center justify-center rounded-full bg-[#EEF2FF]">
          <UserIcon size={20} color="#002147" />
        </View>
        <View className="ml-3 flex-1 pr-2">
          <Text testID={`submission-name-${id}`} className="text-base font-bold text-navy" numberOfLines={1}>
            {name !== '' ? name : 'Student name'}
          </Text>
          <Text testID={`submission-number-${id}`} className="text-xs text-gray-500">
            {`ID: ${studentNumber(submission.student, '—')}`}
          </Text>
        </View>
        <View className="items-end">
          <StatusBadge status={submission.status} />
          {graded ? (
            <Text testID={`submission-score-${id}`} className="mt-1 text-sm font-black text-navy">
              {`${text(submission.score)}%`}
            </Text>
          ) : null}
        </View>
      </View>
      <View className="mt-4 flex-row items-center justify-between border-t border-gray-100 pt-3">
        <Text className="text-[11px] font-bold uppercase tracking-wider text-gray-500">
          {text(submission.file_path) !== '' ? 'Attachment' : 'Text Submission'}
        </Text>
        <View className="flex-row items-center">
          <Text className="mr-1 text-[11px] font-bold uppercase tracking-wider text-navy">{graded ? 'Edit Grade' : 'Grade Now'}</Text>
          <ChevronRight size={16} color="#002147" />
        </View>
      </View>
    </PremiumCard>
  );
});
