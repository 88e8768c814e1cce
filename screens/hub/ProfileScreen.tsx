// The signed-in user's own page, drawn from the session user: picture, academic record, bio
// data and guardian, the personal file, the executive workspaces, preferences and sign-out.
import { useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import Camera from 'lucide-react-native/icons/camera';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleQuestionMark from 'lucide-react-native/icons/circle-question-mark';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import LogOut from 'lucide-react-native/icons/log-out';
import Settings from 'lucide-react-native/icons/settings';
import Shield from 'lucide-react-native/icons/shield';
import UserIcon from 'lucide-react-native/icons/user';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';
import { isRecord, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { fetchMyMemberships, isExecutiveMembership, type AssociationMembership } from '@/records/associations';
import { ProfileEditSheet } from '@/screens/hub/ProfileEditSheet';
import { orNotSet, uploadProfileImage } from '@/core/profile';
import { levelText } from '@/screens/hub/profile';

/** Space left under the page for the tab bar laid over it. */
const TAB_BAR_ROOM = 120;

function InfoRow({ label, value, light = false, testID }: { label: string; value: string; light?: boolean; testID: string }) {
  return (
    <View className="flex-row items-center justify-between py-2.5">
      <Text className={light ? 'text-sm text-white/70' : 'text-sm text-subtle'}>{label}</Text>
      <Text testID={testID} className={light ? 'ml-4 flex-1 text-right text-sm font-bold text-white' : 'ml-4 flex-1 text-right text-sm font-bold text-navy'}>
        {value}
      </Text>
    </View>
  );
}

function SectionCard({ icon: Icon, title, action, children }: { icon: LucideIcon; title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <View className="mb-5 rounded-3xl bg-white p-5">
      <View className="mb-2 flex-row items-center justify-between">
        <View className="flex-row items-center">
          <Icon size={18} color="#002147" />
          <Text className="ml-2 text-base font-extrabold text-navy">{title}</Text>
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

function LinkRow({
  testID,
  icon: Icon,
  color,
  label,
  caption,
  onPress,
}: {
  testID: string;
  icon: LucideIcon;
  color: string;
  label: string;
  caption?: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} className="mb-3 flex-row items-center rounded-3xl bg-white p-4">
      <View className="h-11 w-11 items-center justify-center rounded-2xl" style={{ backgroundColor: `${color}15` }}>
        <Icon size={20} color={color} />
      </View>
      <View className="ml-4 flex-1">
        <Text className="text-base font-bold text-navy" numberOfLines={1}>
          {label}
        </Text>
        {caption !== undefined ? <Text className="mt-0.5 text-xs font-bold text-muted">{caption}</Text> : null}
      </View>
      <ChevronRight size={18} color="#9CA3AF" />
    </Pressable>
  );
}

function Caption({ children }: { children: string }) {
  return <Text className="mb-3 mt-3 text-xs font-bold uppercase tracking-widest text-muted">{children}</Text>;
}

export default function ProfileScreen() {
  useDocumentTitle('Profile');
  const router = useRouter();
  const { user, signIn, signOut } = useAuth();
  const [editing, setEditing] = useState(false);
  const [execRows, setExecRows] = useState<AssociationMembership[]>([]);
  const [rowsUser, setRowsUser] = useState(user);
  const upload = useSending();

  const isStudent = user?.role === 'student';
  const isExec = execRows.length > 0;

  // A record that is not a student's has no workspaces; a student's keeps the last rows until
  // its own answer replaces them.
  if (rowsUser !== user) {
    setRowsUser(user);
    if (!isStudent) setExecRows([]);
  }

  // Runs for every new session user record; an answer for an earlier record is dropped.
  useEffect(() => {
    if (!user || user.role !== 'student') return;
    let active = true;
    fetchMyMemberships().then(
      (memberships) => {
        if (active) setExecRows(memberships.filter(isExecutiveMembership));
      },
      (error: unknown) => console.error('Error checking executive memberships', describeFailure(error)),
    );
    return () => {
      active = false;
    };
  }, [user]);

  function handlePickImage() {
    void upload.run(async () => {
      let dataUrl: string;
      try {
        const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.8 });
        if (result.status === 'denied') {
          showAlert('Permission Required', 'Please allow access to your photo library');
          return;
        }
        if (result.status !== 'picked') return;
        dataUrl = result.image.dataUrl;
      } catch (error) {
        console.error('Error picking a photo', describeFailure(error));
        return;
      }
      try {
        const answer = await uploadProfileImage(dataUrl);
        showAlert('Success', 'Profile photo updated successfully');
        if (answer.user) await signIn(answer.token, answer.user);
      } catch (error) {
        console.error('Error uploading image', describeFailure(error));
        showAlert('Error', 'Failed to upload image');
      }
    });
  }

  function handleLogout() {
    confirmDestructive('Logout', 'Are you sure you want to logout from QAV Trelvo?', 'Logout', () => {
      // The redirect rule takes the signed-out user to the welcome screen.
      signOut().catch((error: unknown) => console.error('Error signing out', describeFailure(error)));
    });
  }

  function openWorkspace(row: AssociationMembership) {
    router.push({
      pathname: '/(association-exec)/dashboard',
      params: { associationId: text(row.id), associationName: text(row.name) },
    });
  }

  const name = text(user?.name);
  const photo = text(user?.passport_photograph);
  const profile = isRecord(user?.student_profile) ? user.student_profile : null;
  const faculty = isRecord(profile?.faculty) ? profile.faculty.name : undefined;
  const department = isRecord(profile?.department) ? profile.department.name : undefined;

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top']}>
      <ScrollView testID="profile-scroll" contentContainerClassName="px-5 pt-6" contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM }}>
        <View className="mb-6 items-center">
          <Pressable
            testID="profile-avatar"
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            onPress={handlePickImage}
            className="h-24 w-24"
          >
            <View className="h-24 w-24 items-center justify-center overflow-hidden rounded-full bg-navy">
              {photo !== '' ? (
                <Image testID="profile-avatar-photo" accessibilityRole="image" accessibilityLabel="Profile photo" source={{ uri: photo }} className="h-full w-full" />
              ) : (
                <Text testID="profile-avatar-initial" className="text-3xl font-extrabold text-white">
                  {name.charAt(0).toUpperCase()}
                </Text>
              )}
            </View>
            <View className="absolute bottom-0 right-0 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-gold">
              <Camera size={14} color="#002147" />
            </View>
          </Pressable>
          <Text accessibilityRole="header" testID="profile-name" className="mt-4 text-2xl font-extrabold text-navy">
            {name}
          </Text>
          <Text className="mt-1 text-sm text-subtle">{text(user?.email)}</Text>
          {text(user?.role) !== '' ? (
            <View className="mt-3 rounded-full bg-navy/10 px-4 py-1">
              <Text testID="profile-role" className="text-xs font-bold uppercase text-navy">
                {text(user?.role).toUpperCase()}
              </Text>
            </View>
          ) : null}
        </View>

        <View className="mb-5 rounded-3xl bg-navy p-5">
          <View className="mb-2 flex-row items-center">
            <GraduationCap size={18} color="#FFD700" />
            <Text className="ml-2 text-base font-extrabold text-white">Academic Record</Text>
          </View>
          <InfoRow light testID="profile-faculty" label="Faculty" value={orNotSet(faculty)} />
          <InfoRow light testID="profile-department" label="Department" value={orNotSet(department)} />
          <InfoRow light testID="profile-level" label="Level" value={levelText(profile?.level)} />
        </View>

        <SectionCard
          icon={UserIcon}
          title="Bio Data"
          action={
            <Pressable testID="profile-edit" accessibilityRole="button" onPress={() => setEditing(true)} className="rounded-full bg-navy/10 px-4 py-1.5">
              <Text className="text-xs font-bold text-navy">Edit</Text>
            </Pressable>
          }
        >
          <InfoRow testID="profile-gender" label="Gender" value={orNotSet(user?.gender)} />
          <InfoRow testID="profile-phone" label="Phone" value={orNotSet(user?.phone_number)} />
          <InfoRow testID="profile-state" label="State of Origin" value={orNotSet(user?.state_of_origin)} />
          <InfoRow testID="profile-lga" label="LGA" value={orNotSet(user?.lga)} />
        </SectionCard>

        <SectionCard icon={Shield} title="Guardian Info">
          <InfoRow testID="profile-guardian-name" label="Full Name" value={orNotSet(profile?.guardian_name)} />
          <InfoRow testID="profile-guardian-phone" label="Phone" value={orNotSet(profile?.guardian_phone)} />
        </SectionCard>

        {isStudent ? (
          <View testID="profile-personal-file">
            <Caption>Personal File</Caption>
            <LinkRow
              testID="profile-parent-guardian"
              icon={Shield}
              color="#F97316"
              label="Parents & Guardians"
              onPress={() => router.push('/profile/parent-guardian')}
            />
            <LinkRow
              testID="profile-documents"
              icon={GraduationCap}
              color="#EC4899"
              label="Student Documents"
              onPress={() => router.push('/profile/documents')}
            />
            {isExec ? (
              <View testID="profile-exec-workspaces">
                <Caption>Executive Workspaces</Caption>
                {execRows.map((row, index) => (
                  <LinkRow
                    key={`${text(row.id)}-${index}`}
                    testID={`profile-exec-${text(row.id)}`}
                    icon={Shield}
                    color="#002147"
                    label={`${text(row.acronym)} Executive Workspace`}
                    caption={text(row.member_role).toUpperCase()}
                    onPress={() => openWorkspace(row)}
                  />
                ))}
              </View>
            ) : null}
          </View>
        ) : null}

        <Caption>Preferences</Caption>
        <LinkRow testID="profile-notifications" icon={Bell} color="#3B82F6" label="Notifications" onPress={() => router.push('/notifications')} />
        <LinkRow testID="profile-settings" icon={Settings} color="#8B5CF6" label="Account Settings" onPress={() => router.push('/settings')} />
        <LinkRow testID="profile-support" icon={CircleQuestionMark} color="#10B981" label="Support & Help" onPress={() => router.push('/support')} />

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={handleLogout}
          className="mb-4 mt-4 flex-row items-center justify-center rounded-3xl bg-[#EF4444] py-4"
        >
          <LogOut size={20} color="#FFFFFF" />
          <Text className="ml-2 text-base font-bold text-white">Log Out</Text>
        </Pressable>
      </ScrollView>

      <ProfileEditSheet visible={editing} onClose={() => setEditing(false)} />
    </SafeAreaView>
  );
}
