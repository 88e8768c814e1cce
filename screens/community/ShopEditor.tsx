// The seller console's two shop forms: the setup form of a student without a shop and the
// "Edit Shop Info" sheet. Both start from the shop form the console keeps (refilled by each
// load) and hold what is typed in their own state, so typing redraws only the form.
import Store from 'lucide-react-native/icons/store';
import Upload from 'lucide-react-native/icons/upload';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { InsetView } from '@/screens/community/InsetView';
import { pickMarketplaceMedia, reportUnpicked } from '@/screens/community/marketplaceMedia';
import { isDataUrl, marketplaceMediaUrl, type ShopForm } from '@/records/marketplace';

/** A picture value as a preview shows it: a picked data URL unchanged, a stored one resolved. */
export function previewUrl(value: string): string {
  return isDataUrl(value) ? value : marketplaceMediaUrl(value);
}

/**
 * handlePickFile: one picture from the device as a data URL with its own media type; null when
 * nothing was picked (the reason, where it is not the user's cancel, has been shown).
 */
export async function pickPicture(): Promise<string | null> {
  try {
    const result = await pickMarketplaceMedia('image');
    if (result.status === 'picked') return result.dataUrl;
    reportUnpicked(result);
  } catch (error) {
    console.error('Failed to pick file', describeFailure(error));
    showAlert('Error', 'Failed to pick file.');
  }
  return null;
}

function Field({
  label,
  testID,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  lines,
}: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (value: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
}) {
  return (
    <View className="mb-4">
      <Text className="mb-1.5 text-xs font-bold text-navy">{label}</Text>
      <TextInput
        testID={testID}
        className={lines ? 'min-h-[96px] rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy' : 'rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy'}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        keyboardType={keyboardType}
        multiline={lines !== undefined}
        numberOfLines={lines}
        textAlignVertical={lines ? 'top' : undefined}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
      />
    </View>
  );
}

function PictureField({
  label,
  button,
  testID,
  value,
  wide,
  onPick,
}: {
  label: string;
  button: string;
  testID: string;
  value: string | null;
  wide?: boolean;
  onPick: () => void;
}) {
  return (
    <View className="mb-4">
      <Text className="mb-1.5 text-xs font-bold text-navy">{label}</Text>
      <View className="flex-row items-center">
        <Pressable testID={testID} accessibilityRole="button" onPress={onPick} className="flex-row items-center rounded-2xl border border-dashed border-navy/40 px-4 py-3">
          <Upload size={16} color="#002147" />
          <Text className="ml-2 font-bold text-navy">{button}</Text>
        </Pressable>
        {value ? (
          <Image
            testID={`${testID}-preview`}
            source={{ uri: previewUrl(value) }}
            className={wide ? 'ml-3 h-14 w-28 rounded-xl bg-gray-100' : 'ml-3 h-14 w-14 rounded-xl bg-gray-100'}
            resizeMode="cover"
          />
        ) : null}
      </View>
    </View>
  );
}

type Variant = 'setup' | 'edit';

const LABELS: Record<Variant, { name: string; phone: string; whatsapp: string; email: string }> = {
  setup: { name: 'Shop Name *', phone: 'Call Contact Phone *', whatsapp: 'WhatsApp Contact Number', email: 'Contact Email (Optional)' },
  edit: { name: 'Shop Name', phone: 'Contact Phone', whatsapp: 'WhatsApp Contact', email: 'Contact Email' },
};

