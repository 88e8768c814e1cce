// Writing a new examination: its header and its multiple-choice questions, in one request.
import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { PremiumCard } from '@/components/PremiumCard';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import ExamFormHeader from '@/screens/lecturer/ExamFormHeader';
import ExamStartPicker from '@/screens/lecturer/ExamStartPicker';
import {
  OPTION_LETTERS,
  addQuestion as appendQuestion,
  marksFromText,
  removeQuestion as dropQuestion,
  totalMarks,
  updateOption as setOption,
  updateQuestion as patchQuestion,
} from '@/screens/lecturer/examDraft';
import FormInput from '@/screens/lecturer/FormInput';
import { leadingInt, toUtcIso } from '@/screens/lecturer/forms';
import { createExam, type NewExamQuestion } from '@/records/exams';
import SubmitButton from '@/screens/lecturer/SubmitButton';
import { useSending } from '@/core/useSending';

export default function CreateExamPage() {
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [courseCode, setCourseCode] = useState('');
  const [duration, setDuration] = useState('');
  const [startMoment, setStartMoment] = useState(() => new Date());
  const [questions, setQuestions] = useState<NewExamQuestion[]>([]);
  const { sending, run, isSending } = useSending();

  const addQuestion = () => setQuestions((list) => appendQuestion(list, Date.now()));
  const removeQuestion = (id: string) => setQuestions((list) => dropQuestion(list, id));
  const updateQuestion = (id: string, change: Parameters<typeof patchQuestion>[2]) =>
    setQuestions((list) => patchQuestion(list, id, change));
  const updateOption = (id: string, index: number, value: string) => setQuestions((list) => setOption(list, id, index, value));

  const handleCreate = async () => {
    if (isSending()) return;
    if (title === '' || courseCode === '' || duration === '' || questions.length === 0) {
      showAlert('Missing Fields', 'Please fill in all required fields and add at least one question.');
      return;
    }
    await run(async () => {
      try {
        await createExam({
          title,
          course_code: courseCode,
          duration: leadingInt(duration),
          scheduled_at: toUtcIso(startMoment),
          questions,
        });
        showAlert('Success', 'Exam created successfully!');
        router.back();
      } catch (error) {
        console.error('Error creating exam:', error);
        showAlert('Error', serverMessage(error, 'Failed to create exam. Please try again.'));
      }
    });
  };

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <ExamFormHeader backTestID="create-exam-back" title="Create Exam" subtitle="Set up assessment" onBack={() => router.back()} />

      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          <PremiumCard className="mb-5">
            <Text className="mb-4 text-lg font-bold text-navy">Exam Details</Text>
            <FormInput
              testID="exam-course-code"
              className="mb-3"
              placeholder="Course Code (e.g., CSC 401)"
              value={courseCode}
              onChangeText={setCourseCode}
            />
            <FormInput
              testID="exam-title"
              className="mb-3"
              placeholder="Exam Title"
              value={title}
              onChangeText={setTitle}
            />
            <View className="mb-3 flex-row gap-3">
              <View className="flex-1">
                <FormInput
                  testID="exam-duration"
                  placeholder="Duration (mins)"
                  keyboardType="numeric"
                  value={duration}
                  onChangeText={setDuration}
                />
              </View>
              <View style={{ flex: 1.5 }}>
                <ExamStartPicker testID="exam-start" value={startMoment} onChange={setStartMoment} />
              </View>
            </View>
            <View className="flex-row justify-between">
              <Text testID="exam-total-questions" className="text-sm font-semibold text-gray-600">
                {`Total Questions: ${questions.length}`}
              </Text>
              <Text testID="exam-total-marks" className="text-sm font-semibold text-gray-600">
                {`Total Marks: ${totalMarks(questions)}`}
              </Text>
            </View>
          </PremiumCard>

          <Pressable
            accessibilityRole="button"
            testID="exam-add-question"
            onPress={addQuestion}
            className="mb-5 flex-row items-center justify-center rounded-2xl border-2 border-dashed border-navy/30 bg-white py-4"
          >
            <Plus size={20} color="#002147" />
            <Text className="ml-2 font-bold text-navy">Add MCQ Question</Text>
          </Pressable>

          {questions.map((question, index) => (
            <PremiumCard key={question.id} className="mb-4" testID={`question-${index}`}>
              <View className="mb-3 flex-row items-center justify-between">
                <Text testID={`question-${index}-heading`} className="text-base font-bold text-navy">
                  {`Question ${index + 1} (${question.type.toUpperCase()})`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  testID={`question-${index}-remove`}
                  onPress={() => removeQuestion(question.id)}
                  hitSlop={10}
                  accessibilityLabel="Remove question"
                >
                  <X size={22} color="#EF4444" />
                </Pressable>
              </View>
              <FormInput
                testID={`question-${index}-text`}
                className="mb-4"
                placeholder="Enter question"
                multiline
                textAlignVertical="top"
                style={{ minHeight: 80 }}
                value={question.question}
                onChangeText={(value) => updateQuestion(question.id, { question: value })}
              />
              <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">Options (Select the correct one)</Text>
              {OPTION_LETTERS.map((letter, optionIndex) => {
                const correct = question.correct_index === optionIndex;
                return (
                  <View key={letter} className="mb-2 flex-row items-center gap-2">
                    <FormInput
                      testID={`question-${index}-option-${optionIndex}`}
                      className="flex-1 py-3"
                      placeholder={`Option ${letter}`}
                      value={question.options[optionIndex]}
                      onChangeText={(value) => updateOption(question.id, optionIndex, value)}
                    />
                    <Pressable
                      testID={`question-${index}-correct-${optionIndex}`}
                      accessibilityRole="radio"
                      aria-checked={correct}
                      accessibilityLabel={`Option ${letter} is correct`}
                      onPress={() => updateQuestion(question.id, { correct_index: optionIndex })}
                      className="h-11 w-11 items-center justify-center rounded-xl"
                      style={{ backgroundColor: correct ? '#10B981' : '#F1F5F9' }}
                    >
                      <Check size={20} color={correct ? '#FFFFFF' : '#94A3B8'} />
                    </Pressable>
                  </View>
                );
              })}
              <View className="mt-2 flex-row items-center">
                <Text className="mr-3 text-sm font-semibold text-gray-600">Marks</Text>
                <FormInput
                  testID={`question-${index}-marks`}
                  className="w-24 py-2.5"
                  placeholder="Marks"
                  keyboardType="numeric"
                  value={String(question.marks)}
                  onChangeText={(value) => updateQuestion(question.id, { marks: marksFromText(value) })}
                />
              </View>
            </PremiumCard>
          ))}

          <SubmitButton
            testID="exam-submit"
            label={sending ? 'Creating...' : 'Create Exam'}
            sending={sending}
            onPress={handleCreate}
            className="mt-2"
          />
        </KeyboardScrollView>
      </View>
    </SafeAreaView>
  );
}
