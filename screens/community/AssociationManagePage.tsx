// The president's panel of one association: join requests, news broadcasts, the official
// archives, the profile settings and disbanding, each a view of one screen reached from a menu.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import FileText from 'lucide-react-native/icons/file-text';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Settings from 'lucide-react-native/icons/settings';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useLatestTicket } from '@/core/useLatestTicket';
import { useSending } from '@/core/useSending';
import { ChipChoices, FieldLabel, FormInput } from '@/screens/community/FormFields';
import { InsetView } from '@/screens/community/InsetView';
import { firstSurname } from '@/records/people';
import {
  addAssociationDocument,
  announcementContent,
  archiveDocuments,
  ASSOCIATION_CATEGORIES,
  decideJoinRequest,
  disbandAssociation,
  deleteAssociationDocument,
  DOCUMENT_TYPES,
  fetchAssociationDetail,
  fetchJoinRequests,
  settingsBody,
  settingsFields,
  updateAssociation,
  type AssociationDocument,
  type AssociationJoinRequest,
} from '@/records/associations';
import { createPost } from '@/records/feed';
import { useRowTasks } from '@/screens/community/useRowTasks';

type PanelView = 'menu' | 'members' | 'docs' | 'announcement' | 'settings';

const HEADINGS: Record<PanelView, { caption: string; title: string }> = {
  menu: { caption: 'Executive Panel', title: 'Executive Board' },
  members: { caption: 'Admissions Governance', title: 'Join Requests' },
  docs: { caption: 'Official Archives', title: 'Archives Registry' },
  announcement: { caption: 'Broadcast alerts', title: 'Publish Broadcast' },
  settings: { caption: 'General Configuration', title: 'Club Settings' },
};

const MENU: readonly { label: string; view: PanelView; color: string; tint: string; description: string; icon: LucideIcon }[] = [
  { label: 'Manage Members', view: 'members', color: '#3B82F6', tint: 'bg-[#DBEAFE]', description: 'Approve pending student join requests', icon: Users },
  { label: 'Post Announcement', view: 'announcement', color: '#F59E0B', tint: 'bg-[#FEF3C7]', description: 'Alert all members with a feed broadcast', icon: Megaphone },
  { label: 'Association Docs', view: 'docs', color: '#10B981', tint: 'bg-[#D1FAE5]', description: 'Add or remove official archive documents', icon: FileText },
  { label: 'Settings', view: 'settings', color: '#64748B', tint: 'bg-[#F1F5F9]', description: 'Edit profile, schedule, or disband club', icon: Settings },
];

type SettingsFields = ReturnType<typeof settingsFields>;
const EMPTY_SETTINGS: SettingsFields = { name: '', acronym: '', category: 'Academic', description: '', meetingSchedule: '' };

function requesterName(request: AssociationJoinRequest): string {
  return firstSurname(request.user);
}

// ---- members --------------------------------------------------------------------------------

const RequestRow = memo(function RequestRow({
  request,
  busy,
  onDecide,
}: {
  request: AssociationJoinRequest;
  busy: boolean;
  onDecide: (request: AssociationJoinRequest, decision: 'approve' | 'reject') => void;
}) {
  const decidable = typeof request.user_id === 'number' && !busy;
  const key = text(request.user_id, text(request.id));
  return (
    <PremiumCard variant="solid" className="mx-5 mb-3 flex-row items-center p-4" testID={`join-request-${key}`}>
      <View className="h-11 w-11 items-center justify-center rounded-full bg-[#DBEAFE]">
        <Users size={20} color="#3B82F6" />
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">{requesterName(request)}</Text>
        <Text className="text-xs text-subtle">{text(request.user?.matric_number) || 'QAV/STUDENT'}</Text>
      </View>
      {busy ? <ActivityIndicator accessibilityLabel="Loading" testID={`join-request-${key}-busy`} className="mr-2" size="small" color="#002147" /> : null}
      <Pressable
        testID={`join-request-${key}-reject`}
        accessibilityRole="button"
        accessibilityLabel="Reject"
        accessibilityState={{ disabled: !decidable }}
        disabled={!decidable}
        onPress={() => onDecide(request, 'reject')}
        className={cn('mr-2 h-10 w-10 items-center justify-center rounded-full bg-[#FEE2E2]', !decidable && 'opacity-50')}
      >
        <X size={18} color="#EF4444" />
      </Pressable>
      <Pressable
        testID={`join-request-${key}-approve`}
        accessibilityRole="button"
        accessibilityLabel="Approve"
        accessibilityState={{ disabled: !decidable }}
        disabled={!decidable}
        onPress={() => onDecide(request, 'approve')}
        className={cn('h-10 w-10 items-center justify-center rounded-full bg-[#D1FAE5]', !decidable && 'opacity-50')}
      >
        <Check size={18} color="#10B981" />
      </Pressable>
    </PremiumCard>
  );
});

