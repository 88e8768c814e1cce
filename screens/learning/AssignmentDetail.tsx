// One assignment as its student reads it: deadline, instructions, the reference file, the
// student's own submission with its grading, and the way to turn work in.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleQuestionMark from 'lucide-react-native/icons/circle-question-mark';
import Download from 'lucide-react-native/icons/download';
import FileCheck from 'lucide-react-native/icons/file-check';
import FileText from 'lucide-react-native/icons/file-text';
import { ActivityIndicator, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { attachmentFile, deadlineParts, isOverdueOnDetail, isTurnedIn, scoreLine, scorePercent, submitButtonState, submittedOnDate } from '@/screens/learning/assignmentRules';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { useAssignment } from '@/screens/learning/useAssignment';

export const ASSIGNMENT_HELP =
  'Open the reference file for the material the lecturer attached. Submit Assignment sends your work; after the deadline it reads Late Submission and works only where the lecturer allows late work. Your score and the feedback show here once the work is graded.';

function showAssignmentHelp() {
  showAlert('Help', ASSIGNMENT_HELP);
}

export default function AssignmentDetail() {
  useDocumentTitle('Assignment Detail');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="assignment-not-found" title="Assignment not found" message="This address does not name an assignment." />;
  }
  return <AssignmentDetailView key={id} id={id} />;
}

