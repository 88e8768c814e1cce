// The report form of lost and found: what was lost or found, where, and how to reach the
// reporter, with an optional photo.
import { type Href, useRouter } from 'expo-router';
import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import { useState } from 'react';
import { Image, Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { useAuth } from '@/core/auth';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { pickImage } from '@/core/imagePicker';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { CampusHeader } from '@/screens/school/CampusHeader';
import { createLostItem, lostItemBody, type LostItemType } from '@/records/lostItems';

function Field({
  label,
  testID,
  value,
  onChange,
  placeholder,
  multiline = false,
}: {
  label: string;
  testID: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  multiline?: boolean;
}) {
  return (
    <View className="mt-4">
      <Text className="text-xs font-bold text-[#64748B]">{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        className={cn('mt-2 rounded-2xl border border-[#E2E8F0] bg-white px-4 py-3 text-base text-navy', multiline && 'min-h-[100px]')}
      />
    </View>
  );
}

export default function ReportLostFoundItem() {
  const router = useRouter();
  const { user } = useAuth();
  const [type, setType] = useState<LostItemType>('lost');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  const [founder, setFounder] = useState('');
  const [contact, setContact] = useState(() => text(user?.phone_number));
  const [preview, setPreview] = useState<string | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const { sending, run } = useSending();

  const choosePhoto = async () => {
    try {
      const picked = await pickImage({ source: 'library', allowsEditing: true, aspect: [4, 3], quality: 0.7 });
      if (picked.status === 'denied') {
        showAlert('Permission Required', 'Please allow access to your photo library to add an image.');
        return;
      }
      if (picked.status !== 'picked' || picked.image.uri === '') return;
      setPreview(picked.image.uri);
      setPhoto(picked.image.dataUrl);
    } catch (error) {
      console.error('Photo pick failed:', describeFailure(error));
    }
  };

  const handleSubmit = () => {
    if ([title, description, location, contact].some((value) => value.trim() === '')) {
      showAlert('Error', 'Please fill in all required fields (Title, Description, Location, and Contact Details).');
      return;
    }
    const body = lostItemBody({ title, description, location, contact, type, founder, photo });
    void run(async () => {
      try {
        await createLostItem(body);
        showAlert('Success', 'Report submitted successfully.', [{ text: 'OK', onPress: () => router.push('/school/lost-found' as Href) }]);
      } catch (error) {
        console.error('Report submission failed:', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to submit report. Please try again.'));
      }
    });
  };

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <CampusHeader backTestID="report-back" caption="Lost & Found" title="Report Item" fallbackRoute="/school/lost-found" />
      <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 60 }} keyboardShouldPersistTaps="handled">
        <View accessibilityRole="radiogroup" className="flex-row rounded-2xl bg-[#E2E8F0] p-1">
          {(
            [
              ['lost', 'I Lost Something'],
              ['found', 'I Found Something'],
            ] as const
          ).map(([value, label]) => {
            const chosen = type === value;
            return (
              <TouchableOpacity
                key={value}
                testID={`report-type-${value}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => setType(value)}
                className={cn('flex-1 items-center rounded-xl py-3', chosen && 'bg-navy')}
              >
                <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <Field label="Item Title *" testID="report-title" value={title} onChange={setTitle} placeholder={type === 'lost' ? 'e.g. Lost HP Laptop' : 'e.g. Found Key Fob'} />
        <Field
          label="Description / Specific Details *"
          testID="report-description"
          value={description}
          onChange={setDescription}
          multiline
          placeholder="Mention details like color, brand, stickers, serial numbers, specific condition, or when it was lost/found."
        />
        <Field label="Location *" testID="report-location" value={location} onChange={setLocation} placeholder="e.g. Science Lecture Theatre room 4" />
        {type === 'found' ? (
          <Field
            label="Founder Name / Holder Details"
            testID="report-founder"
            value={founder}
            onChange={setFounder}
            placeholder="e.g. Chidi Okeke (or leave blank if security has it)"
          />
        ) : null}
        <Field
          label="Contact Details / Where to collect *"
          testID="report-contact"
          value={contact}
          onChange={setContact}
          placeholder="e.g. Call 0803 555 0199 or visit Security Gate 1"
        />
        <Text className="mt-4 text-xs font-bold text-[#64748B]">Upload Image (Optional)</Text>
        {preview ? (
          <View className="mt-2 h-48 overflow-hidden rounded-3xl">
            <Image testID="report-photo-preview" accessibilityRole="image" accessibilityLabel="Photo preview" source={{ uri: preview }} className="h-full w-full" resizeMode="cover" />
            <Pressable accessibilityRole="button" testID="report-photo-change" onPress={() => void choosePhoto()} className="absolute bottom-3 right-3 rounded-full bg-navy px-4 py-2">
              <Text className="text-xs font-bold text-white">Change Photo</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="report-photo"
            onPress={() => void choosePhoto()}
            className="mt-2 h-48 items-center justify-center rounded-3xl border-2 border-dashed border-[#CBD5E1] bg-white"
          >
            <Camera size={28} color="#94A3B8" />
            <Text className="mt-2 text-sm font-bold text-[#94A3B8]">Select Item Image</Text>
          </Pressable>
        )}
        <BusyButton
          testID="report-submit"
          label="Submit Report"
          busy={sending}
          onPress={handleSubmit}
          leading={<Check size={16} color="#FFFFFF" style={{ marginRight: 6 }} />}
          className="mt-8"
        />
      </KeyboardScrollView>
    </View>
  );
}
