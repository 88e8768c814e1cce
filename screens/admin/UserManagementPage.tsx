// The console's user directory: list, search and role filter, create, edit, suspend or
// reactivate, and delete accounts.
import { type Href, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Mail from 'lucide-react-native/icons/mail';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { PremiumCard } from '@/components/PremiumCard';
import { StatusBadge } from '@/components/StatusBadge';
import { adminSettings } from '@/core/config';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import BottomSheet from '@/components/BottomSheet';
import ChoiceRow from '@/components/ChoiceRow';
import {
  ACCOUNT_ROLES,
  createUser,
  deleteUser,
  fetchUsers,
  setUserStatus,
  splitFullName,
  updateUser,
  type AccountChanges,
  type UserRow,
} from '@/screens/admin/records/users';
import SquareIconButton from '@/components/SquareIconButton';
import { avatarUrl } from '@/core/avatar';

export const ROLE_CHIPS = ['All', 'Student', 'Lecturer', 'Admin'] as const;
type RoleChip = (typeof ROLE_CHIPS)[number];

/**
 * Shown in place of the directory when it cannot be loaded. They stand for no real account:
 * actions on them change only what the screen shows and are never sent.
 */
export const SAMPLE_USERS: readonly UserRow[] = [
  { id: 1, name: 'Chiamaka Eze', email: 'chiamaka.eze@student.velnor.edu', role: 'student', status: 'active', joined_at: '2025-09-01', isSample: true },
  { id: 2, name: 'Dr. Emeka Nwosu', email: 'emeka.nwosu@staff.velnor.edu', role: 'lecturer', status: 'active', joined_at: '2020-01-15', isSample: true },
  { id: 3, name: 'Tobi Adeyemi', email: 'tobi.adeyemi@student.velnor.edu', role: 'student', status: 'suspended', joined_at: '2025-09-01', isSample: true },
  { id: 4, name: 'Halima Bello', email: 'halima.bello@velnor.edu', role: 'admin', status: 'active', joined_at: '2019-05-20', isSample: true },
];

const SIMULATION = ' (Simulation Mode)';

/** The rows a search text and a role chip let through. */
export function filterUsers(rows: readonly UserRow[], search: string, chip: RoleChip): UserRow[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    const matchesText = text(row.name).toLowerCase().includes(needle) || text(row.email).toLowerCase().includes(needle);
    const matchesRole = chip === 'All' || row.role === chip.toLowerCase();
    return matchesText && matchesRole;
  });
}

/** The directory; the sample rows when it cannot be loaded. */
async function readDirectory(): Promise<UserRow[]> {
  try {
    return await fetchUsers();
  } catch (error) {
    console.error('Error:', error);
    return SAMPLE_USERS.map((row) => ({ ...row }));
  }
}

function sameRow(a: UserRow, b: UserRow): boolean {
  return a.id === b.id && Boolean(a.isSample) === Boolean(b.isSample);
}

function Field({
  label,
  children,
  accessory,
}: {
  label: string;
  children: ReactNode;
  accessory?: ReactNode;
}) {
  return (
    <View className="mb-4">
      <View className="mb-2 flex-row items-center justify-between">
        <Text className="text-xs font-bold uppercase tracking-wider text-gray-500">{label}</Text>
        {accessory}
      </View>
      {children}
    </View>
  );
}

const INPUT = 'rounded-xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy';

function Sheet({
  visible,
  title,
  onClose,
  closeTestID,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeTestID: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View className="mb-5 flex-row items-center justify-between">
        <Text className="text-xl font-extrabold text-navy">{title}</Text>
        <Pressable testID={closeTestID} accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
          <X size={24} color="#64748B" />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
    </BottomSheet>
  );
}

