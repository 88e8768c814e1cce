// The profile's edit sheet: contact and guardian details, filled afresh from the session user
// each time it opens.
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Modal, Pressable, Text, TextInput, View, useWindowDimensions, type TextInputProps } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { serverMessage } from '@/core/read';
import { useSending } from '@/core/useSending';
import { profileFormFrom, updateProfile, type ProfileForm } from '@/screens/hub/profile';

function Field({
  name,
  label,
  placeholder,
  value,
  onChange,
  keyboardType,
  multiline = false,
}: {
  name: keyof ProfileForm;
  label: string;
  placeholder: string;
  value: string;
  onChange: (name: keyof ProfileForm, value: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
}) {
  return (
    <View className="mb-4">
      <Text className="mb-2 text-sm font-bold text-ink">{label}</Text>
      <TextInput
        testID={`profile-edit-${name}`}
        accessibilityLabel={label}
        className="rounded-2xl border border-gray-200 bg-gray-50 px-4 py-3.5 text-base text-navy"
        style={multiline ? { height: 80, textAlignVertical: 'top' } : undefined}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        keyboardType={keyboardType}
        multiline={multiline}
        value={value}
        onChangeText={(next) => onChange(name, next)}
      />
    </View>
  );
}

function EditForm({ onClose }: { onClose: () => void }) {
  const { user, signIn } = useAuth();
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(user));
  const { sending, run } = useSending();

  function setField(name: keyof ProfileForm, value: string) {
    setForm((current) => ({ ...current, [name]: value }));
  }

  function handleUpdateProfile() {
    void run(async () => {
      try {
        const answer = await updateProfile(form);
        // An answer without a user record leaves the session as it is.
        if (answer.user) await signIn(answer.token, answer.user);
        showAlert('Success', 'Profile updated successfully');
        onClose();
      } catch (error) {
        console.error('Error updating profile', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to update profile'));
      }
    });
  }

  return (
    <>
      <KeyboardScrollView className="flex-1" contentContainerClassName="pb-6" keyboardShouldPersistTaps="handled">
        <Text className="mb-3 text-xs font-bold uppercase tracking-widest text-muted">Personal Info</Text>
        <Field name="phone_number" label="Phone Number" placeholder="080..." keyboardType="phone-pad" value={form.phone_number} onChange={setField} />
        <Field name="state_of_origin" label="State of Origin" placeholder="Enter state" value={form.state_of_origin} onChange={setField} />
        <Field name="lga" label="LGA" placeholder="Enter LGA" value={form.lga} onChange={setField} />
        <Field
          name="residential_address"
          label="Residential Address"
          placeholder="Enter full address"
          multiline
          value={form.residential_address}
          onChange={setField}
        />
        <Text className="mb-3 mt-2 text-xs font-bold uppercase tracking-widest text-muted">Guardian Info</Text>
        <Field name="guardian_name" label="Guardian Name" placeholder="Guardian full name" value={form.guardian_name} onChange={setField} />
        <Field
          name="guardian_phone"
          label="Guardian Phone"
          placeholder="Guardian phone number"
          keyboardType="phone-pad"
          value={form.guardian_phone}
          onChange={setField}
        />
      </KeyboardScrollView>
      <BusyButton
        testID="profile-save"
        label="Save Changes"
        busy={sending}
        onPress={handleUpdateProfile}
        textClassName="mr-2"
        trailing={<Check size={18} color="#FFFFFF" />}
      />
    </>
  );
}

export function ProfileEditSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end" style={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }}>
          <View role="dialog" aria-modal aria-label="Edit Profile" testID="profile-edit-sheet" className="rounded-t-[32px] bg-white px-6 pb-8 pt-6" style={{ height: height * 0.85 }}>
            <View className="mb-5 flex-row items-center justify-between">
              <Text className="text-xl font-extrabold text-navy">Edit Profile</Text>
              <Pressable
                testID="profile-edit-close"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                className="h-10 w-10 items-center justify-center rounded-full bg-gray-100"
              >
                <X size={20} color="#374151" />
              </Pressable>
            </View>
            {/* Mounted only while open, so each opening starts from the session user. */}
            {visible ? <EditForm onClose={onClose} /> : null}
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}
