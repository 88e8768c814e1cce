// Pieces the marketplace's product page, shop page and seller console share: the navigator's
// header they turn on, their loading and not-found views, the star row and the contact actions.
import { useRouter, type Href } from 'expo-router';
import Star from 'lucide-react-native/icons/star';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { openExternal } from '@/core/links';
import { openWhatsApp, telephoneLink, whatsAppNumber, type Shop } from '@/records/marketplace';

/** The navigator's own header bar, navy with a white title and back control. */
export function marketHeader(title: string) {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: '#002147' },
    headerTintColor: '#FFFFFF',
    headerTitleStyle: { color: '#FFFFFF' },
  };
}

export const HIDDEN_HEADER = { headerShown: false };

export function filledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A whole-screen navy spinner over a grey caption in capitals. */
export function MarketLoading({ testID, caption }: { testID: string; caption: string }) {
  return (
    <View testID={testID} className="flex-1 items-center justify-center bg-[#F8FAFC]">
      <ActivityIndicator accessibilityLabel="Loading" size="large" color="#002147" />
      <Text className="mt-4 text-xs font-bold uppercase tracking-widest text-subtle">{caption}</Text>
    </View>
  );
}

/** A record that could not be shown: the warning, two lines and the way back. */
export function MarketNotFound({ testID, title, message }: { testID: string; title: string; message: string }) {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack?.()) router.back();
    else router.replace('/marketplace' as Href);
  };
  return (
    <View testID={testID} className="flex-1 items-center justify-center bg-[#F8FAFC] px-8">
      <TriangleAlert size={56} color="#EF4444" />
      <Text className="mt-4 text-center text-xl font-black text-navy">{title}</Text>
      <Text className="mt-2 text-center text-sm text-subtle">{message}</Text>
      <Pressable testID={`${testID}-back`} accessibilityRole="button" onPress={goBack} className="mt-6 rounded-2xl bg-navy px-8 py-3">
        <Text className="font-bold text-white">Go Back</Text>
      </Pressable>
    </View>
  );
}

/** Five stars, the first `filled` of them amber. */
export const StarRow = memo(function StarRow({ filled, size = 14, testID }: { filled: number; size?: number; testID?: string }) {
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={`${filled} of 5 stars`} className="flex-row">
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} size={size} color={n <= filled ? '#F59E0B' : '#CBD5E1'} fill={n <= filled ? '#F59E0B' : 'transparent'} />
      ))}
    </View>
  );
});

/** handleCall: the system dialler on the shop's phone number, exactly as stored. */
export function callShop(shop: Pick<Shop, 'contact_phone'> | null | undefined): void {
  const phone = shop?.contact_phone;
  if (!filledText(phone) || phone.trim() === '') {
    showAlert('Error', 'Contact phone number not available.');
    return;
  }
  void openExternal(telephoneLink(phone));
}

/** handleWhatsApp: the messaging app on the shop's number, with a message typed in. */
export function messageShop(shop: Pick<Shop, 'contact_phone' | 'whatsapp_number'> | null | undefined, message: string): void {
  const number = whatsAppNumber(shop);
  if (number === null) {
    showAlert('Error', 'WhatsApp number not available.');
    return;
  }
  openWhatsApp(number, message).catch((error: unknown) => console.error('Failed to open the messaging app', describeFailure(error)));
}