const requestKey = (request: AssociationJoinRequest, index: number) => (typeof request.id === 'number' ? String(request.id) : `r${index}`);

// ---- documents ------------------------------------------------------------------------------

/** The archive form; it keeps its own fields, which outlive a switch to another view. */
function DocumentForm({ associationId, onAdded }: { associationId: string; onAdded: () => void }) {
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');
  const [type, setType] = useState<string>('PDF');
  const { sending: adding, run } = useSending();

  function handleAddDocument() {
    const document = { title: title.trim(), file_url: link.trim(), type };
    if (document.title === '' || document.file_url === '') {
      showAlert('Validation Error', 'Title and URL link are required.');
      return;
    }
    void run(async () => {
      try {
        await addAssociationDocument(associationId, document);
        showAlert('Success', 'Official document uploaded to archives!');
        setTitle('');
        setLink('');
        setType('PDF');
        onAdded();
      } catch (error) {
        console.error('Failed to add document', describeFailure(error));
        showAlert('Failed', serverMessage(error, 'Could not save document.'));
      }
    });
  }

  return (
    <View className="px-5 pt-5">
      <Text className="mb-3 text-lg font-black text-navy">Archive New Document</Text>
      <PremiumCard>
        <Text className="mb-3 text-xs font-bold uppercase tracking-wider text-muted">Document Registry Form</Text>
        <FieldLabel first>Document Title</FieldLabel>
        <FormInput testID="document-title" placeholder="e.g. Club Constitution 2026/2027" value={title} onChangeText={setTitle} />
        <FieldLabel>Document Link / URL</FieldLabel>
        <FormInput
          testID="document-link"
          placeholder="e.g. https://drive.example.com/files/constitution.pdf"
          autoCapitalize="none"
          autoCorrect={false}
          value={link}
          onChangeText={setLink}
        />
        <FieldLabel>Document Type</FieldLabel>
        <ChipChoices options={DOCUMENT_TYPES} value={type} onChange={setType} testIDPrefix="document-type" />
        <BusyButton testID="document-add" label="Add To Archives" busy={adding} onPress={handleAddDocument} className="mt-4" textClassName="uppercase" />
      </PremiumCard>
      <Text className="mb-3 mt-8 text-lg font-black text-navy">Documents List</Text>
    </View>
  );
}

const DocumentRow = memo(function DocumentRow({
  document,
  busy,
  onDelete,
}: {
  document: AssociationDocument;
  busy: boolean;
  onDelete: (document: AssociationDocument) => void;
}) {
  return (
    <View testID={`document-${text(document.id)}`} className="mx-5 mb-3 flex-row items-center rounded-2xl border border-gray-100 bg-white p-4">
      <FileText size={20} color="#10B981" />
      <View className="ml-3 flex-1">
        <Text className="font-bold text-navy">{text(document.title)}</Text>
        <Text className="text-xs text-subtle">{text(document.file_type)}</Text>
      </View>
      <Pressable
        testID={`document-${text(document.id)}-delete`}
        accessibilityRole="button"
        accessibilityLabel="Delete document"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => onDelete(document)}
        className={cn('h-10 w-10 items-center justify-center rounded-full bg-[#FEE2E2]', busy && 'opacity-50')}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 size={18} color="#EF4444" />}
      </Pressable>
    </View>
  );
});

const documentKey = (document: AssociationDocument, index: number) => (typeof document.id === 'number' ? String(document.id) : `d${index}`);

// ---- announcement ---------------------------------------------------------------------------

