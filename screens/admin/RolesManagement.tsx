// Roles and permissions: list the roles (all, or those that hold users), browse the permission
// registry by category, create and edit a role with its permissions, and delete a role.
import { type Href, useRouter } from 'expo-router';
import Pencil from 'lucide-react-native/icons/pencil';
import Shield from 'lucide-react-native/icons/shield';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, Text, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { HeaderStatusBar } from '@/core/statusBar';
import { PremiumCard } from '@/components/PremiumCard';
import { RefusalNotice } from '@/components/RefusalNotice';
import { SampleNotice } from '@/components/SampleNotice';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { refusalMessage, serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { AddButton, CardAction, ConsoleHeader, EmptyState, Field, FormSheet, INPUT, ListSpinner, PLACEHOLDER_COLOR } from '@/screens/admin/ConsoleParts';
import {
  createRole,
  deleteRole,
  fetchPermissionRegistry,
  fetchRoleDetail,
  fetchRoles,
  updateRole,
  type PermissionRegistry,
  type Role,
} from '@/records/roles';
import {
  activeRoles,
  EMPTY_ROLE_FORM,
  holdsSamplePermission,
  isSampleRole,
  ROLE_DETAIL_UNREAD,
  ROLE_REQUIRED_MESSAGE,
  roleBody,
  roleForm,
  SAMPLE_PERMISSIONS_REFUSED,
  SAMPLE_REGISTRY,
  SAMPLE_ROLE_REFUSED,
  sampleRoles,
  slugify,
  togglePermission,
  type RoleForm,
} from '@/screens/admin/roleRules';

type Tab = 'all' | 'active' | 'permissions';

const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'all', label: 'All Roles' },
  { key: 'active', label: 'Active' },
  { key: 'permissions', label: 'Permissions' },
];

const LIST_PADDING = { padding: 20, paddingBottom: 40 };

const RoleCard = memo(function RoleCard({
  role,
  onEdit,
  onDelete,
}: {
  role: Keyed<Role>;
  onEdit: (role: Role) => void;
  onDelete: (role: Role) => void;
}) {
  const id = role.listKey;
  return (
    <PremiumCard testID={`role-card-${id}`} variant="solid" className="mb-4 p-4">
      <View className="flex-row items-center">
        <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#EFF6FF]">
          <Shield size={20} color="#002147" />
        </View>
        <View className="ml-3 flex-1">
          <Text className="text-base font-bold text-navy">
            {text(role.name)}
          </Text>
          <Text className="text-xs text-gray-500" numberOfLines={1}>
            {text(role.slug)}
          </Text>
        </View>
        <View className="flex-row gap-2">
          <CardAction testID={`role-edit-${id}`} label="Edit role" onPress={() => onEdit(role)}>
            <Pencil size={16} color="#002147" />
          </CardAction>
          <CardAction testID={`role-delete-${id}`} label="Delete role" tone="danger" onPress={() => onDelete(role)}>
            <Trash2 size={16} color="#EF4444" />
          </CardAction>
        </View>
      </View>
      <Text className="mt-3 text-sm text-gray-600">{text(role.description)}</Text>
      <View className="mt-3 flex-row justify-between border-t border-[#E2E8F0] pt-3">
        <Text testID={`role-permissions-${id}`} className="text-xs font-bold text-navy">
          {text(role.permissions_count)} Permissions
        </Text>
        <Text testID={`role-users-${id}`} className="text-xs font-bold text-navy">
          {text(role.users_count)} Users
        </Text>
      </View>
    </PremiumCard>
  );
});

function RegistryCard({ registry }: { registry: PermissionRegistry }) {
  return (
    <PremiumCard testID="roles-registry" variant="solid" className="p-5">
      <Text className="text-lg font-extrabold text-navy">Permission Registry Trelvo</Text>
      <Text className="mt-1 text-sm text-gray-500">
        This panel lists the complete directory of security tokens and permissions currently active on the QAV Trelvo system.
      </Text>
      {Object.entries(registry).map(([category, permissions]) => (
        <View key={category} className="mt-5">
          <Text className="mb-2 text-sm font-extrabold uppercase tracking-wider text-gold">{category}</Text>
          {permissions.map((permission, index) => (
            <View key={`${text(permission.id)}-${index}`} className="mb-3">
              <View className="flex-row flex-wrap items-center">
                <Text className="text-sm font-bold text-navy">{text(permission.name)}</Text>
                <View className="ml-2 rounded-md bg-[#EFF6FF] px-2 py-0.5">
                  <Text className="text-[10px] font-bold text-navy">{text(permission.slug)}</Text>
                </View>
              </View>
              <Text className="mt-0.5 text-xs text-gray-500">{text(permission.description)}</Text>
            </View>
          ))}
        </View>
      ))}
    </PremiumCard>
  );
}

/** What the editor is asked to show; `nonce` marks each opening, on which the form is filled afresh. */
interface EditorRequest {
  open: boolean;
  editing: Role | null;
  form: RoleForm;
  nonce: number;
}

