// The turn-in form of one assignment: an optional text and one picked document, sent as
// multipart form data. A failed turn-in keeps both for another try.
import { useLocalSearchParams, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import FileText from 'lucide-react-native/icons/file-text';
import Send from 'lucide-react-native/icons/send';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Upload from 'lucide-react-native/icons/upload';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ActivityIndicator, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { appendFile, pickDocument, type PickedDocument } from '@/core/documentPicker';
import { serverMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { fileSizeMb } from '@/screens/learning/assignmentRules';
import { NotFoundView } from '@/screens/learning/NotFoundView';
import { useAssignment } from '@/screens/learning/useAssignment';
import { submitAssignment } from '@/records/assignments';

export default function AssignmentSubmission() {
  useDocumentTitle('Turn In Assignment');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  if (id === null) {
    return <NotFoundView testID="submission-not-found" title="Assignment not found" message="This address does not name an assignment." />;
  }
  return <SubmissionForm key={id} id={id} />;
}

/** The multipart body: the text only when one was typed (blanks count), then the file when one is picked. */
export function submissionForm(typed: string, file: PickedDocument | null): FormData {
  const form = new FormData();
  if (typed !== '') form.append('submission_text', typed);
  if (file) appendFile(form, 'file', file);
  return form;
}

function SubmissionForm({ id }: { id: string }) {
  const router = useRouter();
  const { assignment, loading, failed } = useAssignment(id);
  const [typed, setTyped] = useState('');
  const [file, setFile] = useState<PickedDocument | null>(null);
  const { sending: uploading, run } = useSending();

  const handlePickDocument = async () => {
    try {
      const result = await pickDocument({ type: '*/*', copyToCacheDirectory: true });
      if (result.status === 'picked') setFile(result.document);
    } catch (error) {
      console.error('Error picking document:', error);
    }
  };

  const handleSubmit = () => {
    if (typed === '' && !file) {
      showAlert('Empty Submission', 'Please provide a file or write some text for your submission.');
      return;
    }
    void run(async () => {
      try {
        await submitAssignment(id, submissionForm(typed, file));
        showAlert('Success', 'Your assignment has been submitted successfully!', [
          { text: 'Great!', onPress: () => router.push(`/assignments/${id}` as never) },
        ]);
      } catch (error) {
        console.error('Error submitting assignment:', error);
        showAlert('Submission Failed', serverMessage(error, 'Failed to submit assignment. Please try again.'));
      }
    });
  };

  if (failed && !assignment) {
    return <NotFoundView testID="submission-unavailable" title="Assignment unavailable" message="The assignment could not be loaded. Please try again later." />;
  }
  if (loading || !assignment) {
    return (
      <View testID="submission-loading" className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-3 pt-2">
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Go back" testID="submission-back" onPress={() => router.back()} className="h-10 w-10 items-center justify-center rounded-full bg-white">
          <ArrowLeft color="#002147" size={20} />
        </TouchableOpacity>
        <Text accessibilityRole="header" className="ml-3 text-lg font-bold text-[#002147]">Turn In Assignment</Text>
      </View>

      <View className="flex-1">
        <KeyboardScrollView contentContainerClassName="px-5 pb-8" keyboardShouldPersistTaps="handled">
          <Text className="text-xs uppercase tracking-wider text-[#9CA3AF]">Submitting for</Text>
          <Text testID="submission-title" className="mt-1 text-xl font-bold text-[#002147]">
            {text(assignment.title)}
          </Text>

          <Text className="mt-6 text-sm font-bold text-[#002147]">Submission Text (Optional)</Text>
          <TextInput
            accessibilityLabel="Submission Text (Optional)"
            testID="submission-text"
            value={typed}
            onChangeText={setTyped}
            multiline
            textAlignVertical="top"
            placeholder="Write your comments or submission text here..."
            placeholderTextColor="#9CA3AF"
            className="mt-2 min-h-[140px] rounded-3xl bg-white p-4 text-sm text-[#111827]"
          />

          <Text className="mt-6 text-sm font-bold text-[#002147]">Attach Files</Text>
          {file ? (
            <View testID="submission-file" className="mt-2 flex-row items-center rounded-3xl bg-white p-4">
              <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#3B82F615]">
                <FileText color="#3B82F6" size={20} />
              </View>
              <View className="ml-3 flex-1">
                <Text testID="submission-file-name" className="text-sm font-bold text-[#002147]" numberOfLines={1}>
                  {file.name}
                </Text>
                <Text testID="submission-file-size" className="text-xs text-[#6B7280]">
                  {typeof file.size === 'number' && Number.isFinite(file.size) ? `${fileSizeMb(file.size)} MB • File ready` : 'File ready'}
                </Text>
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                testID="submission-file-remove"
                accessibilityLabel="Remove file"
                onPress={() => setFile(null)}
                className="h-9 w-9 items-center justify-center rounded-full bg-[#EF444415]"
              >
                <X color="#EF4444" size={18} />
              </TouchableOpacity>
            </View>
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              testID="submission-pick"
              onPress={() => void handlePickDocument()}
              className="mt-2 items-center rounded-3xl border-2 border-dashed border-[#CBD5E1] bg-white px-4 py-8"
            >
              <Upload color="#002147" size={28} />
              <Text className="mt-2 text-sm font-bold text-[#002147]">Choose document</Text>
              <Text className="mt-1 text-xs text-[#6B7280]">PDF, DOCX, ZIP or Images (Max 10MB)</Text>
            </TouchableOpacity>
          )}

          <View className="mt-6 flex-row rounded-3xl border border-[#F59E0B40] bg-[#F59E0B10] p-4">
            <TriangleAlert color="#F59E0B" size={20} />
            <View className="ml-3 flex-1">
              <Text className="text-sm font-bold text-[#B45309]">Wait!</Text>
              <Text className="mt-1 text-xs leading-5 text-[#92400E]">
                Ensure you have included all parts of your assignment. Once submitted, you may not be able to edit it depending on the
                lecturer&apos;s settings.
              </Text>
            </View>
          </View>
        </KeyboardScrollView>
      </View>

      <View className="border-t border-[#F3F4F6] bg-white px-5 py-4">
        <TouchableOpacity
          testID="submission-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={handleSubmit}
          className={cn('flex-row items-center justify-center rounded-2xl py-4', uploading ? 'bg-[#9CA3AF]' : 'bg-[#002147]')}
        >
          {uploading ? (
            <>
              <ActivityIndicator accessibilityLabel="Loading" testID="submission-spinner" size="small" color="#FFFFFF" />
              <Text className="ml-2 font-bold text-white">Uploading...</Text>
            </>
          ) : (
            <>
              <Send color="#FFFFFF" size={18} />
              <Text className="ml-2 font-bold text-white">Confirm Submission</Text>
            </>
          )}
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}
