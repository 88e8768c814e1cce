// The lecturer's own profile, drawn from the session's user record: picture, identity,
// professional and office details (the office details edited here), preferences and sign-out.
import { type Href, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Award from 'lucide-react-native/icons/award';
import Bell from 'lucide-react-native/icons/bell';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import LogOut from 'lucide-react-native/icons/log-out';
import Settings from 'lucide-react-native/icons/settings';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';
import { orNotSet, patchProfile, uploadProfileImage } from '@/core/profile';
import { isRecord, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import type { LecturerProfile, User } from '@/core/user';
import FormInput from '@/screens/lecturer/FormInput';

export interface OfficeForm {
  phone_number: string;
  office_location: string;
  office_hours: string;
  specialization: string;
}

function lecturerProfileOf(user: User | null): LecturerProfile | null {
  return isRecord(user?.lecturer_profile) ? user.lecturer_profile : null;
}

/** The edit form filled from the session user: each field empty when absent. */
export function officeFormFrom(user: User | null): OfficeForm {
  const profile = lecturerProfileOf(user);
  return {
    phone_number: text(user?.phone_number),
    office_location: text(profile?.office_location),
    office_hours: text(profile?.office_hours),
    specialization: text(profile?.specialization),
  };
}

/** The user record with the saved office details, for an answer that carries no record of its own. */
function withOfficeForm(user: User, form: OfficeForm): User {
  const profile = lecturerProfileOf(user) ?? {};
  return {
    ...user,
    phone_number: form.phone_number,
    lecturer_profile: {
      ...profile,
      office_location: form.office_location,
      office_hours: form.office_hours,
      specialization: form.specialization,
    },
  };
}

function InfoRow({ label, value, dark = false, testID }: { label: string; value: unknown; dark?: boolean; testID: string }) {
  return (
    <View className="mt-3">
      <Text className={dark ? 'text-xs text-white/60' : 'text-xs text-muted'}>{label}</Text>
      <Text testID={testID} className={dark ? 'mt-0.5 font-semibold text-white' : 'mt-0.5 font-semibold text-navy'}>
        {orNotSet(value)}
      </Text>
    </View>
  );
}

function PreferenceRow({ testID, label, icon: Icon, onPress }: { testID: string; label: string; icon: LucideIcon; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} className="flex-row items-center border-b border-gray-100 py-4">
      <View className="mr-3 h-9 w-9 items-center justify-center rounded-xl bg-[#00214710]">
        <Icon size={18} color="#002147" />
      </View>
      <Text className="flex-1 font-semibold text-navy">{label}</Text>
      <ChevronRight size={18} color="#9CA3AF" />
    </Pressable>
  );
}

const FIELDS: { key: keyof OfficeForm; label: string; placeholder: string }[] = [
  { key: 'phone_number', label: 'Phone Number', placeholder: '080...' },
  { key: 'office_location', label: 'Office Location', placeholder: 'e.g., Block A, Room 205' },
  { key: 'office_hours', label: 'Office Hours', placeholder: 'e.g., Mon-Fri 9AM-5PM' },
  { key: 'specialization', label: 'Specialization', placeholder: 'e.g., Machine Learning, Web Development' },
];

/** The edit sheet. It holds the form, refilled from the session user each time it opens. */
function EditProfileSheet({ initial, onClose, onSave }: { initial: OfficeForm; onClose: () => void; onSave: (form: OfficeForm) => Promise<boolean> }) {
  const [form, setForm] = useState<OfficeForm>(initial);
  const { sending, run, isSending } = useSending();

  const handleUpdateProfile = () => {
    if (isSending()) return;
    void run(async () => {
      if (await onSave(form)) onClose();
    });
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end bg-black/50">
          <View role="dialog" aria-modal aria-label="Edit Profile" testID="profile-edit-sheet" className="rounded-t-[32px] bg-white px-6 pb-8 pt-6" style={{ height: '85%' }}>
            <View className="mb-4 flex-row items-center justify-between">
              <Text className="text-xl font-bold text-navy">Edit Profile</Text>
              <Pressable testID="profile-edit-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
                <X size={22} color="#6B7280" />
              </Pressable>
            </View>
            <KeyboardScrollView keyboardShouldPersistTaps="handled">
              <Text className="mb-1 text-xs font-bold uppercase tracking-widest text-subtle">Office Info</Text>
              {FIELDS.map((field) => (
                <View key={field.key}>
                  <Text className="mb-2 mt-4 font-semibold text-navy">{field.label}</Text>
                  <FormInput
                    testID={`profile-field-${field.key}`}
                    placeholder={field.placeholder}
                    value={form[field.key]}
                    onChangeText={(value) => setForm((current) => ({ ...current, [field.key]: value }))}
                    keyboardType={field.key === 'phone_number' ? 'phone-pad' : 'default'}
                    multiline={field.key === 'specialization'}
                    textAlignVertical={field.key === 'specialization' ? 'top' : undefined}
                    style={field.key === 'specialization' ? { height: 80 } : undefined}
                  />
                </View>
              ))}
              <BusyButton
                testID="profile-save"
                label="Save Changes"
                busy={sending}
                onPress={handleUpdateProfile}
                className="mt-6"
                leading={<Check size={18} color="#FFFFFF" style={{ marginRight: 6 }} />}
              />
            </KeyboardScrollView>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}

export default function LecturerProfileScreen() {
  useDocumentTitle('Profile');
  const router = useRouter();
  const { user, signIn, signOut } = useAuth();
  const [sheetForm, setSheetForm] = useState<OfficeForm | null>(null);

  const profile = lecturerProfileOf(user);
  const name = text(user?.name);
  const photo = text(user?.passport_photograph);
  const facultyName = isRecord(profile?.faculty) ? profile.faculty.name : undefined;
  const departmentName = isRecord(profile?.department) ? profile.department.name : undefined;

  const openEditModal = () => setSheetForm(officeFormFrom(user));

  const handleUpdateProfile = async (form: OfficeForm): Promise<boolean> => {
    try {
      const answer = await patchProfile({ ...form });
      // An answer without the record: the session keeps its own, with what was saved.
      const updated = answer.user ?? (user ? withOfficeForm(user, form) : null);
      if (updated) await signIn(answer.token, updated);
      showAlert('Success', 'Profile updated successfully');
      return true;
    } catch (error) {
      console.error('Failed to update profile', describeFailure(error));
      showAlert('Error', serverMessage(error, 'Failed to update profile'));
      return false;
    }
  };

  const uploadImage = async (dataUrl: string) => {
    try {
      const answer = await uploadProfileImage(dataUrl);
      showAlert('Success', 'Profile photo updated successfully');
      if (answer.user) await signIn(answer.token, answer.user);
    } catch (error) {
      console.error('Failed to upload image', describeFailure(error));
      showAlert('Error', 'Failed to upload image');
    }
  };

  const pickPhoto = async () => {
    try {
      const result = await pickImage({ source: 'library', allowsEditing: true, aspect: [1, 1], quality: 0.8 });
      if (result.status === 'denied') {
        showAlert('Permission Required', 'Please allow access to your photo library');
        return;
      }
      if (result.status !== 'picked') return;
      await uploadImage(result.image.dataUrl);
    } catch (error) {
      console.error('Failed to pick image', describeFailure(error));
      showAlert('Error', 'Failed to upload image');
    }
  };

  const handleLogout = () => {
    confirmDestructive('Logout', 'Are you sure you want to logout from QAV Trelvo?', 'Logout', () => {
      void signOut();
    });
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: 40 }}>
        <View className="items-center">
          <Pressable testID="profile-avatar" accessibilityRole="button" accessibilityLabel="Change photo" onPress={pickPhoto}>
            <View className="h-28 w-28 items-center justify-center overflow-hidden rounded-full border-4 border-white bg-navy">
              {photo !== '' ? (
                <Image testID="profile-avatar-photo" accessibilityRole="image" accessibilityLabel="Profile photo" source={{ uri: photo }} className="h-full w-full" />
              ) : (
                <Text testID="profile-avatar-letter" className="text-4xl font-bold text-white">
                  {name.charAt(0)}
                </Text>
              )}
            </View>
            <View className="absolute bottom-1 right-1 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-gold">
              <Camera size={14} color="#002147" />
            </View>
          </Pressable>
          <Text accessibilityRole="header" testID="profile-name" className="mt-3 text-2xl font-bold text-navy">
            {name}
          </Text>
          <Text className="text-sm text-subtle">{text(user?.email)}</Text>
          <View className="mt-2 rounded-full bg-[#00214710] px-3 py-1">
            <Text testID="profile-role" className="text-xs font-bold uppercase text-navy">
              {text(user?.role)}
            </Text>
          </View>
        </View>

        <View className="mt-6 rounded-[28px] bg-navy p-5">
          <View className="flex-row items-center">
            <Award size={20} color="#FFD700" />
            <Text className="ml-2 text-lg font-bold text-white">Professional Info</Text>
          </View>
          <InfoRow dark testID="profile-faculty" label="Faculty" value={facultyName} />
          <InfoRow dark testID="profile-department" label="Department" value={departmentName} />
          <InfoRow dark testID="profile-specialization" label="Specialization" value={profile?.specialization} />
        </View>

        <View className="mt-4 rounded-[28px] border border-gray-100 bg-white p-5">
          <View className="flex-row items-center justify-between">
            <Text className="text-lg font-bold text-navy">Office Information</Text>
            <Pressable testID="profile-edit" accessibilityRole="button" onPress={openEditModal} className="rounded-full bg-[#00214710] px-4 py-1.5">
              <Text className="text-xs font-bold text-navy">Edit</Text>
            </Pressable>
          </View>
          <InfoRow testID="profile-phone" label="Phone" value={user?.phone_number} />
          <InfoRow testID="profile-office-location" label="Office Location" value={profile?.office_location} />
          <InfoRow testID="profile-office-hours" label="Office Hours" value={profile?.office_hours} />
        </View>

        <Text className="mb-1 mt-6 text-xs font-bold uppercase tracking-widest text-subtle">Preferences</Text>
        <View className="rounded-[28px] border border-gray-100 bg-white px-5">
          <PreferenceRow testID="profile-notifications" label="Notifications" icon={Bell} onPress={() => router.push('/notifications' as Href)} />
          <PreferenceRow testID="profile-settings" label="Account Settings" icon={Settings} onPress={() => router.push('/settings' as Href)} />
          <PreferenceRow testID="profile-support" label="Support & Help" icon={LifeBuoy} onPress={() => router.push('/support' as Href)} />
        </View>

        <Pressable testID="profile-logout" accessibilityRole="button" onPress={handleLogout} className="mt-6 flex-row items-center justify-center rounded-2xl bg-danger py-4">
          <LogOut size={18} color="#FFFFFF" />
          <Text className="ml-2 font-bold text-white">Log Out</Text>
        </Pressable>
      </ScrollView>

      {sheetForm ? <EditProfileSheet initial={sheetForm} onClose={() => setSheetForm(null)} onSave={handleUpdateProfile} /> : null}
    </SafeAreaView>
  );
}