function RoleEditor({
  request,
  registry,
  onClose,
  onSaved,
}: {
  request: EditorRequest;
  registry: PermissionRegistry;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [filledFor, setFilledFor] = useState(0);
  const [form, setForm] = useState<RoleForm>(EMPTY_ROLE_FORM);
  const { sending, run } = useSending();
  const editing = request.editing;

  if (request.nonce !== filledFor) {
    setFilledFor(request.nonce);
    setForm(request.form);
  }

  const handleSaveRole = () => {
    if (form.name === '' || form.slug === '') {
      showAlert('Validation Error', ROLE_REQUIRED_MESSAGE);
      return;
    }
    if (editing && isSampleRole(editing)) {
      showAlert('Error', SAMPLE_ROLE_REFUSED);
      return;
    }
    if (holdsSamplePermission(form)) {
      showAlert('Error', SAMPLE_PERMISSIONS_REFUSED);
      return;
    }
    void run(async () => {
      try {
        if (editing) {
          await updateRole(editing.id, roleBody(form));
          showAlert('Success', 'Role updated successfully.');
        } else {
          await createRole(roleBody(form));
          showAlert('Success', 'Role created successfully.');
        }
        onSaved();
      } catch (error) {
        // The editor stays open with what was typed, so that a retry sends it again.
        console.error('Error saving role:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to save role. Please try again.'));
      }
    });
  };

  const chosen = form.permissions;
  return (
    <FormSheet visible={request.open} title={editing ? 'Edit Role' : 'Create Role'} onClose={onClose} closeTestID="role-editor-close" tall>
      <Text className="mb-3 text-sm font-extrabold uppercase tracking-wider text-navy">Basic Info</Text>
      <Field label="Role Name">
        <TextInput
          accessibilityLabel="Role Name"
          testID="role-name"
          value={form.name}
          onChangeText={(name) => setForm((f) => ({ ...f, name }))}
          placeholder="e.g. Senior Moderator"
          placeholderTextColor={PLACEHOLDER_COLOR}
          className={INPUT}
        />
      </Field>
      <Field label="Slug (Identifier)">
        <TextInput
          accessibilityLabel="Slug (Identifier)"
          testID="role-slug"
          value={form.slug}
          onChangeText={(slug) => setForm((f) => ({ ...f, slug: slugify(slug) }))}
          placeholder="e.g. senior-moderator"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          autoCorrect={false}
          className={INPUT}
        />
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel="Description"
          testID="role-description"
          value={form.description}
          onChangeText={(description) => setForm((f) => ({ ...f, description }))}
          placeholder="What can this role do?"
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          className={cn(INPUT, 'min-h-[84px]')}
        />
      </Field>
      <Text className="mb-3 mt-2 text-sm font-extrabold uppercase tracking-wider text-navy">Permissions Matrix</Text>
      {chosen === null ? (
        <Text testID="role-permissions-unread" className="mb-3 rounded-xl bg-[#FEF3C7] p-3 text-xs font-bold text-[#92400E]">
          {ROLE_DETAIL_UNREAD}
        </Text>
      ) : null}
      {Object.entries(registry).map(([category, permissions]) => (
        <View key={category} className="mb-4">
          <Text className="mb-2 text-xs font-bold uppercase tracking-wider text-gray-500">{category}</Text>
          <View className="flex-row flex-wrap gap-2">
            {permissions.map((permission, index) => {
              const on = chosen !== null && chosen.includes(permission.id);
              return (
                <Pressable
                  key={`${text(permission.id)}-${index}`}
                  testID={`role-chip-${text(permission.id)}`}
                  accessibilityRole="checkbox"
                  aria-checked={on}
                  accessibilityState={{ disabled: chosen === null }}
                  disabled={chosen === null}
                  onPress={() => setForm((f) => (f.permissions ? { ...f, permissions: togglePermission(f.permissions, permission.id) } : f))}
                  className={cn('rounded-full border px-3 py-2', on ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white', chosen === null && 'opacity-50')}
                >
                  <Text className={cn('text-xs font-bold', on ? 'text-white' : 'text-gray-500')}>{text(permission.name)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <BusyButton testID="role-save" label="Save Role" busy={sending} onPress={handleSaveRole} className="mt-2" />
    </FormSheet>
  );
}

interface Loaded {
  roles: Role[];
  registry: PermissionRegistry;
  samples: boolean;
  /** The server's refusal of either read (401/403); nothing is listed then. */
  refusal: string | null;
}

async function loadBoth(): Promise<Loaded> {
  try {
    const [roles, registry] = await Promise.all([fetchRoles(), fetchPermissionRegistry()]);
    return { roles, registry, samples: false, refusal: null };
  } catch (error) {
    console.error('Error fetching roles:', describeFailure(error));
    const refusal = refusalMessage(error);
    if (refusal) return { roles: [], registry: {}, samples: false, refusal };
    return { roles: sampleRoles(), registry: SAMPLE_REGISTRY, samples: true, refusal: null };
  }
}

export default function RolesManagement() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [roles, setRoles] = useState<Role[]>([]);
  const [registry, setRegistry] = useState<PermissionRegistry>({});
  const [showingSamples, setShowingSamples] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>('all');
  const [request, setRequest] = useState<EditorRequest>({ open: false, editing: null, form: EMPTY_ROLE_FORM, nonce: 0 });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runLoad = useCallback(
    () =>
      loadBoth().then((loaded) => {
        if (!mounted.current) return;
        setRoles(loaded.roles);
        setRegistry(loaded.registry);
        setShowingSamples(loaded.samples);
        setRefusal(loaded.refusal);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    void runLoad();
  }, [runLoad]);

  const fetchData = useCallback(() => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void runLoad().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [runLoad]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/admin/dashboard' as Href);
  };

  const openEditor = useCallback((editing: Role | null, form: RoleForm) => {
    setRequest((r) => ({ open: true, editing, form, nonce: r.nonce + 1 }));
  }, []);

  const handleCreateRole = () => openEditor(null, EMPTY_ROLE_FORM);

  const handleEditRole = useCallback(
    (role: Role) => {
      // A sample is not on the server: its editor opens on the card alone, and cannot save.
      if (isSampleRole(role)) {
        openEditor(role, roleForm(role, null));
        return;
      }
      void (async () => {
        let detail: Role | null = null;
        try {
          detail = await fetchRoleDetail(role.id);
          if (!detail) throw new Error('The answer carries no role.');
        } catch (error) {
          console.error('Error fetching role details:', describeFailure(error));
          detail = null;
        }
        // The card's id names the role in the save's path, whatever id the detail carries.
        if (mounted.current) openEditor(detail ? { ...detail, id: role.id } : role, roleForm(role, detail));
      })();
    },
    [openEditor],
  );

  const handleDeleteRole = useCallback(
    (role: Role) => {
      confirmDestructive('Delete Role', 'Are you sure you want to delete this role?', 'Delete', async () => {
        if (isSampleRole(role)) {
          showAlert('Error', SAMPLE_ROLE_REFUSED);
          return;
        }
        try {
          await deleteRole(role.id);
          void fetchData();
          showAlert('Success', 'Role deleted successfully.');
        } catch (error) {
          console.error('Error deleting role:', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Failed to delete role. Please try again.'));
        }
      });
    },
    [fetchData],
  );

  const closeEditor = useCallback(() => setRequest((r) => ({ ...r, open: false })), []);

  const onSaved = useCallback(() => {
    closeEditor();
    void fetchData();
  }, [closeEditor, fetchData]);

  const shown = useMemo(() => withListKeys(tab === 'active' ? activeRoles(roles) : roles, (r) => r.id), [roles, tab]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Keyed<Role>>) => <RoleCard role={item} onEdit={handleEditRole} onDelete={handleDeleteRole} />,
    [handleEditRole, handleDeleteRole],
  );

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-navy">
      <HeaderStatusBar style="light" />
      <ConsoleHeader
        testIDPrefix="roles"
        caption="Access Control"
        title="Roles & Permissions"
        onBack={goBack}
        right={<AddButton testID="roles-add" label="Create role" onPress={handleCreateRole} />}
      >
        <View accessibilityRole="tablist" className="mt-4 flex-row rounded-2xl bg-white/10 p-1">
          {TABS.map(({ key, label }) => (
            <Pressable
              key={key}
              testID={`roles-tab-${key}`}
              accessibilityRole="tab"
              aria-selected={tab === key}
              onPress={() => setTab(key)}
              className={cn('flex-1 items-center rounded-xl py-2', tab === key && 'bg-white')}
            >
              <Text className={cn('text-xs font-bold', tab === key ? 'text-navy' : 'text-white')}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </ConsoleHeader>
      <View className="flex-1 bg-[#F8FAFC]">
        <SampleNotice visible={showingSamples && !loading} onRetry={fetchData} />
        {refusal && !loading ? (
          <RefusalNotice message={refusal} />
        ) : tab === 'permissions' ? (
          <ScrollView testID="roles-registry-scroll" contentContainerStyle={LIST_PADDING} refreshControl={refreshControl}>
            <RegistryCard registry={registry} />
          </ScrollView>
        ) : (
          <FlatList
            testID="roles-list"
            data={loading && !refreshing ? [] : shown}
            renderItem={renderItem}
            keyExtractor={listKeyOf}
            contentContainerStyle={LIST_PADDING}
            refreshControl={refreshControl}
            ListEmptyComponent={
              loading && !refreshing ? <ListSpinner testID="roles-loading" /> : <EmptyState testID="roles-empty" icon={Shield} label="NO ROLES MATCH FILTER" />
            }
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
          />
        )}
      </View>
      <RoleEditor request={request} registry={registry} onClose={closeEditor} onSaved={onSaved} />
    </SafeAreaView>
  );
}