/** The account form of both sheets: name, email, password, role and the send button. */
function AccountForm({
  testIDPrefix,
  name,
  onName,
  email,
  onEmail,
  password,
  onPassword,
  role,
  onRole,
  namePlaceholder,
  emailPlaceholder,
  passwordLabel,
  passwordPlaceholder,
  passwordAccessory,
  submitLabel,
  busy,
  onSubmit,
}: {
  testIDPrefix: 'create' | 'edit';
  name: string;
  onName: (value: string) => void;
  email: string;
  onEmail: (value: string) => void;
  password: string;
  onPassword: (value: string) => void;
  role: string;
  onRole: (value: string) => void;
  namePlaceholder?: string;
  emailPlaceholder?: string;
  passwordLabel: string;
  passwordPlaceholder?: string;
  passwordAccessory?: ReactNode;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
}) {
  return (
    <>
      <Field label="Full Name">
        <TextInput
          testID={`${testIDPrefix}-name`}
          value={name}
          onChangeText={onName}
          placeholder={namePlaceholder}
          placeholderTextColor="#94A3B8"
          className={INPUT}
        />
      </Field>
      <Field label="Email Address">
        <TextInput
          testID={`${testIDPrefix}-email`}
          value={email}
          onChangeText={onEmail}
          placeholder={emailPlaceholder}
          placeholderTextColor="#94A3B8"
          keyboardType="email-address"
          autoCapitalize="none"
          className={INPUT}
        />
      </Field>
      <Field label={passwordLabel} accessory={passwordAccessory}>
        <TextInput
          testID={`${testIDPrefix}-password`}
          value={password}
          onChangeText={onPassword}
          placeholder={passwordPlaceholder}
          placeholderTextColor="#94A3B8"
          secureTextEntry
          autoCapitalize="none"
          className={INPUT}
        />
      </Field>
      <Field label="Role Clearance">
        <ChoiceRow
          options={ACCOUNT_ROLES}
          value={role}
          onChange={onRole}
          testIDPrefix={`${testIDPrefix}-role`}
          textClassName="text-xs font-bold uppercase"
          idleTextClassName="text-gray-600"
        />
      </Field>
      <BusyButton testID={`${testIDPrefix}-submit`} label={submitLabel} busy={busy} onPress={onSubmit} className="mt-2" />
    </>
  );
}

