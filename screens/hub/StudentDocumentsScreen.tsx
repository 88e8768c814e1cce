// A student's credentials for the school: upload a PDF or a picture under a document type,
// follow its verification and the verifier's remarks, and delete it.
import Clock from 'lucide-react-native/icons/clock';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import FileText from 'lucide-react-native/icons/file-text';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { useAuth } from '@/core/auth';
import { text } from '@/core/read';
import { useBusyIds } from '@/core/useBusyIds';
import { useListLoader } from '@/core/useListLoader';
import { DocumentTypeSheet } from '@/screens/hub/DocumentTypeSheet';
import { localDateText } from '@/screens/hub/format';
import { HeaderPlusButton, HubHeader } from '@/screens/hub/HubHeader';
import {
  deleteDocument,
  documentTypeLabel,
  fetchDocuments,
  fileSizeText,
  verificationState,
  type StudentDocument,
  type VerificationState,
} from '@/records/documents';

function onLoadFailure(error: unknown): StudentDocument[] {
  console.error('Error fetching documents:', error);
  return [];
}

const BADGES: Record<VerificationState, { label: string; icon: typeof Clock; color: string; tint: string }> = {
  verified: { label: 'Verified', icon: CircleCheck, color: '#10B981', tint: '#10B98115' },
  rejected: { label: 'Rejected', icon: CircleAlert, color: '#EF4444', tint: '#EF444415' },
  pending: { label: 'Pending', icon: Clock, color: '#D97706', tint: '#D9770615' },
};

/** The verification badge of one document. */
export function renderVerificationBadge(isVerified: unknown, testID?: string) {
  const badge = BADGES[verificationState(isVerified)];
  const Icon = badge.icon;
  return (
    <View testID={testID} className="flex-row items-center rounded-full px-2.5 py-1" style={{ backgroundColor: badge.tint }}>
      <Icon color={badge.color} size={12} />
      <Text className="ml-1 text-[10px] font-black" style={{ color: badge.color }}>
        {badge.label.toUpperCase()}
      </Text>
    </View>
  );
}

const documentKey = (document: StudentDocument, index: number) => `${text(document.id, 'd')}-${index}`;

export default function StudentDocumentsScreen() {
  const { user } = useAuth();
  const { items, loading, refreshing, reload, onRefresh } = useListLoader(fetchDocuments, onLoadFailure);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busyIds, markBusy] = useBusyIds();
  const deleting = useRef(new Set<number>());

  const handleUploaded = useCallback(() => {
    setSheetOpen(false);
    void reload();
  }, [reload]);

  const handleDelete = useCallback(
    (id: number) => {
      confirmDestructive('Delete Document', 'Are you sure you want to delete this document from your profile?', 'Delete', () => {
        if (deleting.current.has(id)) return;
        deleting.current.add(id);
        markBusy(id, true);
        deleteDocument(id)
          .then(
            () => void reload(),
            (error: unknown) => {
              console.error('Error deleting document:', error);
              showAlert('Error', 'Failed to delete document.');
            },
          )
          .finally(() => {
            deleting.current.delete(id);
            markBusy(id, false);
          });
      });
    },
    [markBusy, reload],
  );

  const renderDocument = useCallback<ListRenderItem<StudentDocument>>(
    ({ item }) => <DocumentCard document={item} busy={busyIds.has(item.id)} onDelete={handleDelete} />,
    [busyIds, handleDelete],
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-[#F8FAFC]">
      <HubHeader
        backTestID="documents-back"
        caption="Student"
        title="Documents & Credentials"
        right={<HeaderPlusButton testID="documents-add" label="Upload a document" onPress={() => setSheetOpen(true)} />}
      />
      {loading && items.length === 0 ? (
        <View testID="documents-loading" className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="documents-list"
          data={items}
          keyExtractor={documentKey}
          renderItem={renderDocument}
          contentContainerClassName="px-5 pb-10 pt-4"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#002147']} tintColor="#002147" />}
          ListEmptyComponent={
            <View testID="documents-empty" className="items-center rounded-3xl bg-white p-8">
              <FileText color="#CBD5E1" size={48} />
              <Text className="mt-4 text-lg font-black text-navy">No Documents Uploaded</Text>
              <Text className="mt-2 text-center text-sm text-subtle">
                You haven&apos;t uploaded any school registration credentials or certificates yet.
              </Text>
            </View>
          }
        />
      )}
      <DocumentTypeSheet visible={sheetOpen} studentId={text(user?.id)} onClose={() => setSheetOpen(false)} onUploaded={handleUploaded} />
    </SafeAreaView>
  );
}

const DocumentCard = memo(function DocumentCard({
  document,
  busy,
  onDelete,
}: {
  document: StudentDocument;
  busy: boolean;
  onDelete: (id: number) => void;
}) {
  const id = text(document.id);
  const notes = text(document.verification_notes);
  return (
    <View testID={`document-card-${id}`} className="mb-4 rounded-3xl border border-[#F3F4F6] bg-white p-5">
      <View className="flex-row items-start">
        <View className="h-11 w-11 items-center justify-center rounded-2xl bg-[#00214710]">
          <FileText color="#002147" size={20} />
        </View>
        <View className="mx-3 flex-1">
          <Text className="font-bold text-navy" numberOfLines={1} ellipsizeMode="tail">
            {text(document.file_name)}
          </Text>
          <Text testID={`document-type-${id}`} className="mt-0.5 text-[10px] font-bold uppercase tracking-wider text-muted">
            {documentTypeLabel(document.document_type).toUpperCase()}
          </Text>
        </View>
        <View className="items-end">
          {renderVerificationBadge(document.is_verified, `document-badge-${id}`)}
          <TouchableOpacity
            testID={`document-delete-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Delete document"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onDelete(document.id)}
            className={cn('mt-2 h-8 w-8 items-center justify-center rounded-full bg-[#FEF2F2]', busy && 'opacity-50')}
          >
            {busy ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#EF4444" /> : <Trash2 color="#EF4444" size={15} />}
          </TouchableOpacity>
        </View>
      </View>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-3">
        <View className="flex-row justify-between">
          <Text className="text-xs text-subtle">File Size</Text>
          <Text testID={`document-size-${id}`} className="text-xs font-bold text-navy">
            {fileSizeText(document.file_size)}
          </Text>
        </View>
        <View className="mt-1.5 flex-row justify-between">
          <Text className="text-xs text-subtle">Uploaded Date</Text>
          <Text className="text-xs font-bold text-navy">{localDateText(document.created_at)}</Text>
        </View>
        {notes !== '' ? (
          <View testID={`document-remarks-${id}`} className="mt-2 border-t border-[#E2E8F0] pt-2">
            <Text className="text-xs text-subtle">Remarks</Text>
            <Text className="mt-0.5 text-xs italic text-ink">{`"${notes}"`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});