function AnnouncementForm({ associationId, onPublished }: { associationId: string; onPublished: () => void }) {
  const [heading, setHeading] = useState('');
  const [details, setDetails] = useState('');
  const { sending: publishing, run } = useSending();

  function handlePublishAnnouncement() {
    if (details.trim() === '') {
      showAlert('Validation Error', 'Broadcast description is required.');
      return;
    }
    const content = announcementContent(heading, details);
    void run(async () => {
      try {
        await createPost({ content, association_id: Number(associationId), type: 'news', visibility: 'association' });
        showAlert('Broadcast Alert', 'High-importance news alert published to feed successfully!');
        setHeading('');
        setDetails('');
        onPublished();
      } catch (error) {
        console.error('Failed to publish announcement', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Could not publish announcement.'));
      }
    });
  }

  return (
    <ScrollView contentContainerClassName="p-5 pb-16" keyboardShouldPersistTaps="handled">
      <Text className="mb-3 text-lg font-black text-navy">Publish Announcement Broadcast</Text>
      <PremiumCard>
        <Text className="mb-3 text-xs font-bold uppercase tracking-wider text-muted">Alert All Approved Members</Text>
        <FieldLabel first>Announcement Heading</FieldLabel>
        <FormInput testID="announcement-heading" placeholder="e.g. Urgent General Assembly Meeting" value={heading} onChangeText={setHeading} />
        <FieldLabel>Broadcast Details</FieldLabel>
        <FormInput
          testID="announcement-details"
          className="min-h-[140px]"
          placeholder="Type the announcement details and instructions for club members..."
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          value={details}
          onChangeText={setDetails}
        />
        <BusyButton
          testID="announcement-publish"
          label="Publish Alert Broadcast"
          busy={publishing}
          onPress={handlePublishAnnouncement}
          className="mt-4 bg-[#F59E0B]"
          textClassName="uppercase"
        />
      </PremiumCard>
    </ScrollView>
  );
}

// ---- settings -------------------------------------------------------------------------------

/** The profile form, filled with `initial`; the panel draws it afresh each time the server's values arrive. */
function SettingsForm({
  associationId,
  initial,
  onSaved,
  onDisbanded,
}: {
  associationId: string;
  initial: SettingsFields;
  onSaved: () => void;
  onDisbanded: () => void;
}) {
  const [fields, setFields] = useState<SettingsFields>(initial);
  const { sending: saving, run: runSave } = useSending();
  const { sending: disbanding, run: runDisband } = useSending();

  function setField(field: keyof SettingsFields, value: string) {
    setFields((current) => ({ ...current, [field]: value }));
  }

  function handleUpdateSettings() {
    const body = settingsBody(fields);
    if (body.name === '' || body.acronym === '' || body.description === '') {
      showAlert('Validation Error', 'Name, Acronym, and Description are required.');
      return;
    }
    void runSave(async () => {
      try {
        await updateAssociation(associationId, body);
        showAlert('Success', 'Association profile updated successfully!');
        onSaved();
      } catch (error) {
        console.error('Failed to update association', describeFailure(error));
        showAlert('Update Failed', serverMessage(error, 'Could not save updates. Please try again.'));
      }
    });
  }

  function handleDeleteAssociation() {
    confirmDestructive(
      '⚠️ Danger Zone',
      'Are you absolutely sure you want to permanently disband this association? All member records and feed updates will be deleted forever.',
      'Disband Association',
      () =>
        void runDisband(async () => {
          try {
            await disbandAssociation(associationId);
            showAlert('Disbanded', 'Association deleted successfully.');
            onDisbanded();
          } catch (error) {
            console.error('Failed to disband association', describeFailure(error));
            showAlert('Deletion Failed', serverMessage(error, 'Could not delete association.'));
          }
        }),
    );
  }

  return (
    <ScrollView contentContainerClassName="p-5 pb-16" keyboardShouldPersistTaps="handled">
      <Text className="mb-3 text-lg font-black text-navy">Edit Association Profile</Text>
      <PremiumCard>
        <FieldLabel first>Association Full Name</FieldLabel>
        <FormInput testID="settings-name" value={fields.name} onChangeText={(value) => setField('name', value)} />
        <FieldLabel>Club Acronym</FieldLabel>
        <FormInput
          testID="settings-acronym"
          autoCapitalize="characters"
          value={fields.acronym}
          onChangeText={(value) => setField('acronym', value.toUpperCase())}
        />
        <FieldLabel>Category Classification</FieldLabel>
        <ChipChoices options={ASSOCIATION_CATEGORIES} value={fields.category} onChange={(value) => setField('category', value)} testIDPrefix="settings-category" />
        <FieldLabel>Club Description</FieldLabel>
        <FormInput
          testID="settings-description"
          className="min-h-[110px]"
          multiline
          textAlignVertical="top"
          value={fields.description}
          onChangeText={(value) => setField('description', value)}
        />
        <FieldLabel>Meeting Schedule</FieldLabel>
        <FormInput testID="settings-schedule" value={fields.meetingSchedule} onChangeText={(value) => setField('meetingSchedule', value)} />
        <BusyButton testID="settings-save" label="Save Club Configuration" busy={saving} onPress={handleUpdateSettings} className="mt-5" textClassName="uppercase" />
      </PremiumCard>

      <View className="mt-8 rounded-[28px] border border-[#FECACA] bg-[#FEF2F2] p-5">
        <Text className="text-lg font-black text-danger">Disband Danger Zone</Text>
        <Text className="mt-2 text-[#B91C1C]">
          Permanently dissolve and delete this club association. All membership lists, feed history, and settings will be lost. This cannot be undone.
        </Text>
        <BusyButton
          testID="settings-disband"
          label="Disband & Delete Association"
          busy={disbanding}
          onPress={handleDeleteAssociation}
          className="mt-4 bg-danger"
          textClassName="uppercase"
        />
      </View>
    </ScrollView>
  );
}

// ---- the panel ------------------------------------------------------------------------------

export default function AssociationManagePage() {
  useDocumentTitle('Manage Association');
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for an id that is not an association's (digits only): not-found, and nothing is sent.
  const id = routeId(params.id);
  const [view, setView] = useState<PanelView>('menu');
  const [loading, setLoading] = useState(false);
  const [requests, setRequests] = useState<AssociationJoinRequest[]>([]);
  const [documents, setDocuments] = useState<AssociationDocument[]>([]);
  const [settingsFill, setSettingsFill] = useState<{ version: number; fields: SettingsFields }>({ version: 0, fields: EMPTY_SETTINGS });
  const loadTicket = useLatestTicket();
  const decisions = useRowTasks();
  const removals = useRowTasks();

  const fetchPendingRequests = useCallback(async () => {
    if (id === null) return;
    const ticket = loadTicket.next();
    setLoading(true);
    try {
      const list = await fetchJoinRequests(id);
      if (loadTicket.isLatest(ticket)) setRequests(list);
    } catch (error) {
      console.error('Failed to load join requests', describeFailure(error));
      if (loadTicket.isLatest(ticket)) setRequests([]);
    } finally {
      if (loadTicket.isLatest(ticket)) setLoading(false);
    }
  }, [id, loadTicket]);

  const fetchAssociationDetails = useCallback(async () => {
    if (id === null) return;
    const ticket = loadTicket.next();
    setLoading(true);
    try {
      const record = await fetchAssociationDetail(id);
      if (record && loadTicket.isLatest(ticket)) {
        setSettingsFill((current) => ({ version: current.version + 1, fields: settingsFields(record) }));
        setDocuments(archiveDocuments(record));
      }
    } catch (error) {
      // The forms and the list keep what they held.
      console.error('Failed to load association', describeFailure(error));
    } finally {
      if (loadTicket.isLatest(ticket)) setLoading(false);
    }
  }, [id, loadTicket]);

  function handleMenuPress(label: string) {
    const entry = MENU.find((item) => item.label === label);
    if (entry) openView(entry.view);
  }

  const openView = useCallback(
    (next: PanelView) => {
      setView(next);
      if (next === 'members') void fetchPendingRequests();
      else if (next === 'settings' || next === 'docs') void fetchAssociationDetails();
      else {
        // Views without a load: an answer still on its way no longer holds the spinner.
        loadTicket.next();
        setLoading(false);
      }
    },
    [fetchPendingRequests, fetchAssociationDetails, loadTicket],
  );

  function handleBack() {
    if (view === 'menu') router.back();
    else openView('menu');
  }

  const onDecide = useCallback(
    (request: AssociationJoinRequest, decision: 'approve' | 'reject') => {
      const userId = request.user_id;
      if (id === null || typeof userId !== 'number') return;
      const name = requesterName(request);
      void decisions.run(userId, async () => {
        try {
          await decideJoinRequest(id, userId, decision);
          if (decision === 'approve') showAlert('Approved', `Successfully admitted ${name} into the association.`);
          else showAlert('Rejected', `Declined join request from ${name}.`);
          void fetchPendingRequests();
        } catch (error) {
          console.error(`Failed to ${decision} join request`, describeFailure(error));
          showAlert('Error', serverMessage(error, decision === 'approve' ? 'Could not approve request.' : 'Could not reject request.'));
        }
      });
    },
    [id, decisions, fetchPendingRequests],
  );

  const handleDeleteDocument = useCallback(
    (document: AssociationDocument) => {
      const documentId = document.id;
      if (id === null || typeof documentId !== 'number' || removals.isRunning(documentId)) return;
      confirmDestructive('Remove Document', `Are you sure you want to delete ${text(document.title)} from official archives?`, 'Delete', () => {
        void removals.run(documentId, async () => {
          try {
            await deleteAssociationDocument(id, documentId);
            showAlert('Removed', 'Document removed successfully.');
            void fetchAssociationDetails();
          } catch (error) {
            console.error('Failed to delete document', describeFailure(error));
            showAlert('Error', 'Could not delete document.');
          }
        });
      });
    },
    [id, removals, fetchAssociationDetails],
  );

  const renderRequest = useCallback(
    ({ item }: { item: AssociationJoinRequest }) => (
      <RequestRow request={item} busy={typeof item.user_id === 'number' && decisions.busy.has(item.user_id)} onDecide={onDecide} />
    ),
    [decisions.busy, onDecide],
  );

  const renderDocument = useCallback(
    ({ item }: { item: AssociationDocument }) => <DocumentRow document={item} busy={removals.busy.has(item.id)} onDelete={handleDeleteDocument} />,
    [removals.busy, handleDeleteDocument],
  );

  const backToMenu = () => openView('menu');
  const onDisbanded = () => router.replace('/associations');

  if (id === null) {
    return (
      <NotFoundView
        testID="association-panel-not-found"
        title="Association not found"
        message="This association's panel could not be opened."
        fallbackRoute="/associations"
      />
    );
  }

  const heading = HEADINGS[view];
  const shown = (which: PanelView) => !loading && view === which;

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-6">
        <View className="mt-3 flex-row items-center">
          <Pressable
            testID="panel-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={handleBack}
            className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <View className="flex-1">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{heading.caption}</Text>
            <Text testID="panel-title" className="text-2xl font-black text-white">
              {heading.title}
            </Text>
          </View>
        </View>
      </InsetView>

      {loading ? <ActivityIndicator accessibilityLabel="Loading" testID="panel-loading" className="mt-16" size="large" color="#002147" /> : null}

      {shown('menu') ? (
        <ScrollView contentContainerClassName="p-5 pb-16">
          <View className="flex-row flex-wrap justify-between">
            {MENU.map((item) => (
              <Pressable
                key={item.label}
                testID={`panel-menu-${item.view}`}
                accessibilityRole="button"
                onPress={() => handleMenuPress(item.label)}
                className="mb-4 w-[48%] rounded-[28px] border border-gray-100 bg-white p-5"
              >
                <View className={cn('h-12 w-12 items-center justify-center rounded-2xl', item.tint)}>
                  <item.icon size={22} color={item.color} />
                </View>
                <Text className="mt-3 font-black text-navy">{item.label}</Text>
                <Text className="mt-1 text-xs text-subtle">{item.description}</Text>
              </Pressable>
            ))}
          </View>
          <View className="mt-2 rounded-[28px] bg-[#EFF6FF] p-5">
            <View className="flex-row items-center">
              <ShieldCheck size={18} color="#3B82F6" />
              <Text className="ml-2 font-black text-[#1D4ED8]">Executive Command Center</Text>
            </View>
            <Text className="mt-2 leading-5 text-[#1E3A8A]">
              As the President, you are fully authorized to admit pending member requests, push feed broadcast announcements, upload constitutional
              resources, and modify official meeting structures. Use caution when making modifications.
            </Text>
          </View>
        </ScrollView>
      ) : null}

      {shown('members') ? (
        <FlatList
          testID="panel-requests"
          data={requests}
          keyExtractor={requestKey}
          renderItem={renderRequest}
          initialNumToRender={8}
          windowSize={7}
          contentContainerClassName="pb-16 pt-5"
          ListHeaderComponent={<Text className="mx-5 mb-3 text-lg font-black text-navy">{`Pending Applicants (${requests.length})`}</Text>}
          ListEmptyComponent={
            <View className="mt-10 items-center">
              <CircleCheck size={40} color="#10B981" />
              <Text className="mt-2 text-subtle">No pending membership requests outstanding</Text>
            </View>
          }
        />
      ) : null}

      {/* The forms stay mounted while another view shows, so what was typed outlives the switch. */}
      <View className={shown('docs') ? 'flex-1' : 'hidden'}>
        <FlatList
          testID="panel-documents"
          data={documents}
          keyExtractor={documentKey}
          renderItem={renderDocument}
          initialNumToRender={8}
          windowSize={7}
          contentContainerClassName="pb-16"
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<DocumentForm associationId={id} onAdded={fetchAssociationDetails} />}
          ListEmptyComponent={<Text className="mx-5 text-subtle">No documents uploaded yet</Text>}
        />
      </View>
      <View className={shown('announcement') ? 'flex-1' : 'hidden'}>
        <AnnouncementForm associationId={id} onPublished={backToMenu} />
      </View>
      <View className={shown('settings') ? 'flex-1' : 'hidden'}>
        <SettingsForm
          key={settingsFill.version}
          associationId={id}
          initial={settingsFill.fields}
          onSaved={backToMenu}
          onDisbanded={onDisbanded}
        />
      </View>
    </View>
  );
}
