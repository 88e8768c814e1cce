// The console's user directory: list, search and role filter, create, edit, suspend or
// reactivate, and delete accounts.
//
// The directory can hold thousands of accounts, so the list is virtualised and each card is a
// memoised component with stable handlers: a keystroke in the search box or in a sheet redraws
// the box or the sheet (and, for the search, the cards whose match changed), never every card.
import { type Href, useRouter } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Mail from 'lucide-react-native/icons/mail';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdminNavBar } from '@/components/AdminNavBar';
import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import ChoiceRow from '@/components/ChoiceRow';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { refuseSampleAction } from '@/components/sampleRefusal';
import SquareIconButton from '@/components/SquareIconButton';
import { StatusBadge } from '@/components/StatusBadge';
import { avatarUrl } from '@/core/avatar';
import { describeFailure } from '@/core/describeFailure';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { localId } from '@/core/localIds';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import {
  ACCOUNT_ROLES,
  createUser,
  deleteUser,
  fetchDefaultAccountPassword,
  fetchUsers,
  setUserStatus,
  splitFullName,
  updateUser,
  type AccountChanges,
  type UserRow,
} from '@/records/users';

export const ROLE_CHIPS = ['All', 'Student', 'Lecturer', 'Admin'] as const;
type RoleChip = (typeof ROLE_CHIPS)[number];

/**
 * Shown in place of the directory when it cannot be loaded. They stand for no real account:
 * actions on them change only what the screen shows and are never sent.
 */
export const SAMPLE_USERS: readonly UserRow[] = [
  { id: localId(), name: 'Chiamaka Eze', email: 'chiamaka.eze@student.velnor.edu', role: 'student', status: 'active', joined_at: '2025-09-01', isSample: true },
  { id: localId(), name: 'Dr. Emeka Nwosu', email: 'emeka.nwosu@staff.velnor.edu', role: 'lecturer', status: 'active', joined_at: '2020-01-15', isSample: true },
  { id: localId(), name: 'Tobi Adeyemi', email: 'tobi.adeyemi@student.velnor.edu', role: 'student', status: 'suspended', joined_at: '2025-09-01', isSample: true },
  { id: localId(), name: 'Halima Bello', email: 'halima.bello@velnor.edu', role: 'admin', status: 'active', joined_at: '2019-05-20', isSample: true },
];


/** A row as the list holds it: with a key that stays the same however the list is filtered. */
type ListedUser = Keyed<UserRow>;

const rowId = (row: UserRow) => row.id;

type AccessAction = 'Suspend' | 'Activate';

/** The rows a search text and a role chip let through. */
export function filterUsers<T extends UserRow>(rows: readonly T[], search: string, chip: RoleChip): T[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    const matchesText = text(row.name).toLowerCase().includes(needle) || text(row.email).toLowerCase().includes(needle);
    const matchesRole = chip === 'All' || row.role === chip.toLowerCase();
    return matchesText && matchesRole;
  });
}

