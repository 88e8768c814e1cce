// Homework help: a typed problem or a photo of one becomes a prepared question of a new
// conversation; the photo goes with it as an attachment.
import { type Href, useRouter } from 'expo-router';
import Calculator from 'lucide-react-native/icons/calculator';
import Camera from 'lucide-react-native/icons/camera';
import ImageIcon from 'lucide-react-native/icons/image';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { pickImage, type ImageSource } from '@/core/imagePicker';
import { handOffAttachment } from '@/screens/learning/assistantHandoff';
import {
  ATTACHMENT_LIMIT_TEXT,
  MAX_ATTACHMENT_BYTES,
  dataUrlBytes,
  homeworkPrompt,
  sizeRefusalMessage,
  type PendingAttachment,
} from '@/screens/learning/assistantRules';
import { LearningHeader } from '@/screens/learning/LearningHeader';

const TIPS = ['Ensure the image is clear and well-lit', 'Crop the image to focus on one problem', 'Include any specific instructions'];

export default function AIHomeworkHelpPage() {
  const router = useRouter();
  const [question, setQuestion] = useState('');
  const [photo, setPhoto] = useState<PendingAttachment | null>(null);
  const [working, setWorking] = useState(false);

  const takePicture = async (source: ImageSource) => {
    try {
      const result = await pickImage({ source, allowsEditing: true, quality: 0.7, dataUrlType: 'own', maxBytes: MAX_ATTACHMENT_BYTES });
      if (result.status === 'denied') {
        if (source === 'camera') showAlert('Permission Denied', 'Camera permission is required.');
        else showAlert('Permission Required', 'Please allow access to your photo library');
        return;
      }
      if (result.status === 'tooLarge') {
        showAlert('File Too Large', sizeRefusalMessage('file'));
        return;
      }
      if (result.status !== 'picked') return;
      const { uri, dataUrl } = result.image;
      setPhoto({ uri, base64: dataUrl, type: 'image', bytes: dataUrlBytes(dataUrl) });
    } catch (error) {
      console.error(source === 'camera' ? 'Failed to take photo' : 'Failed to pick image', describeFailure(error));
      showAlert('Error', source === 'camera' ? 'Failed to take photo' : 'Failed to pick image');
    }
  };

  const handleAnalyze = () => {
    if (question === '' && !photo) {
      showAlert('Empty Input', 'Please enter a question or upload an image.');
      return;
    }
    setWorking(true);
    const initialFiles = JSON.stringify(photo ? [handOffAttachment(photo)] : []);
    router.push({
      pathname: '/ai-assistant/[id]',
      params: { id: 'new', initialQuery: homeworkPrompt(question, photo !== null), initialFiles },
    } as Href);
    setWorking(false);
  };

  const ready = (question !== '' || photo !== null) && !working;

  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-[#F8FAFC]">
      <LearningHeader backTestID="homework-back" title="Homework Help" subtitle="Snap a photo or type your problem" />
      <View className="flex-1">
        <KeyboardScrollView contentContainerStyle={{ padding: 20, paddingBottom: 32 }} keyboardShouldPersistTaps="handled">
          <View className="rounded-[32px] border border-gray-100 bg-white p-5">
            <TextInput
              testID="homework-question"
              className="min-h-[120px] text-base text-navy"
              placeholder="Type your homework question here..."
              placeholderTextColor="#9CA3AF"
              multiline
              textAlignVertical="top"
              value={question}
              onChangeText={setQuestion}
            />
            {photo ? (
              <View testID="homework-photo" className="mt-4">
                <Image source={{ uri: photo.uri }} className="h-52 w-full rounded-2xl" resizeMode="cover" />
                <Pressable
                  testID="homework-photo-remove"
                  accessibilityRole="button"
                  accessibilityLabel="Remove photo"
                  onPress={() => setPhoto(null)}
                  className="absolute right-2 top-2 h-8 w-8 items-center justify-center rounded-full bg-black/60"
                >
                  <X size={16} color="#FFFFFF" />
                </Pressable>
              </View>
            ) : null}
            <View className="mt-4 flex-row gap-3">
              <Pressable accessibilityRole="button" testID="homework-camera" onPress={() => takePicture('camera')} className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#00214710] py-3">
                <Camera size={18} color="#002147" />
                <Text className="ml-2 font-semibold text-navy">Camera</Text>
              </Pressable>
              <Pressable accessibilityRole="button" testID="homework-gallery" onPress={() => takePicture('library')} className="flex-1 flex-row items-center justify-center rounded-2xl bg-[#00214710] py-3">
                <ImageIcon size={18} color="#002147" />
                <Text className="ml-2 font-semibold text-navy">Gallery</Text>
              </Pressable>
            </View>
            <Text className="mt-2 text-center text-[10px] text-muted">{ATTACHMENT_LIMIT_TEXT}</Text>
          </View>

          <Text className="mb-3 mt-6 text-lg font-bold text-navy">Tips for best results</Text>
          {TIPS.map((tip, index) => (
            <View key={tip} className="mb-2 flex-row items-center">
              <View className="mr-3 h-6 w-6 items-center justify-center rounded-full bg-navy">
                <Text className="text-xs font-bold text-white">{index + 1}</Text>
              </View>
              <Text className="flex-1 text-sm text-ink">{tip}</Text>
            </View>
          ))}
        </KeyboardScrollView>
        <View className="border-t border-gray-100 bg-white p-4">
          <Pressable
            testID="homework-solve"
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={handleAnalyze}
            className={cn('flex-row items-center justify-center rounded-2xl py-4', ready ? 'bg-navy' : 'bg-gray-300')}
          >
            <Calculator size={18} color="#FFFFFF" />
            <Text className="ml-2 font-bold text-white">{working ? 'Analyzing...' : 'Solve Problem'}</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}