export default function UserManagementPage() {
  const router = useRouter();
  const defaultPassword = adminSettings.defaultAccountPassword;

  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [roleChip, setRoleChip] = useState<RoleChip>('All');
  const [rows, setRows] = useState<UserRow[]>([]);

  const [createOpen, setCreateOpen] = useState(false);
  const [newName, setNewName] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [newPassword, setNewPassword] = useState(defaultPassword);
  const [newRole, setNewRole] = useState<string>('student');
  const [creating, setCreating] = useState(false);

  const [editing, setEditing] = useState<UserRow | null>(null);
  const [editName, setEditName] = useState('');
  const [editEmail, setEditEmail] = useState('');
  const [editPassword, setEditPassword] = useState('');
  const [editRole, setEditRole] = useState<string>('student');
  const [saving, setSaving] = useState(false);

  // The loading flag is set before each load: at first by the initial state, later by reloadUsers.
  const loadUsers = useCallback(
    () =>
      readDirectory().then((list) => {
        setRows(list);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    void loadUsers();
  }, [loadUsers]);

  const reloadUsers = () => {
    setLoading(true);
    void loadUsers();
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const handleAddUser = async () => {
    if (newName.trim() === '' || newEmail.trim() === '' || newPassword.trim() === '') {
      showAlert('Required Error', 'Please fill all fields');
      return;
    }
    setCreating(true);
    try {
      const { first_name, surname } = splitFullName(newName.trim());
      await createUser({ first_name, surname, email: newEmail.trim(), password: newPassword, role: newRole });
      showAlert('Success', 'User created successfully');
      setCreateOpen(false);
      setNewName('');
      setNewEmail('');
      setNewPassword(defaultPassword);
      reloadUsers();
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to create user'));
    } finally {
      setCreating(false);
    }
  };

  const openEditModal = (row: UserRow) => {
    setEditing(row);
    setEditName(text(row.name));
    setEditEmail(text(row.email));
    setEditPassword('');
    setEditRole(text(row.role, 'student'));
  };

  const endEditing = () => setEditing(null);

  const handleResetPassword = () => {
    if (defaultPassword === '') {
      showAlert('Password Not Set', 'No default password is configured. Type a new password instead.');
      return;
    }
    setEditPassword(defaultPassword);
    showAlert('Password Set', 'Password has been set to the default');
  };

  const saveEditUser = async () => {
    if (!editing) return;
    const row = editing;
    setSaving(true);
    try {
      const { first_name, surname } = splitFullName(editName);
      const body: AccountChanges = { first_name, surname, email: editEmail.trim(), role: editRole };
      if (editPassword !== '') body.password = editPassword;
      if (row.isSample) {
        setRows((held) =>
          held.map((r) => (sameRow(r, row) ? { ...r, name: editName.trim(), email: body.email, role: body.role } : r)),
        );
        showAlert('Success', `User updated successfully${SIMULATION}`);
        setEditing(null);
        return;
      }
      await updateUser(Number(row.id), body);
      showAlert('Success', 'User updated successfully');
      setEditing(null);
      reloadUsers();
    } catch (error) {
      showAlert('Error', serverMessage(error, 'Failed to update user'));
    } finally {
      setSaving(false);
    }
  };

  const handleAction = (row: UserRow, action: 'Suspend' | 'Activate') => {
    const suspend = action === 'Suspend';
    showAlert('Governance Action', `${action} user #${text(row.id)}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        style: suspend ? 'destructive' : 'default',
        onPress: async () => {
          const shown = suspend ? 'suspended' : 'active';
          try {
            if (!row.isSample) await setUserStatus(Number(row.id), suspend ? 'blocked' : 'active');
            setRows((held) => held.map((r) => (sameRow(r, row) ? { ...r, status: shown } : r)));
            showAlert('Success', `User status updated to ${shown}${row.isSample ? SIMULATION : ''}`);
          } catch (error) {
            showAlert('Error', serverMessage(error, 'Failed to update user status'));
          }
        },
      },
    ]);
  };

  const handleDeleteUser = (row: UserRow) => {
    confirmDestructive(
      'Permanent Deletion',
      `Are you sure you want to permanently delete user #${text(row.id)}? THIS CANNOT BE UNDONE.`,
      'Delete Permanently',
      async () => {
        try {
          if (!row.isSample) await deleteUser(Number(row.id));
          setRows((held) => held.filter((r) => !sameRow(r, row)));
          showAlert('Success', `User deleted from the system${row.isSample ? SIMULATION : ''}`);
        } catch (error) {
          showAlert('Error', serverMessage(error, 'Failed to delete user'));
        }
      },
    );
  };

  const shown = filterUsers(rows, search, roleChip);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <View className="rounded-b-[32px] bg-navy px-6 pb-5 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="users-back" accessibilityLabel="Back" onPress={goBack} className="bg-white/10">
            <ArrowLeft size={22} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Global Governance</Text>
            <Text className="mt-0.5 text-2xl font-extrabold text-white">User Directory</Text>
          </View>
          <SquareIconButton testID="users-add" accessibilityLabel="Create user" onPress={() => setCreateOpen(true)} className="bg-gold">
            <Plus size={22} color="#002147" />
          </SquareIconButton>
        </View>
        <TextInput
          testID="users-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search identities or email..."
          placeholderTextColor="#94A3B8"
          autoCapitalize="none"
          className="mt-4 rounded-2xl bg-white px-4 py-3 text-base text-navy"
        />
        <View className="mt-3 flex-row gap-2">
          {ROLE_CHIPS.map((chip) => {
            const selected = chip === roleChip;
            return (
              <TouchableOpacity
                key={chip}
                testID={`role-chip-${chip.toLowerCase()}`}
                accessibilityState={{ selected }}
                onPress={() => setRoleChip(chip)}
                className={cn('rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-white/10')}
              >
                <Text className={cn('text-xs font-bold', selected ? 'text-navy' : 'text-white')}>{chip}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </View>

      <ScrollView testID="users-list" className="flex-1 bg-[#F8FAFC]" contentContainerStyle={{ padding: 20, paddingBottom: 32 }}>
        {loading && rows.length === 0 ? (
          <ActivityIndicator testID="users-loading" size="large" color="#002147" style={{ marginTop: 40 }} />
        ) : shown.length === 0 ? (
          <View testID="users-empty" className="mt-16 items-center">
            <Users size={48} color="#CBD5E1" />
            <Text className="mt-3 text-sm font-bold tracking-wider text-gray-400">NO MATCHING IDENTITIES</Text>
          </View>
        ) : (
          shown.map((row, index) => {
            const active = row.status === 'active';
            const id = text(row.id);
            return (
              <PremiumCard key={`${id}-${index}`} testID={`user-row-${id}`} variant="solid" className="mb-4 p-4">
                <View className="flex-row items-center">
                  <Image
                    testID={`user-avatar-${id}`}
                    source={{ uri: avatarUrl(text(row.name)) }}
                    className="h-12 w-12 rounded-2xl bg-[#E2E8F0]"
                  />
                  <View className="ml-3 flex-1">
                    <Text className="text-base font-bold text-navy" numberOfLines={1}>
                      {text(row.name)}
                    </Text>
                    <View className="mt-0.5 flex-row items-center">
                      <Mail size={12} color="#64748B" />
                      <Text className="ml-1 flex-1 text-xs text-gray-500" numberOfLines={1}>
                        {text(row.email)}
                      </Text>
                    </View>
                  </View>
                  <Pressable
                    testID={`user-delete-${id}`}
                    accessibilityLabel="Delete user"
                    hitSlop={8}
                    onPress={() => handleDeleteUser(row)}
                    className="h-9 w-9 items-center justify-center rounded-xl bg-[#FEE2E2]"
                  >
                    <Trash2 size={16} color="#EF4444" />
                  </Pressable>
                </View>
                <View className="mt-3 flex-row gap-2">
                  <StatusBadge status={row.role} />
                  <View testID={`user-status-${id}`}>
                    <StatusBadge status={row.status} />
                  </View>
                </View>
                <View className="mt-3 flex-row gap-3">
                  <TouchableOpacity
                    testID={`user-access-${id}`}
                    onPress={() => handleAction(row, active ? 'Suspend' : 'Activate')}
                    className={cn('flex-1 items-center rounded-xl py-2.5', active ? 'bg-[#FEE2E2]' : 'bg-[#D1FAE5]')}
                  >
                    <Text className={cn('text-xs font-bold', active ? 'text-[#DC2626]' : 'text-[#047857]')}>
                      {active ? 'Revoke Access' : 'Grant Access'}
                    </Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    testID={`user-edit-${id}`}
                    onPress={() => openEditModal(row)}
                    className="flex-1 items-center rounded-xl bg-[#EFF6FF] py-2.5"
                  >
                    <Text className="text-xs font-bold text-navy">Edit Clearance</Text>
                  </TouchableOpacity>
                </View>
              </PremiumCard>
            );
          })
        )}
      </ScrollView>

      <AdminNavBar />

      <Sheet visible={createOpen} title="Create Identity" onClose={() => setCreateOpen(false)} closeTestID="create-close">
        <AccountForm
          testIDPrefix="create"
          name={newName}
          onName={setNewName}
          email={newEmail}
          onEmail={setNewEmail}
          password={newPassword}
          onPassword={setNewPassword}
          role={newRole}
          onRole={setNewRole}
          namePlaceholder="e.g. Chinedu Okafor"
          emailPlaceholder="e.g. chinedu.okafor@velnor.edu"
          passwordLabel="Temporary Password"
          submitLabel="Provision User"
          busy={creating}
          onSubmit={handleAddUser}
        />
      </Sheet>

      <Sheet visible={editing !== null} title="Edit Identity" onClose={endEditing} closeTestID="edit-close">
        <AccountForm
          testIDPrefix="edit"
          name={editName}
          onName={setEditName}
          email={editEmail}
          onEmail={setEditEmail}
          password={editPassword}
          onPassword={setEditPassword}
          role={editRole}
          onRole={setEditRole}
          passwordLabel="New Password (leave blank to keep current)"
          passwordPlaceholder="Enter new password if changing"
          passwordAccessory={
            <Pressable testID="edit-reset-password" hitSlop={8} onPress={handleResetPassword}>
              <Text className="text-xs font-bold text-info">Reset to Default</Text>
            </Pressable>
          }
          submitLabel="Save Changes"
          busy={saving}
          onSubmit={saveEditUser}
        />
      </Sheet>
    </SafeAreaView>
  );
}
