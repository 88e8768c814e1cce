// The "Create Poll / Election" sheet of the executive office. It keeps its own fields and stays
// mounted while hidden, so "Cancel" keeps what was typed for the next opening; only a
// published poll clears them.
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { useSending } from '@/core/useSending';
import { FieldLabel, FormInput } from '@/screens/community/FormFields';
import { createPoll, pollBody, pollProblem } from '@/records/associationPolls';

const NEW_OPTIONS = ['', ''];

export function PollSheet({
  associationId,
  visible,
  onClose,
  onCreated,
}: {
  associationId: string;
  visible: boolean;
  onClose: () => void;
  onCreated: () => void;
}) {
  const { height } = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [options, setOptions] = useState<string[]>(NEW_OPTIONS);
  const { sending, run } = useSending();

  function handleOptionChange(index: number, value: string) {
    setOptions((current) => current.map((option, at) => (at === index ? value : option)));
  }

  function handleAddOptionField() {
    setOptions((current) => [...current, '']);
  }

  function handleRemoveOptionField(index: number) {
    setOptions((current) => (current.length <= 2 ? current : current.filter((_, at) => at !== index)));
  }

  function handleCreatePoll() {
    const problem = pollProblem(title, options);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    const body = pollBody(associationId, title, description, options, new Date());
    void run(async () => {
      try {
        await createPoll(body);
        showAlert('Success', 'Poll created successfully!');
        setTitle('');
        setDescription('');
        setOptions(NEW_OPTIONS);
        onCreated();
      } catch (error) {
        console.error('Failed to create poll:', describeFailure(error));
        showAlert('Error', 'Failed to create poll. Please try again.');
      }
    });
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end bg-black/50">
          <View role="dialog" aria-modal aria-label="Create Poll / Election" style={{ height: height * 0.85 }} className="rounded-t-[32px] bg-white">
            <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
              <Text className="text-xl font-black text-navy">Create Poll / Election</Text>
              <Pressable testID="poll-sheet-cancel" accessibilityRole="button" onPress={onClose} hitSlop={8}>
                <Text className="font-bold text-subtle">Cancel</Text>
              </Pressable>
            </View>
            <KeyboardScrollView contentContainerClassName="p-6 pb-12" keyboardShouldPersistTaps="handled">
              <FieldLabel first>Poll Title</FieldLabel>
              <FormInput testID="poll-title" placeholder="e.g. 2026 Association Presidential Election" value={title} onChangeText={setTitle} />
              <FieldLabel>Description / Guidelines</FieldLabel>
              <FormInput
                testID="poll-description"
                className="min-h-[96px]"
                placeholder="Guidelines, requirements, or instructions for this vote."
                multiline
                textAlignVertical="top"
                value={description}
                onChangeText={setDescription}
              />
              <FieldLabel>Options / Candidates</FieldLabel>
              {options.map((option, index) => (
                // The fields are positions in a list that only grows at its end or loses one entry.
                <View key={index} className="mb-3 flex-row items-center">
                  <FormInput
                    testID={`poll-option-${index}`}
                    className="flex-1"
                    placeholder={`Option ${index + 1}`}
                    value={option}
                    onChangeText={(value) => handleOptionChange(index, value)}
                  />
                  {options.length > 2 ? (
                    <Pressable
                      testID={`poll-option-${index}-remove`}
                      accessibilityRole="button"
                      accessibilityLabel={`Remove option ${index + 1}`}
                      onPress={() => handleRemoveOptionField(index)}
                      className="ml-2 h-11 w-11 items-center justify-center rounded-2xl bg-[#FEE2E2]"
                    >
                      <Trash2 size={18} color="#EF4444" />
                    </Pressable>
                  ) : null}
                </View>
              ))}
              <Pressable
                testID="poll-add-option"
                accessibilityRole="button"
                onPress={handleAddOptionField}
                className="flex-row items-center justify-center rounded-2xl border border-dashed border-gray-300 py-3"
              >
                <Plus size={16} color="#002147" />
                <Text className="ml-1 font-bold text-navy">Add Another Option</Text>
              </Pressable>
              <BusyButton
                testID="poll-publish"
                label="Publish Poll Now"
                busy={sending}
                onPress={handleCreatePoll}
                className="mt-6"
                leading={<Check size={18} color="#FFFFFF" />}
                textClassName="ml-2"
              />
            </KeyboardScrollView>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}
