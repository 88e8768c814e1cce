// A student's private papers behind a 4-digit PIN kept on this device. The PIN is compared here;
// the server only checks the account password when a forgotten PIN is reset.
import { type Href, useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Download from 'lucide-react-native/icons/download';
import Eye from 'lucide-react-native/icons/eye';
import FileText from 'lucide-react-native/icons/file-text';
import KeyRound from 'lucide-react-native/icons/key-round';
import Lock from 'lucide-react-native/icons/lock';
import Pin from 'lucide-react-native/icons/pin';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { KeyboardView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { pickDocument } from '@/core/documentPicker';
import { bearerHeader, downloadWithStatus } from '@/core/files';
import { serverMessage, text } from '@/core/read';
import { deleteItem, getItem, setItem } from '@/core/secureStore';
import { shareFile } from '@/core/share';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import {
  DEFAULT_VAULT_CATEGORY,
  VAULT_CATEGORIES,
  VAULT_MAX_BYTES,
  VAULT_MEDIA_TYPES,
  VAULT_PIN_KEY,
  deleteVaultDocument,
  fetchVaultDocuments,
  getCategoryLabel,
  setVaultDocumentPinned,
  uploadVaultDocument,
  vaultDocumentPasses,
  vaultDownloadUrl,
  vaultLocalFileName,
  verifyVaultPassword,
  type VaultDocument,
} from '@/records/vault';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Forgot', '0', '⌫'] as const;
type Key = (typeof KEYS)[number];

type Mode = 'unlock' | 'setup';

function useGoBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack?.() ?? true) router.back();
    else router.replace('/(tabs)' as Href);
  }, [router]);
}

// --- the lock screen --------------------------------------------------------------------------