function AssignmentDetailView({ id }: { id: string }) {
  const router = useRouter();
  const { assignment, loading, failed } = useAssignment(id);

  if (failed && !assignment) {
    return <NotFoundView testID="assignment-unavailable" title="Assignment unavailable" message="The assignment could not be loaded. Please try again later." />;
  }
  if (loading || !assignment) {
    return (
      <View testID="assignment-detail-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        <Text className="mt-3 text-sm text-[#6B7280]">Loading assignment...</Text>
      </View>
    );
  }

  const overdue = isOverdueOnDetail(assignment);
  const turnedIn = isTurnedIn(assignment);
  const button = submitButtonState(assignment);
  const deadline = deadlineParts(assignment.due_date);
  const description = text(assignment.description);
  const notes = text(assignment.instructions);
  const hasAttachment = text(assignment.attachment_path) !== '';
  const attachment = attachmentFile(assignment.attachment_path, assignment.full_attachment_url);
  const submission = assignment.submission && typeof assignment.submission === 'object' ? assignment.submission : null;
  const feedback = text(submission?.feedback);
  const percent = scorePercent(submission?.score, assignment.max_score);

  const handleOpenAttachment = async () => {
    const opened = await openExternal(assignment.full_attachment_url);
    if (!opened) {
      console.error('Could not open the reference file:', assignment.full_attachment_url);
      showAlert('Error', 'The reference file could not be opened.');
    }
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-3 pt-2">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="assignment-detail-back" onPress={() => router.back()} className="h-10 w-10 items-center justify-center rounded-full bg-white">
          <ArrowLeft color="#002147" size={20} />
        </TouchableOpacity>
        <Text accessibilityRole="header" className="ml-3 flex-1 text-lg font-bold text-[#002147]">Assignment Detail</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Help" testID="assignment-detail-help" onPress={showAssignmentHelp} className="h-10 w-10 items-center justify-center rounded-full bg-white">
          <CircleQuestionMark color="#002147" size={20} />
        </TouchableOpacity>
      </View>

      <ScrollView contentContainerClassName="px-5 pb-36">
        <View className="flex-row items-center">
          <View className="mr-2 rounded-full bg-[#00214710] px-3 py-1">
            <Text testID="assignment-detail-course" className="text-[11px] font-bold uppercase text-[#002147]">
              {(text(assignment.course?.code) || 'COURSE').toUpperCase()}
            </Text>
          </View>
          <View testID="assignment-detail-status">
            <StatusBadge status={overdue ? 'overdue' : assignment.status} />
          </View>
        </View>
        <Text testID="assignment-detail-title" className="mt-3 text-2xl font-bold text-[#002147]">
          {text(assignment.title)}
        </Text>

        <PremiumCard variant="gradient" className="mt-5 flex-row items-center">
          <Calendar color="#FFD700" size={26} />
          <View className="ml-3 flex-1">
            <Text className="text-xs text-white/70">Final Deadline</Text>
            <Text testID="assignment-detail-deadline-date" className="text-base font-bold text-white">
              {deadline.date}
            </Text>
          </View>
          <View className="items-end">
            <Text className="text-xs text-white/70">Time</Text>
            <Text testID="assignment-detail-deadline-time" className="text-base font-bold text-white">
              {deadline.time}
            </Text>
          </View>
        </PremiumCard>

        <View className="mt-6 flex-row items-center">
          <FileText color="#002147" size={18} />
          <Text className="ml-2 text-lg font-bold text-[#002147]">Instructions</Text>
        </View>
        <View className="mt-3 rounded-3xl bg-white p-5">
          <Text testID="assignment-detail-description" className="text-sm leading-6 text-[#374151]">
            {description !== '' ? description : 'No detailed instructions provided.'}
          </Text>
          {notes !== '' ? (
            <View className="mt-4 border-t border-[#F3F4F6] pt-4">
              <Text className="text-sm font-bold text-[#002147]">Additional Notes:</Text>
              <Text testID="assignment-detail-notes" className="mt-1 text-sm italic text-[#6B7280]">
                {notes}
              </Text>
            </View>
          ) : null}
        </View>

        {hasAttachment ? (
          <View testID="assignment-detail-reference">
            <Text className="mt-6 text-lg font-bold text-[#002147]">Reference Materials</Text>
            <TouchableOpacity
              accessibilityRole="button"
              testID="assignment-detail-attachment"
              onPress={() => void handleOpenAttachment()}
              className="mt-3 flex-row items-center rounded-3xl bg-white p-4"
            >
              <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#EF444415]">
                <FileText color="#EF4444" size={20} />
              </View>
              <View className="ml-3 flex-1">
                <Text testID="assignment-detail-attachment-name" className="text-sm font-bold text-[#002147]">
                  {attachment.name}
                </Text>
                {attachment.kind !== '' ? (
                  <Text testID="assignment-detail-attachment-kind" className="text-xs text-[#6B7280]">
                    {attachment.kind}
                  </Text>
                ) : null}
              </View>
              <Download color="#002147" size={20} />
            </TouchableOpacity>
          </View>
        ) : null}

        {turnedIn ? (
          <View testID="assignment-detail-submission">
            <Text className="mt-6 text-lg font-bold text-[#002147]">Your Submission</Text>
            <View className="mt-3 rounded-3xl border border-[#10B98130] bg-[#10B98110] p-5">
              <View className="flex-row items-center">
                <FileCheck color="#10B981" size={22} />
                <View className="ml-3">
                  <Text className="text-sm font-bold text-[#047857]">Successfully Turned In</Text>
                  <Text testID="assignment-detail-submitted-on" className="text-xs text-[#6B7280]">
                    {`Submitted on ${submittedOnDate(submission?.submitted_at)}`}
                  </Text>
                </View>
              </View>
              {assignment.status === 'graded' ? (
                <View className="mt-4 flex-row items-center justify-between rounded-2xl bg-white p-4">
                  <View>
                    <Text className="text-xs text-[#6B7280]">Final Score</Text>
                    <Text testID="assignment-detail-final-score" className="text-xl font-bold text-[#002147]">
                      {scoreLine(submission?.score, assignment.max_score)}
                    </Text>
                  </View>
                  {percent !== null ? (
                    <View className="rounded-full bg-[#10B981] px-3 py-1">
                      <Text testID="assignment-detail-percent" className="text-xs font-bold text-white">{`${percent}%`}</Text>
                    </View>
                  ) : null}
                </View>
              ) : (
                <View className="mt-4 self-start rounded-full bg-[#F59E0B20] px-3 py-1">
                  <Text className="text-xs font-bold text-[#B45309]">Awaiting Grading</Text>
                </View>
              )}
              {feedback !== '' ? (
                <View className="mt-4 border-t border-[#10B98130] pt-4">
                  <Text className="text-sm font-bold text-[#002147]">Lecturer Feedback:</Text>
                  <Text testID="assignment-detail-feedback" className="mt-1 text-sm italic text-[#374151]">
                    {`"${feedback}"`}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>

      {button.shown ? (
        <View className="absolute bottom-0 left-0 right-0 px-5 pb-8">
          <TouchableOpacity
            testID="assignment-detail-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !button.enabled }}
            disabled={!button.enabled}
            onPress={() => router.push(`/assignments/${id}/submit` as never)}
            className={cn('items-center rounded-2xl py-4', button.enabled ? 'bg-[#002147]' : 'bg-[#9CA3AF]')}
          >
            <Text className="font-bold text-white">{button.label}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </SafeAreaView>
  );
}