/** The shop form's fields. */
function ShopFields({ variant, form, onChange }: { variant: Variant; form: ShopForm; onChange: (patch: Partial<ShopForm>) => void }) {
  const labels = LABELS[variant];
  const setup = variant === 'setup';
  const pick = (target: 'logo' | 'banner') => {
    void pickPicture().then((picked) => {
      if (picked !== null) onChange({ [target]: picked });
    });
  };
  return (
    <>
      <Field
        label={labels.name}
        testID={`${variant}-shop-name`}
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={setup ? 'e.g. Campus Gadget Hub' : undefined}
      />
      <Field
        label="Description"
        testID={`${variant}-shop-description`}
        value={form.description}
        onChangeText={(description) => onChange({ description })}
        placeholder={setup ? 'Tell students what you sell...' : undefined}
        lines={4}
      />
      <Field
        label={labels.phone}
        testID={`${variant}-shop-phone`}
        value={form.contact_phone}
        onChangeText={(contact_phone) => onChange({ contact_phone })}
        placeholder={setup ? '+234 800 000 0000' : undefined}
        keyboardType="phone-pad"
      />
      <Field
        label={labels.whatsapp}
        testID={`${variant}-shop-whatsapp`}
        value={form.whatsapp_number}
        onChangeText={(whatsapp_number) => onChange({ whatsapp_number })}
        placeholder={setup ? '+234 800 000 0000' : undefined}
        keyboardType="phone-pad"
      />
      <Field
        label={labels.email}
        testID={`${variant}-shop-email`}
        value={form.contact_email}
        onChangeText={(contact_email) => onChange({ contact_email })}
        placeholder={setup ? 'shop@example.com' : undefined}
        keyboardType="email-address"
      />
      <PictureField label="Shop Logo (PNG/JPG) *" button="Upload Logo" testID={`${variant}-shop-logo`} value={form.logo} onPick={() => pick('logo')} />
      <PictureField
        label="Shop Banner (PNG/JPG) *"
        button="Upload Banner"
        testID={`${variant}-shop-banner`}
        value={form.banner}
        wide
        onPick={() => pick('banner')}
      />
    </>
  );
}

/**
 * The form's values as one editor holds them, starting from `initial`; each change is also
 * handed to `onFormChange`, so the console knows the form's latest values.
 */
function useShopForm(initial: ShopForm, onFormChange: (form: ShopForm) => void) {
  const [form, setForm] = useState<ShopForm>(initial);
  const change = (patch: Partial<ShopForm>) =>
    setForm((current) => {
      const next = { ...current, ...patch };
      onFormChange(next);
      return next;
    });
  return [form, change] as const;
}

/** The face of a student without a shop. */
export function ShopSetupForm({
  initial,
  sending,
  onCreate,
  onFormChange,
}: {
  initial: ShopForm;
  sending: boolean;
  onCreate: (form: ShopForm) => void;
  onFormChange: (form: ShopForm) => void;
}) {
  const [form, change] = useShopForm(initial, onFormChange);
  return (
    <ScrollView testID="shop-setup" className="flex-1 bg-[#F8FAFC]" contentContainerClassName="px-5 pb-16 pt-6" keyboardShouldPersistTaps="handled">
      <View className="items-center">
        <View className="h-16 w-16 items-center justify-center rounded-3xl bg-navy">
          <Store size={30} color="#FFD700" />
        </View>
        <Text className="mt-4 text-xl font-black text-navy">Setup Your Student Shop</Text>
        <Text className="mt-2 text-center text-sm text-subtle">Start selling your books, food, electronics, or services directly to classmates.</Text>
      </View>
      <View className="mt-6 rounded-3xl bg-white p-5">
        <ShopFields variant="setup" form={form} onChange={change} />
        <BusyButton testID="shop-activate" label="Activate Shop" busy={sending} onPress={() => onCreate(form)} className="mt-2" />
      </View>
    </ScrollView>
  );
}

/** The "Edit Shop Info" sheet; its values stay while it is closed, until the next load refills them. */
export function EditShopSheet({
  visible,
  initial,
  sending,
  onClose,
  onSave,
  onFormChange,
}: {
  visible: boolean;
  initial: ShopForm;
  sending: boolean;
  onClose: () => void;
  onSave: (form: ShopForm) => void;
  onFormChange: (form: ShopForm) => void;
}) {
  const [form, change] = useShopForm(initial, onFormChange);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <InsetView edge="top" className="flex-1 bg-white">
        <View className="flex-row items-center justify-between border-b border-[#F1F5F9] px-5 py-4">
          <Text className="text-lg font-black text-navy">Edit Shop Info</Text>
          <Pressable testID="edit-shop-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <X size={22} color="#002147" />
          </Pressable>
        </View>
        <KeyboardScrollView contentContainerClassName="px-5 pb-12 pt-5" keyboardShouldPersistTaps="handled">
          <ShopFields variant="edit" form={form} onChange={change} />
          <BusyButton testID="shop-save" label="Save Changes" busy={sending} onPress={() => onSave(form)} className="mt-2" />
        </KeyboardScrollView>
      </InsetView>
    </Modal>
  );
}