function Keypad({ onKey, forgotDisabled }: { onKey: (key: Key) => void; forgotDisabled: boolean }) {
  return (
    <View className="mt-8 w-72 flex-row flex-wrap justify-between">
      {KEYS.map((key) => {
        const forgot = key === 'Forgot';
        const disabled = forgot && forgotDisabled;
        return (
          <TouchableOpacity
            key={key}
            testID={`vault-key-${key === '⌫' ? 'back' : key.toLowerCase()}`}
            accessibilityRole="button"
            accessibilityLabel={key === '⌫' ? 'Delete digit' : key}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onKey(key)}
            className={cn('mb-4 h-20 w-20 items-center justify-center rounded-full', forgot ? '' : 'bg-white/10')}
          >
            <Text className={forgot ? cn('text-xs font-bold text-gold', disabled && 'opacity-40') : 'text-2xl font-bold text-white'}>
              {key}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

function ResetDialog({ visible, onClose, onVerified }: { visible: boolean; onClose: () => void; onVerified: () => Promise<void> }) {
  const [password, setPassword] = useState('');
  const { sending, run } = useSending();

  // Closing keeps the typed password for the next opening; only a successful reset clears it.
  const close = onClose;

  const handleVerifyPasswordResetPin = () => {
    if (password.trim() === '') {
      showAlert('Input Needed', 'Please enter your password.');
      return;
    }
    void run(async () => {
      try {
        if (!(await verifyVaultPassword(password))) return;
        await onVerified();
        setPassword('');
      } catch (error) {
        console.error('Vault PIN reset failed:', describeFailure(error));
        showAlert('Reset Failed', serverMessage(error, 'Password verification failed. Try again.'));
      }
    });
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <KeyboardView className="flex-1 items-center justify-center bg-black/70 px-6">
        <View role="dialog" aria-modal aria-label="Verify Identity" testID="vault-reset" className="w-full rounded-[32px] bg-white p-6">
          <View className="items-center">
            <KeyRound size={32} color="#002147" />
            <Text className="mt-3 text-xl font-black text-navy">Verify Identity</Text>
            <Text className="mt-2 text-center text-sm text-[#64748B]">Enter your account password to reset your Vault PIN.</Text>
          </View>
          <TextInput
            testID="vault-reset-password"
            value={password}
            onChangeText={setPassword}
            placeholder="Your login password"
            placeholderTextColor="#9CA3AF"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            className="mt-5 rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
          />
          <View className="mt-5 flex-row gap-3">
            <TouchableOpacity accessibilityRole="button" testID="vault-reset-cancel" onPress={close} className="flex-1 items-center rounded-2xl bg-[#F1F5F9] py-4">
              <Text className="font-bold text-[#64748B]">Cancel</Text>
            </TouchableOpacity>
            <BusyButton
              testID="vault-reset-submit"
              label="Verify & Reset"
              busy={sending}
              onPress={handleVerifyPasswordResetPin}
              className="flex-1"
            />
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}

function LockScreen({
  mode,
  step,
  entryLength,
  onKey,
  onReturn,
}: {
  mode: Mode;
  step: 1 | 2;
  entryLength: number;
  onKey: (key: Key) => void;
  onReturn: () => void;
}) {
  const caption =
    mode === 'unlock'
      ? 'Enter your 4-digit secure vault PIN to decrypt files.'
      : step === 1
        ? 'Configure a new 4-digit access PIN to encrypt and secure your private student records.'
        : 'Confirm your 4-digit PIN.';
  return (
    <SafeAreaView testID="vault-lock-screen" className="flex-1 items-center justify-center bg-navy px-6">
      <View className="h-20 w-20 items-center justify-center rounded-3xl bg-white/10">
        <Lock size={36} color="#FFD700" />
      </View>
      <Text accessibilityRole="header" className="mt-6 text-3xl font-black text-white">Secure Vault</Text>
      <Text testID="vault-caption" className="mt-3 text-center text-sm text-white/70">
        {caption}
      </Text>
      <View className="mt-8 flex-row gap-4">
        {[0, 1, 2, 3].map((index) => (
          <View
            key={index}
            testID={index < entryLength ? 'vault-dot-filled' : 'vault-dot-empty'}
            className={cn('h-4 w-4 rounded-full border-2 border-gold', index < entryLength ? 'bg-gold' : 'bg-transparent')}
          />
        ))}
      </View>
      <Keypad onKey={onKey} forgotDisabled={mode === 'setup'} />
      <TouchableOpacity accessibilityRole="button" testID="vault-return" onPress={onReturn} className="mt-2 px-6 py-3">
        <Text className="font-bold text-white/80">Return to Dashboard</Text>
      </TouchableOpacity>
    </SafeAreaView>
  );
}

// --- the unlocked vault -----------------------------------------------------------------------

type RowProps = {
  document: VaultDocument;
  opening: boolean;
  saving: boolean;
  onOpen: (document: VaultDocument) => void;
  onSave: (document: VaultDocument) => void;
  onTogglePin: (document: VaultDocument) => void;
  onDelete: (document: VaultDocument) => void;
};

const VaultRow = memo(function VaultRow({ document, opening, saving, onOpen, onSave, onTogglePin, onDelete }: RowProps) {
  const pinned = document.is_pinned === true;
  const busy = opening || saving;
  const description = text(document.description);
  return (
    <View
      testID={`vault-doc-${document.id}`}
      className={cn('mx-5 mb-4 rounded-[28px] border bg-white p-5', pinned ? 'border-gold bg-[#FFFBEB]' : 'border-[#E2E8F0]')}
    >
      <View className="flex-row items-start">
        <View className="flex-1 pr-2">
          <Text className="text-base font-bold text-navy" numberOfLines={1}>
            {text(document.title)}
          </Text>
          <Text className="mt-1 text-[10px] font-bold uppercase tracking-widest text-[#64748B]">
            {`${getCategoryLabel(document.category)} • ${text(document.formatted_size)}`}
          </Text>
        </View>
        <Pressable
          testID={`vault-pin-${document.id}`}
          accessibilityRole="button"
          accessibilityLabel={pinned ? 'Unpin document' : 'Pin document'}
          onPress={() => onTogglePin(document)}
          hitSlop={6}
          className="mr-2 h-9 w-9 items-center justify-center rounded-xl bg-[#F8FAFC]"
        >
          <Pin size={16} color={pinned ? '#D97706' : '#94A3B8'} fill={pinned ? '#D97706' : 'none'} />
        </Pressable>
        <Pressable
          testID={`vault-delete-${document.id}`}
          accessibilityRole="button"
          accessibilityLabel="Shred document"
          onPress={() => onDelete(document)}
          hitSlop={6}
          className="h-9 w-9 items-center justify-center rounded-xl bg-[#FEF2F2]"
        >
          <Trash2 size={16} color="#EF4444" />
        </Pressable>
      </View>
      {description !== '' ? <Text className="mt-3 text-sm text-[#475569]">{description}</Text> : null}
      <Text className="mt-3 text-[10px] font-bold uppercase text-[#94A3B8]">File Name</Text>
      <Text className="text-xs text-[#475569]" numberOfLines={1}>
        {text(document.file_name)}
      </Text>
      <View className="mt-4 flex-row gap-3">
        <BusyButton
          testID={`vault-open-${document.id}`}
          label="Open"
          busy={opening}
          disabled={busy}
          onPress={() => onOpen(document)}
          leading={<Eye size={16} color="#FFFFFF" style={{ marginRight: 6 }} />}
          className="flex-1 py-3"
        />
        <BusyButton
          testID={`vault-save-${document.id}`}
          label="Save"
          busy={saving}
          disabled={busy}
          onPress={() => onSave(document)}
          spinnerColor="#002147"
          leading={<Download size={16} color="#002147" style={{ marginRight: 6 }} />}
          className="flex-1 bg-gold py-3"
          textClassName="text-navy"
        />
      </View>
    </View>
  );
});

const keyExtractor = (document: VaultDocument, index: number) => (typeof document.id === 'number' ? `doc-${document.id}` : `row-${index}`);

function UploadSheet({ visible, onClose, onUploaded }: { visible: boolean; onClose: () => void; onUploaded: () => void }) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<string>(DEFAULT_VAULT_CATEGORY);
  const { sending, run } = useSending();

  const handleUploadPicker = () => {
    if (title.trim() === '') {
      showAlert('Validation Error', 'Please enter a title for your document.');
      return;
    }
    void run(async () => {
      try {
        const picked = await pickDocument({ type: VAULT_MEDIA_TYPES, copyToCacheDirectory: true });
        if (picked.status !== 'picked') return;
        const size = picked.document.size;
        if (typeof size === 'number' && size > VAULT_MAX_BYTES) {
          showAlert('File Too Large', 'Maximum file size permitted is 15MB.');
          return;
        }
        await uploadVaultDocument({ document: picked.document, title, category, description });
        showAlert('Secured Successfully', 'Your file has been encrypted and stored in your vault.');
        setTitle('');
        setDescription('');
        setCategory(DEFAULT_VAULT_CATEGORY);
        onClose();
        onUploaded();
      } catch (error) {
        console.error('Vault upload failed:', describeFailure(error));
        showAlert('Encryption Upload Failed', serverMessage(error, 'Failed to encrypt and store document.'));
      }
    });
  };

  return (
    <BottomSheet label="Encrypt & Upload File" visible={visible} onClose={onClose}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text className="text-xl font-black text-navy">Encrypt & Upload File</Text>
        <Text className="mt-5 text-xs font-bold uppercase text-[#64748B]">Document Title</Text>
        <TextInput
          accessibilityLabel="Document Title"
          testID="vault-upload-title"
          value={title}
          onChangeText={setTitle}
          placeholder="e.g. Admission Letter 2026"
          placeholderTextColor="#9CA3AF"
          className="mt-2 rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
        />
        <Text className="mt-4 text-xs font-bold uppercase text-[#64748B]">Category</Text>
        <View accessibilityRole="radiogroup" className="mt-2 flex-row flex-wrap gap-2">
          {VAULT_CATEGORIES.map((option) => {
            const chosen = option.value === category;
            return (
              <TouchableOpacity
                key={option.value}
                testID={`vault-upload-category-${option.value}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setCategory(option.value)}
                className={cn('rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <Text className="mt-4 text-xs font-bold uppercase text-[#64748B]">Description / Notes (Optional)</Text>
        <TextInput
          accessibilityLabel="Description / Notes (Optional)"
          testID="vault-upload-notes"
          value={description}
          onChangeText={setDescription}
          placeholder="e.g. Received from Registrar's office on June 4"
          placeholderTextColor="#9CA3AF"
          multiline
          className="mt-2 min-h-[80px] rounded-2xl border border-[#E2E8F0] bg-[#F8FAFC] px-4 py-3 text-base text-navy"
        />
        <View className="mt-6 flex-row gap-3">
          <TouchableOpacity accessibilityRole="button" testID="vault-upload-cancel" onPress={onClose} className="flex-1 items-center rounded-2xl bg-[#F1F5F9] py-4">
            <Text className="font-bold text-[#64748B]">Cancel</Text>
          </TouchableOpacity>
          <BusyButton
            testID="vault-upload-submit"
            label="Secure & Upload"
            busy={sending}
            onPress={handleUploadPicker}
            leading={<Lock size={16} color="#FFFFFF" style={{ marginRight: 6 }} />}
            className="flex-1"
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

type Transfer = 'open' | 'save';

function UnlockedVault({ onLock }: { onLock: () => void }) {
  const goBack = useGoBack();
  const [documents, setDocuments] = useState<VaultDocument[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('all');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [openingId, setOpeningId] = useState<number | null>(null);
  const [savingId, setSavingId] = useState<number | null>(null);

  const fetchDocuments = useCallback(
    () =>
      fetchVaultDocuments()
        .then(setDocuments, (error: unknown) => {
          console.error('Vault list failed:', describeFailure(error));
          showAlert('Fetch Error', 'Failed to retrieve secure vault files.');
        })
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  // This view exists only while the vault is unlocked: each unlock loads the list afresh.
  useEffect(() => {
    void fetchDocuments();
  }, [fetchDocuments]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchDocuments();
  }, [fetchDocuments]);

  const reload = useCallback(() => {
    setLoading(true);
    void fetchDocuments();
  }, [fetchDocuments]);

  const transfer = useCallback(async (document: VaultDocument, kind: Transfer) => {
    const id = document.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    const setMarker = kind === 'open' ? setOpeningId : setSavingId;
    const title = text(document.title);
    setMarker(id);
    try {
      const headers = await bearerHeader();
      const result = await downloadWithStatus(
        vaultDownloadUrl(id),
        vaultLocalFileName(document.file_name, id),
        headers,
        kind === 'open' ? 'cache' : 'documents',
      );
      if (result.status !== 200) {
        if (kind === 'open') showAlert('Decryption Error', `Failed to retrieve file from secure vault. Server status: ${result.status}`);
        else showAlert('Download Error', `Failed to download file from secure vault. Status: ${result.status}`);
        return;
      }
      const mimeType = text(document.mime_type) || undefined;
      await shareFile(result.uri, { mimeType, uti: mimeType, dialogTitle: `${kind === 'open' ? 'Open' : 'Save'} ${title}` });
      if (kind === 'save') showAlert('Success', `"${title}" downloaded and decrypted successfully.`);
    } catch (error) {
      console.error('Vault download failed:', describeFailure(error));
      if (kind === 'open') showAlert('Decryption Failed', 'Could not decrypt and open this file securely.');
      else showAlert('Download Failed', 'Could not save the document securely to your device.');
    } finally {
      setMarker(null);
    }
  }, []);

  const handleViewDocument = useCallback((document: VaultDocument) => void transfer(document, 'open'), [transfer]);
  const handleDownloadDocument = useCallback((document: VaultDocument) => void transfer(document, 'save'), [transfer]);

  const handleTogglePin = useCallback(
    (document: VaultDocument) => {
      if (typeof document.id !== 'number') return;
      setVaultDocumentPinned(document.id, !(document.is_pinned === true)).then(reload, (error: unknown) => {
        console.error('Vault pin failed:', describeFailure(error));
        showAlert('Error', 'Failed to toggle pin state.');
      });
    },
    [reload],
  );

  const handleDeleteDocument = useCallback(
    (document: VaultDocument) => {
      const id = document.id;
      if (typeof id !== 'number') return;
      confirmDestructive(
        'Shred Document',
        'Are you sure you want to permanently delete (shred) this document from your vault? It cannot be recovered.',
        'Shred',
        () => {
          deleteVaultDocument(id).then(reload, (error: unknown) => {
            console.error('Vault shred failed:', describeFailure(error));
            showAlert('Error', 'Failed to delete file.');
          });
        },
      );
    },
    [reload],
  );

  const shown = useMemo(() => documents.filter((d) => vaultDocumentPasses(d, search, filter)), [documents, search, filter]);

  const renderItem: ListRenderItem<VaultDocument> = useCallback(
    ({ item }) => (
      <VaultRow
        document={item}
        opening={openingId !== null && openingId === item.id}
        saving={savingId !== null && savingId === item.id}
        onOpen={handleViewDocument}
        onSave={handleDownloadDocument}
        onTogglePin={handleTogglePin}
        onDelete={handleDeleteDocument}
      />
    ),
    [openingId, savingId, handleViewDocument, handleDownloadDocument, handleTogglePin, handleDeleteDocument],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <View className="flex-row items-center px-5 pb-3 pt-2">
        <Pressable testID="vault-back" accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} hitSlop={8} className="mr-3 h-11 w-11 items-center justify-center rounded-2xl bg-white">
          <ChevronLeft size={22} color="#002147" />
        </Pressable>
        <ShieldCheck size={22} color="#002147" />
        <Text className="ml-2 flex-1 text-xl font-black text-navy">Document Vault</Text>
        <Pressable testID="vault-lock" accessibilityRole="button" accessibilityLabel="Lock vault" onPress={onLock} hitSlop={8} className="h-11 w-11 items-center justify-center rounded-2xl bg-navy">
          <Lock size={18} color="#FFD700" />
        </Pressable>
      </View>
      <Text className="mx-5 text-xs text-[#64748B]">Your vault files are fully encrypted before saving. Decryption occurs on request.</Text>
      <View className="mx-5 mt-3 flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white px-4">
        <Search size={16} color="#94A3B8" />
        <TextInput
          testID="vault-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search document title or file name..."
          placeholderTextColor="#9CA3AF"
          autoCapitalize="none"
          className="ml-2 flex-1 py-3 text-sm text-navy"
        />
      </View>
      <View>
        <ScrollView accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 12, gap: 8 }}>
          {[{ value: 'all', label: 'All Docs' }, ...VAULT_CATEGORIES].map((option) => {
            const chosen = option.value === filter;
            return (
              <TouchableOpacity
                key={option.value}
                testID={`vault-filter-${option.value}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setFilter(option.value)}
                className={cn('rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
              >
                <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      {loading && documents.length === 0 ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="vault-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="vault-list"
          data={shown}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          extraData={`${openingId}-${savingId}`}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={{ paddingBottom: 120 }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            <View testID="vault-empty" className="items-center px-10 pt-16">
              <FileText size={44} color="#CBD5E1" />
              <Text className="mt-4 text-lg font-bold text-navy">No Documents Found</Text>
              <Text className="mt-2 text-center text-sm text-[#64748B]">
                Tap the floating &apos;+&apos; button to pick and encrypt your first document.
              </Text>
            </View>
          }
        />
      )}
      <Pressable
        testID="vault-add"
        accessibilityRole="button"
        accessibilityLabel="Upload a document"
        onPress={() => setSheetVisible(true)}
        className="absolute bottom-10 right-6 h-16 w-16 items-center justify-center rounded-full bg-gold"
      >
        <Plus size={28} color="#002147" />
      </Pressable>
      <UploadSheet visible={sheetVisible} onClose={() => setSheetVisible(false)} onUploaded={reload} />
    </SafeAreaView>
  );
}

// --- the screen -------------------------------------------------------------------------------

export default function DocumentVaultScreen() {
  useDocumentTitle('Secure Vault');
  const goBack = useGoBack();
  const [unlocked, setUnlocked] = useState(false);
  const [mode, setMode] = useState<Mode>('unlock');
  const [step, setStep] = useState<1 | 2>(1);
  const [entry, setEntry] = useState('');
  const [resetVisible, setResetVisible] = useState(false);
  const entryRef = useRef('');
  const firstPin = useRef('');
  const busy = useRef(false);

  const changeEntry = useCallback((value: string) => {
    entryRef.current = value;
    setEntry(value);
  }, []);

  // Which gate to show: a stored PIN asks for it, none asks to set one.
  useEffect(() => {
    let live = true;
    getItem(VAULT_PIN_KEY).then(
      (stored) => {
        if (live && (stored === null || stored === '')) {
          setMode('setup');
          setStep(1);
        }
      },
      (error: unknown) => console.error('Vault PIN check failed:', describeFailure(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  const verifyPinAndUnlock = async (pin: string) => {
    try {
      const stored = await getItem(VAULT_PIN_KEY);
      if (stored === pin) {
        setUnlocked(true);
        changeEntry('');
      } else {
        showAlert('Access Denied', 'Incorrect PIN code. Please try again.');
        changeEntry('');
      }
    } catch (error) {
      console.error('Vault PIN read failed:', describeFailure(error));
      showAlert('Error', 'Secure storage access failure.');
    }
  };

  const saveNewPin = async (pin: string) => {
    try {
      await setItem(VAULT_PIN_KEY, pin);
      showAlert('Vault Secured', 'Your 4-digit security PIN is now configured.');
      setMode('unlock');
      setStep(1);
      setUnlocked(true);
      changeEntry('');
    } catch (error) {
      console.error('Vault PIN write failed:', describeFailure(error));
      showAlert('Error', 'Could not store PIN in secure device storage.');
    }
  };

  // The fourth digit: the set-up steps move at once; checking or storing the PIN waits for the
  // device storage, and no digit counts until it has answered.
  const completeEntry = (pin: string) => {
    if (mode === 'setup' && step === 1) {
      firstPin.current = pin;
      changeEntry('');
      setStep(2);
      return;
    }
    if (mode === 'setup' && pin !== firstPin.current) {
      showAlert('Mismatch', 'PIN codes did not match. Please start again.');
      changeEntry('');
      setStep(1);
      return;
    }
    busy.current = true;
    void (mode === 'unlock' ? verifyPinAndUnlock(pin) : saveNewPin(pin)).finally(() => {
      busy.current = false;
    });
  };

  const handleKeyPress = (key: Key) => {
    if (key === '⌫') {
      if (!busy.current) changeEntry(entryRef.current.slice(0, -1));
      return;
    }
    if (key === 'Forgot') {
      if (mode === 'unlock') setResetVisible(true);
      return;
    }
    const current = entryRef.current;
    if (current.length >= 4 || busy.current) return;
    const next = current + key;
    changeEntry(next);
    if (next.length === 4) completeEntry(next);
  };

  const onVerified = async () => {
    await deleteItem(VAULT_PIN_KEY);
    showAlert('Success', 'Identity verified. You can now setup a new PIN.');
    setResetVisible(false);
    setMode('setup');
    setStep(1);
    firstPin.current = '';
    changeEntry('');
    setUnlocked(false);
  };

  const handleManualLock = useCallback(() => {
    setUnlocked(false);
    changeEntry('');
  }, [changeEntry]);

  return (
    <>
      {unlocked ? (
        <UnlockedVault onLock={handleManualLock} />
      ) : (
        <LockScreen mode={mode} step={step} entryLength={entry.length} onKey={handleKeyPress} onReturn={goBack} />
      )}
      <ResetDialog visible={resetVisible} onClose={() => setResetVisible(false)} onVerified={onVerified} />
    </>
  );
}
