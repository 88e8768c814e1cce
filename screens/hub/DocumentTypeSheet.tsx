// The sheet of the documents screen: choose a document type, then pick a file and upload it.
// It stays mounted while closed, so the type chosen last is still chosen when it opens again.
import FileText from 'lucide-react-native/icons/file-text';
import Upload from 'lucide-react-native/icons/upload';
import { useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import BottomSheet from '@/components/BottomSheet';
import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { showAlert } from '@/core/dialog';
import { mediaTypeFromName, pickDocument, reportedMediaType, withMediaType, type PickedDocument } from '@/core/documentPicker';
import { serverMessage } from '@/core/read';
import { DOCUMENT_TYPES, MAX_DOCUMENT_BYTES, uploadDocument, type DocumentTypeKey } from '@/records/documents';

/** The file as it is sent: the type the picker reported, else the one its name gives, else PDF. */
export function uploadableDocument(document: PickedDocument): PickedDocument {
  return withMediaType(document, reportedMediaType(document) ?? mediaTypeFromName(document.name, 'application/pdf'));
}

export function DocumentTypeSheet({
  visible,
  studentId,
  onClose,
  onUploaded,
}: {
  visible: boolean;
  /** The signed-in user's id as decimal text. */
  studentId: string;
  onClose: () => void;
  onUploaded: () => void;
}) {
  const [chosen, setChosen] = useState<DocumentTypeKey>('olevel_result');
  const [uploading, setUploading] = useState(false);
  // From the press until the upload ends (the picker included), a second press does nothing.
  const busy = useRef(false);

  async function handleUploadPicker() {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await pickDocument({ type: ['application/pdf', 'image/*'], copyToCacheDirectory: true });
      if (result.status !== 'picked') return;
      const size = result.document.size;
      if (typeof size === 'number' && size > MAX_DOCUMENT_BYTES) {
        showAlert('File Too Large', 'Maximum file size permitted is 10MB.');
        return;
      }
      setUploading(true);
      await uploadDocument(uploadableDocument(result.document), studentId, chosen);
      showAlert('Upload Successful', 'Your credential has been uploaded successfully for verification.');
      onUploaded();
    } catch (error) {
      console.error('Upload error:', error);
      showAlert('Upload Failed', serverMessage(error, 'Failed to upload document.'));
    } finally {
      busy.current = false;
      setUploading(false);
    }
  }

  return (
    <BottomSheet label="Select Document Type" visible={visible} onClose={onClose} dimClassName="bg-black/60" testID="documents-sheet">
      <View className="mb-4 h-1.5 w-12 self-center rounded-full bg-[#E2E8F0]" />
      <Text className="mb-4 text-xs font-bold uppercase tracking-widest text-muted">Select Document Type</Text>
      <ScrollView accessibilityRole="radiogroup">
        {DOCUMENT_TYPES.map((type) => {
          const selected = chosen === type.key;
          return (
            <TouchableOpacity
              key={type.key}
              testID={`documents-type-${type.key}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => setChosen(type.key)}
              className={cn('mb-2 flex-row items-center rounded-2xl border px-4 py-3.5', selected ? 'border-navy bg-navy' : 'border-[#E2E8F0] bg-white')}
            >
              <FileText color={selected ? '#FFFFFF' : '#002147'} size={18} />
              <Text className={cn('ml-3 font-bold', selected ? 'text-white' : 'text-navy')}>{type.label}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
      <View className="mt-4 flex-row gap-3">
        <TouchableOpacity
          testID="documents-sheet-cancel"
          accessibilityRole="button"
          onPress={onClose}
          className="flex-1 items-center justify-center rounded-2xl bg-[#F1F5F9] py-4"
        >
          <Text className="font-bold text-navy">Cancel</Text>
        </TouchableOpacity>
        <BusyButton
          testID="documents-sheet-upload"
          label="Pick & Upload"
          onPress={() => void handleUploadPicker()}
          busy={uploading}
          className="flex-1"
          leading={<Upload color="#FFFFFF" size={16} style={{ marginRight: 8 }} />}
        />
      </View>
    </BottomSheet>
  );
}
