// The create and edit form of the adverts manager. It keeps its own fields, so typing never
// redraws the list; each opening starts from the advert edited (or from empty fields).
import FileImage from 'lucide-react-native/icons/file-image';
import FileVideo from 'lucide-react-native/icons/file-video';
import Globe from 'lucide-react-native/icons/globe';
import Upload from 'lucide-react-native/icons/upload';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ScrollView, Switch, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { refuseSampleAction } from '@/components/sampleRefusal';
import { showAlert } from '@/core/dialog';
import { pickDocument, reportedMediaType, withMediaType, type PickedDocument } from '@/core/documentPicker';
import { isLocalId } from '@/core/localIds';
import { text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { buildAdvertForm, createAdvert, updateAdvert, type Advert, type AdvertMediaType } from '@/records/adverts';

export const MEDIA_CHOICES: readonly { value: AdvertMediaType; label: string; color: string }[] = [
  { value: 'none', label: 'No Media', color: '#64748B' },
  { value: 'image', label: 'Image', color: '#3B82F6' },
  { value: 'video', label: 'Video', color: '#F59E0B' },
];

/** The picked file's media type: the picker's, else the usual one of the chosen kind. */
export function pickedMediaType(document: PickedDocument, kind: string): string {
  return reportedMediaType(document) ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4');
}

const LABEL = 'mb-2 mt-5 text-xs font-bold uppercase tracking-wider text-ink';
const INPUT = 'rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-navy';

export function AdvertForm({
  editing,
  onClose,
  onSaved,
}: {
  /** The advert edited, or null for a new one. */
  editing: Advert | null;
  onClose: () => void;
  /** A create or update was stored: the manager closes the form and reloads. */
  onSaved: () => void;
}) {
  const [title, setTitle] = useState(() => text(editing?.title));
  const [content, setContent] = useState(() => text(editing?.content));
  const [mediaType, setMediaType] = useState<string>(() => (editing ? text(editing.media_type, 'none') : 'none'));
  const [link, setLink] = useState(() => text(editing?.external_link));
  const [visible, setVisible] = useState(() => (editing ? editing.is_active === true : true));
  const [file, setFile] = useState<PickedDocument | null>(null);
  const { sending, run } = useSending();

  function chooseType(value: string) {
    // Another kind of media, or the same one again: the picked file goes.
    setMediaType(value);
    setFile(null);
  }

  async function pickMediaFile() {
    const kind = mediaType;
    try {
      const result = await pickDocument({ type: kind === 'image' ? 'image/*' : 'video/*', copyToCacheDirectory: true });
      if (result.status !== 'picked') return;
      setFile(withMediaType(result.document, pickedMediaType(result.document, kind)));
    } catch (error) {
      console.error('Error picking advert media:', error);
      showAlert('Error', 'Failed to pick file.');
    }
  }

  function handleSubmit() {
    if (title.trim() === '' || content.trim() === '') {
      showAlert('Validation Error', 'Title and Content are required.');
      return;
    }
    void run(async () => {
      const values = { title, content, media_type: mediaType, external_link: link, is_active: visible };
      // A sample stands for no advert on the server (the manager never opens one, but the form
      // holds the line too).
      if (editing && isLocalId(editing.id)) {
        refuseSampleAction();
        return;
      }
      try {
        const form = buildAdvertForm(values, file);
        if (editing) {
          await updateAdvert(editing.id ?? '', form);
          showAlert('Success', 'Advert updated successfully.');
        } else {
          await createAdvert(form);
          showAlert('Success', 'Advert created successfully.');
        }
        onSaved();
      } catch (error) {
        console.error('Error saving advert:', error);
        showAlert('Error', 'Failed to save advertisement. Make sure file size is within limits.');
      }
    });
  }

  return (
    <ScrollView testID="advert-form" contentContainerClassName="px-5 pb-16 pt-4" keyboardShouldPersistTaps="handled">
      <View className="flex-row items-center justify-between">
        <Text className="text-lg font-black text-navy">{editing ? 'Edit Campus Advert' : 'Create Campus Advert'}</Text>
        <TouchableOpacity
          testID="advert-form-close"
          accessibilityRole="button"
          accessibilityLabel="Close form"
          onPress={onClose}
          className="h-9 w-9 items-center justify-center rounded-full bg-[#F1F5F9]"
        >
          <X color="#002147" size={18} />
        </TouchableOpacity>
      </View>

      <Text className={LABEL}>Advert Title *</Text>
      <TextInput
        accessibilityLabel="Advert Title"
        testID="advert-form-title"
        value={title}
        onChangeText={setTitle}
        placeholder="Commission of Hall A, E-library, Promo, etc..."
        placeholderTextColor="#94A3B8"
        className={INPUT}
      />

      <Text className={LABEL}>Body Content *</Text>
      <TextInput
        accessibilityLabel="Body Content"
        testID="advert-form-content"
        value={content}
        onChangeText={setContent}
        placeholder="Provide full description, announcements info, etc..."
        placeholderTextColor="#94A3B8"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        className={cn(INPUT, 'min-h-[110px]')}
      />

      <Text className={LABEL}>Action / Website Link (Optional)</Text>
      <View className="flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white px-4">
        <Globe color="#94A3B8" size={18} />
        <TextInput
          accessibilityLabel="Action / Website Link (Optional)"
          testID="advert-form-link"
          value={link}
          onChangeText={setLink}
          placeholder="https://www.velnor.edu/portal"
          placeholderTextColor="#94A3B8"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          className="ml-2 flex-1 py-3 text-navy"
        />
      </View>

      <View className="mt-5 flex-row items-center justify-between rounded-2xl bg-white p-4">
        <View className="flex-1 pr-3">
          <Text className="font-bold text-navy">Make Visible</Text>
          <Text className="mt-0.5 text-xs text-subtle">Publish to students dashboard immediately</Text>
        </View>
        <Switch
          testID="advert-form-visible"
          accessibilityLabel="Make Visible"
          value={visible}
          onValueChange={setVisible}
          trackColor={{ false: '#CBD5E1', true: '#10B981' }}
          thumbColor="#FFFFFF"
        />
      </View>

      <Text className={LABEL}>Media Attachment Type</Text>
      <View accessibilityRole="radiogroup" className="flex-row gap-2">
        {MEDIA_CHOICES.map((choice) => {
          const chosen = mediaType === choice.value;
          return (
            <TouchableOpacity
              key={choice.value}
              testID={`advert-form-type-${choice.value}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => chooseType(choice.value)}
              className="flex-1 items-center rounded-2xl border-2 py-3"
              style={chosen ? { borderColor: choice.color, backgroundColor: `${choice.color}08` } : { borderColor: '#E2E8F0' }}
            >
              <Text className="text-xs font-bold" style={{ color: chosen ? choice.color : '#64748B' }}>
                {choice.label}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>

      {mediaType !== 'none' ? (
        <View testID="advert-form-media" className="mt-4">
          {file ? (
            <View className="flex-row items-center rounded-2xl border border-[#E2E8F0] bg-white p-4">
              {mediaType === 'image' ? <FileImage color="#3B82F6" size={20} /> : <FileVideo color="#F59E0B" size={20} />}
              <Text testID="advert-form-file-name" className="mx-3 flex-1 text-sm font-semibold text-navy" numberOfLines={1}>
                {file.name}
              </Text>
              <TouchableOpacity
                testID="advert-form-file-remove"
                accessibilityRole="button"
                accessibilityLabel="Remove file"
                onPress={() => setFile(null)}
                className="h-8 w-8 items-center justify-center rounded-full bg-[#FEF2F2]"
              >
                <X color="#EF4444" size={16} />
              </TouchableOpacity>
            </View>
          ) : (
            <TouchableOpacity
              testID="advert-form-pick"
              accessibilityRole="button"
              onPress={() => void pickMediaFile()}
              className="flex-row items-center justify-center rounded-2xl border-2 border-dashed border-[#CBD5E1] bg-white py-6"
            >
              <Upload color="#64748B" size={18} />
              <Text className="ml-2 font-bold text-subtle">{`Pick ${mediaType === 'image' ? 'Image File' : 'Video (MP4)'}`}</Text>
            </TouchableOpacity>
          )}
        </View>
      ) : null}

      <BusyButton
        testID="advert-form-submit"
        label={editing ? 'Update Advertisement' : 'Publish Advertisement'}
        onPress={handleSubmit}
        busy={sending}
        className={cn('mt-8', sending && 'bg-[#94A3B8]')}
      />
    </ScrollView>
  );
}
