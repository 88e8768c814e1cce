// The product page's review form: a full-screen sheet with the rating, the text and one optional
// photo or video. What was entered survives closing the sheet, until a review is posted.
import Camera from 'lucide-react-native/icons/camera';
import Star from 'lucide-react-native/icons/star';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Image, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { useSending } from '@/core/useSending';
import { InsetView } from '@/screens/community/InsetView';
import { pickMarketplaceMedia, reportUnpicked, type MediaKind } from '@/screens/community/marketplaceMedia';
import { postReview, reviewBody, type ReviewMediaType } from '@/records/marketplace';

export function ReviewSheet({
  productId,
  visible,
  onClose,
  onPosted,
}: {
  productId: string;
  visible: boolean;
  onClose: () => void;
  /** A review was posted: the page closes the sheet and reads the product again. */
  onPosted: () => void;
}) {
  const [rating, setRating] = useState(5);
  const [description, setDescription] = useState('');
  const [mediaType, setMediaType] = useState<ReviewMediaType>('none');
  const [mediaFile, setMediaFile] = useState<string | null>(null);
  const { sending, run } = useSending();

  async function handlePickReviewMedia(kind: MediaKind) {
    try {
      const result = await pickMarketplaceMedia(kind);
      if (result.status !== 'picked') {
        reportUnpicked(result);
        return;
      }
      setMediaType(kind);
      setMediaFile(result.dataUrl);
    } catch (error) {
      console.error('Failed to pick review attachment', describeFailure(error));
      showAlert('Error', 'Failed to pick review attachment.');
    }
  }

  function removeAttachment() {
    setMediaType('none');
    setMediaFile(null);
  }

  function handleSubmitReview() {
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      showAlert('Rating Required', 'Please choose a rating from 1 to 5 stars.');
      return;
    }
    void run(async () => {
      try {
        await postReview(productId, reviewBody(rating, description, mediaType, mediaFile));
      } catch (error) {
        console.error('Failed to submit review', describeFailure(error));
        showAlert('Error', 'Failed to submit review. Make sure attachment size is small.');
        return;
      }
      showAlert('Success', 'Review posted successfully!');
      setRating(5);
      setDescription('');
      removeAttachment();
      onPosted();
    });
  }

  const held = mediaType !== 'none' && mediaFile !== null;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <InsetView edge="top" className="flex-1 bg-white">
        <View className="flex-row items-center justify-between border-b border-[#F1F5F9] px-5 py-4">
          <Text className="text-lg font-black text-navy">Write a Review</Text>
          <Pressable testID="review-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <X size={22} color="#002147" />
          </Pressable>
        </View>
        <KeyboardScrollView contentContainerClassName="px-5 pb-12 pt-5" keyboardShouldPersistTaps="handled">
          <Text className="font-bold text-navy">Your Rating *</Text>
          <View accessibilityRole="radiogroup" className="mt-3 flex-row">
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                testID={`review-star-${n}`}
                accessibilityRole="radio"
                accessibilityLabel={`${n} stars`}
                aria-checked={n === rating}
                onPress={() => setRating(n)}
                className="mr-2"
              >
                <Star size={34} color={n <= rating ? '#F59E0B' : '#CBD5E1'} fill={n <= rating ? '#F59E0B' : 'transparent'} />
              </Pressable>
            ))}
          </View>

          <Text className="mt-6 font-bold text-navy">Description</Text>
          <TextInput
            accessibilityLabel="Description"
            testID="review-description"
            className="mt-2 min-h-[96px] rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder="Share your experience with this product..."
            placeholderTextColor="#9CA3AF"
            value={description}
            onChangeText={setDescription}
          />

          <Text className="mt-6 font-bold text-navy">Add Photo or Video</Text>
          <View className="mt-2 flex-row">
            {(
              [
                ['image', 'Attach Photo', Camera, 'review-attach-photo'],
                ['video', 'Attach Video', Video, 'review-attach-video'],
              ] as const
            ).map(([kind, label, Icon, testID]) => (
              <Pressable
                key={kind}
                testID={testID}
                accessibilityRole="button"
                onPress={() => void handlePickReviewMedia(kind)}
                className={cn(
                  'mr-3 flex-1 flex-row items-center justify-center rounded-2xl border-2 py-3',
                  mediaType === kind ? 'border-gold bg-[#FEF9E7]' : 'border-[#E2E8F0]',
                )}
              >
                <Icon size={16} color="#002147" />
                <Text className="ml-2 font-bold text-navy">{label}</Text>
              </Pressable>
            ))}
          </View>

          {held ? (
            <View testID="review-attachment" className="mt-4 h-24 w-32 self-center overflow-hidden rounded-xl bg-[#0F172A]">
              {mediaType === 'image' ? (
                <Image testID="review-attachment-image" accessibilityRole="image" accessibilityLabel="Attached picture" source={{ uri: mediaFile }} className="h-full w-full" resizeMode="cover" />
              ) : (
                <View className="h-full w-full items-center justify-center">
                  <Video size={22} color="#FFFFFF" />
                  <Text className="mt-1 text-[10px] font-bold text-white">Video Ready</Text>
                </View>
              )}
              <Pressable
                testID="review-remove-attachment"
                accessibilityRole="button"
                accessibilityLabel="Remove attachment"
                onPress={removeAttachment}
                className="absolute right-1 top-1 h-6 w-6 items-center justify-center rounded-full bg-[#EF4444]"
              >
                <X size={12} color="#FFFFFF" />
              </Pressable>
            </View>
          ) : null}

          <BusyButton
            testID="review-submit"
            label="Submit Review"
            busy={sending}
            onPress={handleSubmitReview}
            spinnerColor="#002147"
            className={cn('mt-8', sending ? 'bg-gray-300' : 'bg-gold')}
            textClassName="text-navy"
          />
        </KeyboardScrollView>
      </InsetView>
    </Modal>
  );
}