/** The directory; the sample rows when it cannot be loaded; none when the server refuses it. */
async function readDirectory(): Promise<{ rows: ListedUser[]; refusal: string | null }> {
  try {
    return { rows: withListKeys(await fetchUsers(), rowId), refusal: null };
  } catch (error) {
    console.error('Error:', error);
    const refusal = refusalMessage(error);
    return refusal ? { rows: [], refusal } : { rows: withListKeys(SAMPLE_USERS, rowId), refusal: null };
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
    <BottomSheet label={title} visible={visible} onClose={onClose}>
      <View className="mb-5 flex-row items-center justify-between">
        <Text className="text-xl font-extrabold text-navy">{title}</Text>
        <Pressable accessibilityRole="button" testID={closeTestID} accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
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
          accessibilityLabel="Full Name"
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
          accessibilityLabel="Email Address"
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

/**
 * The create sheet keeps its own fields, so typing in it redraws only the sheet. It stays
 * mounted while hidden: closing it keeps what was typed.
 */
const CreateUserSheet = memo(function CreateUserSheet({
  visible,
  onClose,
  onCreated,
}: {
  visible: boolean;
  onClose: () => void;
  onCreated: () => void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<string>('student');
  const { sending, run } = useSending();

  // The default password is read from the server each time the sheet opens (and after each
  // creation), and goes into the field only while the field is empty: what was typed stays.
  const fillDefaultPassword = useCallback(() => {
    fetchDefaultAccountPassword().then(
      (value) => {
        if (value !== '') setPassword((current) => (current === '' ? value : current));
      },
      (error: unknown) => console.info('The default account password could not be read:', describeFailure(error)),
    );
  }, []);
  useEffect(() => {
    if (visible) fillDefaultPassword();
  }, [visible, fillDefaultPassword]);

  const handleAddUser = () => {
    if (name.trim() === '' || email.trim() === '' || password.trim() === '') {
      showAlert('Required Error', 'Please fill all fields');
      return;
    }
    void run(async () => {
      try {
        const { first_name, surname } = splitFullName(name.trim());
        await createUser({ first_name, surname, email: email.trim(), password, role });
        showAlert('Success', 'User created successfully');
        setName('');
        setEmail('');
        setPassword('');
        fillDefaultPassword();
        onCreated();
      } catch (error) {
        console.error('Error creating user:', error);
        showAlert('Error', serverMessage(error, 'Failed to create user'));
      }
    });
  };

  return (
    <Sheet visible={visible} title="Create Identity" onClose={onClose} closeTestID="create-close">
      <AccountForm
        testIDPrefix="create"
        name={name}
        onName={setName}
        email={email}
        onEmail={setEmail}
        password={password}
        onPassword={setPassword}
        role={role}
        onRole={setRole}
        namePlaceholder="e.g. Chinedu Okafor"
        emailPlaceholder="e.g. chinedu.okafor@velnor.edu"
        passwordLabel="Temporary Password"
        submitLabel="Provision User"
        busy={sending}
        onSubmit={handleAddUser}
      />
    </Sheet>
  );
});

/**
 * The edit sheet, shown while a row is being edited. Each time a row is chosen its fields are
 * filled from that row; they live here, out of the list's render.
 */
const EditUserSheet = memo(function EditUserSheet({
  row,
  onClose,
  onSaved,
}: {
  row: ListedUser | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [filledFrom, setFilledFrom] = useState<ListedUser | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<string>('student');
  const { sending, run } = useSending();

  // Filled while drawing, so the sheet never shows the previous row's fields for a frame.
  if (row !== filledFrom) {
    setFilledFrom(row);
    if (row) {
      setName(text(row.name));
      setEmail(text(row.email));
      setPassword('');
      setRole(text(row.role, 'student'));
    }
  }

  // The row whose sheet is open now: a default password that arrives later fills only its own.
  const openRow = useRef(row);
  useEffect(() => {
    openRow.current = row;
  }, [row]);
  const handleResetPassword = () => {
    const forRow = row;
    fetchDefaultAccountPassword().then(
      (defaultPassword) => {
        if (openRow.current !== forRow) return;
        if (defaultPassword === '') {
          showAlert('Password Not Set', 'No default password is configured. Type a new password instead.');
          return;
        }
        setPassword(defaultPassword);
        showAlert('Password Set', 'Password has been set to the default');
      },
      (error: unknown) => {
        console.info('The default account password could not be read:', describeFailure(error));
        if (openRow.current === forRow) showAlert('Error', serverMessage(error, 'Could not read the default password. Type a new password instead.'));
      },
    );
  };

  const saveEditUser = () => {
    if (!row) return;
    const edited = row;
    void run(async () => {
      try {
        const { first_name, surname } = splitFullName(name);
        const body: AccountChanges = { first_name, surname, email: email.trim(), role };
        if (password !== '') body.password = password;
        // A sample stands for no account (the directory never opens one here; the sheet holds the line too).
        if (edited.isSample) {
          refuseSampleAction();
          return;
        }
        await updateUser(Number(edited.id), body);
        showAlert('Success', 'User updated successfully');
        onSaved();
      } catch (error) {
        console.error('Error updating user:', error);
        showAlert('Error', serverMessage(error, 'Failed to update user'));
      }
    });
  };

  return (
    <Sheet visible={row !== null} title="Edit Identity" onClose={onClose} closeTestID="edit-close">
      <AccountForm
        testIDPrefix="edit"
        name={name}
        onName={setName}
        email={email}
        onEmail={setEmail}
        password={password}
        onPassword={setPassword}
        role={role}
        onRole={setRole}
        passwordLabel="New Password (leave blank to keep current)"
        passwordPlaceholder="Enter new password if changing"
        passwordAccessory={
          <Pressable accessibilityRole="button" testID="edit-reset-password" hitSlop={8} onPress={handleResetPassword}>
            <Text className="text-xs font-bold text-info">Reset to Default</Text>
          </Pressable>
        }
        submitLabel="Save Changes"
        busy={sending}
        onSubmit={saveEditUser}
      />
    </Sheet>
  );
});

/** The search field keeps its own text and hands each change to the list. */
const SearchField = memo(function SearchField({ onSearch }: { onSearch: (value: string) => void }) {
  const [value, setValue] = useState('');
  const onChangeText = (next: string) => {
    setValue(next);
    onSearch(next);
  };
  return (
    <TextInput
      testID="users-search"
      value={value}
      onChangeText={onChangeText}
      placeholder="Search identities or email..."
      placeholderTextColor="#94A3B8"
      autoCapitalize="none"
      className="mt-4 rounded-2xl bg-white px-4 py-3 text-base text-navy"
    />
  );
});

const RoleChips = memo(function RoleChips({ value, onChange }: { value: RoleChip; onChange: (chip: RoleChip) => void }) {
  return (
    <View accessibilityRole="radiogroup" className="mt-3 flex-row gap-2">
      {ROLE_CHIPS.map((chip) => {
        const selected = chip === value;
        return (
          <TouchableOpacity
            key={chip}
            testID={`role-chip-${chip.toLowerCase()}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChange(chip)}
            className={cn('rounded-full px-4 py-2', selected ? 'bg-gold' : 'bg-white/10')}
          >
            <Text className={cn('text-xs font-bold', selected ? 'text-navy' : 'text-white')}>{chip}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

interface UserCardProps {
  row: ListedUser;
  onAction: (row: ListedUser, action: AccessAction) => void;
  onEdit: (row: ListedUser) => void;
  onDelete: (row: ListedUser) => void;
}

/** One account; drawn again only when its own row (or a handler) changes. */
const UserCard = memo(function UserCard({ row, onAction, onEdit, onDelete }: UserCardProps) {
  const active = row.status === 'active';
  const id = text(row.id);
  const name = text(row.name);
  return (
    <PremiumCard testID={`user-row-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <Image testID={`user-avatar-${id}`} source={{ uri: avatarUrl(name) }} className="h-12 w-12 rounded-2xl bg-[#E2E8F0]" />
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy" numberOfLines={1}>
            {name}
          </Text>
          <View className="mt-0.5 flex-row items-center">
            <Mail size={12} color="#64748B" />
            <Text className="ml-1 flex-1 text-xs text-gray-500" numberOfLines={1}>
              {text(row.email)}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          testID={`user-delete-${id}`}
          accessibilityLabel="Delete user"
          hitSlop={8}
          onPress={() => onDelete(row)}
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
          accessibilityRole="button"
          testID={`user-access-${id}`}
          onPress={() => onAction(row, active ? 'Suspend' : 'Activate')}
          className={cn('flex-1 items-center rounded-xl py-2.5', active ? 'bg-[#FEE2E2]' : 'bg-[#D1FAE5]')}
        >
          <Text className={cn('text-xs font-bold', active ? 'text-[#DC2626]' : 'text-[#047857]')}>
            {active ? 'Revoke Access' : 'Grant Access'}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" testID={`user-edit-${id}`} onPress={() => onEdit(row)} className="flex-1 items-center rounded-xl bg-[#EFF6FF] py-2.5">
          <Text className="text-xs font-bold text-navy">Edit Clearance</Text>
        </TouchableOpacity>
      </View>
    </PremiumCard>
  );
});

const LIST_PADDING = { padding: 20, paddingBottom: 32 };

export default function UserManagementPage() {
  useDocumentTitle('User Directory');
  const router = useRouter();

  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [roleChip, setRoleChip] = useState<RoleChip>('All');
  const [rows, setRows] = useState<ListedUser[]>([]);
  const [createOpen, setCreateOpen] = useState(false);
  const [editing, setEditing] = useState<ListedUser | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);

  // The loading flag is set before each load: at first by the initial state, later by reloadUsers.
  const loadUsers = useCallback(
    () =>
      readDirectory().then((read) => {
        setRows(read.rows);
        setRefusal(read.refusal);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    void loadUsers();
  }, [loadUsers]);

  const reloadUsers = useCallback(() => {
    setLoading(true);
    void loadUsers();
  }, [loadUsers]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const openCreate = useCallback(() => setCreateOpen(true), []);
  const closeCreate = useCallback(() => setCreateOpen(false), []);
  const onCreated = useCallback(() => {
    setCreateOpen(false);
    reloadUsers();
  }, [reloadUsers]);

  const openEditModal = useCallback((row: ListedUser) => {
    if (row.isSample) {
      refuseSampleAction();
      return;
    }
    setEditing(row);
  }, []);
  const endEditing = useCallback(() => setEditing(null), []);
  const onSaved = useCallback(() => {
    setEditing(null);
    reloadUsers();
  }, [reloadUsers]);
  const handleAction = useCallback((row: ListedUser, action: AccessAction) => {
    // A sample stands for no account on the server: nothing is sent and nothing changes.
    if (row.isSample) {
      refuseSampleAction();
      return;
    }
    const suspend = action === 'Suspend';
    showAlert('Governance Action', `${action} user #${text(row.id)}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        style: suspend ? 'destructive' : 'default',
        onPress: async () => {
          const shown = suspend ? 'suspended' : 'active';
          try {
            await setUserStatus(Number(row.id), suspend ? 'blocked' : 'active');
            setRows((held) => held.map((r) => (sameRow(r, row) ? { ...r, status: shown } : r)));
            showAlert('Success', `User status updated to ${shown}`);
          } catch (error) {
            console.error('Error updating user status:', error);
            showAlert('Error', serverMessage(error, 'Failed to update user status'));
          }
        },
      },
    ]);
  }, []);

  const handleDeleteUser = useCallback((row: ListedUser) => {
    if (row.isSample) {
      refuseSampleAction();
      return;
    }
    confirmDestructive(
      'Permanent Deletion',
      `Are you sure you want to permanently delete user #${text(row.id)}? THIS CANNOT BE UNDONE.`,
      'Delete Permanently',
      async () => {
        try {
          await deleteUser(Number(row.id));
          setRows((held) => held.filter((r) => !sameRow(r, row)));
          showAlert('Success', 'User deleted from the system');
        } catch (error) {
          console.error('Error deleting user:', error);
          showAlert('Error', serverMessage(error, 'Failed to delete user'));
        }
      },
    );
  }, []);

  const shown = useMemo(() => filterUsers(rows, search, roleChip), [rows, search, roleChip]);

  const renderUser = useCallback(
    ({ item }: ListRenderItemInfo<ListedUser>) => (
      <UserCard row={item} onAction={handleAction} onEdit={openEditModal} onDelete={handleDeleteUser} />
    ),
    [handleAction, openEditModal, handleDeleteUser],
  );

  const waiting = loading && rows.length === 0;
  const showingSamples = rows.some((row) => row.isSample === true);
  const emptyList = refusal && !loading ? (
    <RefusalNotice message={refusal} />
  ) : waiting ? (
    <ActivityIndicator accessibilityLabel="Loading" testID="users-loading" size="large" color="#002147" style={{ marginTop: 40 }} />
  ) : (
    <View testID="users-empty" className="mt-16 items-center">
      <Users size={48} color="#CBD5E1" />
      <Text className="mt-3 text-sm font-bold tracking-wider text-gray-400">NO MATCHING IDENTITIES</Text>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <View className="rounded-b-[32px] bg-navy px-6 pb-5 pt-4">
        <View className="flex-row items-center justify-between">
          <SquareIconButton testID="users-back" accessibilityLabel="Back" onPress={goBack} className="bg-white/10">
            <ArrowLeft size={22} color="#FFFFFF" />
          </SquareIconButton>
          <View className="flex-1 px-4">
            <Text className="text-xs font-bold uppercase tracking-widest text-gold">Global Governance</Text>
            <Text accessibilityRole="header" className="mt-0.5 text-2xl font-extrabold text-white">User Directory</Text>
          </View>
          <SquareIconButton testID="users-add" accessibilityLabel="Create user" onPress={openCreate} className="bg-gold">
            <Plus size={22} color="#002147" />
          </SquareIconButton>
        </View>
        <SearchField onSearch={setSearch} />
        <RoleChips value={roleChip} onChange={setRoleChip} />
      </View>

      <SampleNotice visible={showingSamples} onRetry={reloadUsers} />
      <FlatList
        testID="users-list"
        className="flex-1 bg-[#F8FAFC]"
        contentContainerStyle={LIST_PADDING}
        data={waiting ? [] : shown}
        renderItem={renderUser}
        keyExtractor={listKeyOf}
        ListEmptyComponent={emptyList}
        keyboardShouldPersistTaps="handled"
        // Cards are tall and carry a picture: a short window keeps the page light.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
      />

      <AdminNavBar />

      <CreateUserSheet visible={createOpen} onClose={closeCreate} onCreated={onCreated} />
      <EditUserSheet row={editing} onClose={endEditing} onSaved={onSaved} />
    </SafeAreaView>
  );
}
