// The seller console's products: a row per listed product with its switches, and the product
// sheet with the main picture and a gallery of up to five pictures or videos. The sheet keeps
// its fields in its own state, out of the list's render.
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Upload from 'lucide-react-native/icons/upload';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';
import { memo, useState } from 'react';
import { Image, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView } from '@/core/keyboardView';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { InsetView } from '@/screens/community/InsetView';
import { pickMarketplaceMedia, reportUnpicked, type MediaKind } from '@/screens/community/marketplaceMedia';
import { filledText } from '@/screens/community/MarketplaceParts';
import {
  formatPrice,
  GALLERY_LIMIT,
  keptGallery,
  marketplaceMediaUrl,
  PRODUCT_CATEGORIES,
  priceText,
  productBody,
  readPrice,
  statusLabel,
  type GalleryItem,
  type Product,
  type ProductBody,
  type ProductCategory,
  type ProductForm,
} from '@/records/marketplace';
import { pickPicture, previewUrl } from '@/screens/community/ShopEditor';

function isCategory(value: unknown): value is ProductCategory {
  return typeof value === 'string' && (PRODUCT_CATEGORIES as readonly string[]).includes(value);
}

/** The sheet's fields for a product (or a new one). */
export function productFormOf(product: Product | null): ProductForm {
  if (!product) return { name: '', description: '', price: '', category: 'Books', image: null };
  return {
    name: text(product.name),
    description: typeof product.description === 'string' ? product.description : '',
    price: priceText(product.price),
    category: isCategory(product.category) ? product.category : 'Books',
    image: filledText(product.image_url) ? product.image_url : null,
  };
}

export const SellerProductRow = memo(function SellerProductRow({
  item,
  disabled,
  onToggle,
  onEdit,
  onDelete,
}: {
  item: Product;
  disabled: boolean;
  onToggle: (item: Product) => void;
  onEdit: (item: Product) => void;
  onDelete: (item: Product) => void;
}) {
  const id = text(item.id);
  const active = item.status === 'active';
  const suspended = item.status === 'suspended';
  return (
    <View testID={`seller-product-${id}`} className="mx-5 mb-3 flex-row items-center rounded-3xl bg-white p-3">
      <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
        {filledText(item.image_url) ? (
          <Image source={{ uri: marketplaceMediaUrl(item.image_url) }} className="h-full w-full" resizeMode="cover" />
        ) : (
          <ShoppingBag size={22} color="#9CA3AF" />
        )}
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-black text-navy" numberOfLines={1}>
          {text(item.name).toUpperCase()}
        </Text>
        <Text className="mt-0.5 font-bold text-[#D4A800]">{formatPrice(item.price)}</Text>
        <View className={cn('mt-1 self-start rounded-full px-2 py-0.5', active ? 'bg-[#D1FAE5]' : 'bg-[#FEE2E2]')}>
          <Text testID={`seller-product-${id}-status`} className={cn('text-[9px] font-bold', active ? 'text-[#047857]' : 'text-[#B91C1C]')}>
            {statusLabel(item.status)}
          </Text>
        </View>
      </View>
      <Pressable
        testID={`seller-product-${id}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={suspended ? 'Suspended by an administrator' : active ? 'Mark as sold out' : 'Mark as available'}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onToggle(item)}
        className="ml-1 h-9 w-9 items-center justify-center rounded-xl bg-[#F1F5F9]"
      >
        {suspended ? <ShieldAlert size={16} color="#EF4444" /> : active ? <EyeOff size={16} color="#64748B" /> : <Eye size={16} color="#10B981" />}
      </Pressable>
      <Pressable
        testID={`seller-product-${id}-edit`}
        accessibilityRole="button"
        accessibilityLabel="Edit product"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onEdit(item)}
        className="ml-1 h-9 w-9 items-center justify-center rounded-xl bg-[#EFF6FF]"
      >
        <Pencil size={16} color="#3B82F6" />
      </Pressable>
      <Pressable
        testID={`seller-product-${id}-delete`}
        accessibilityRole="button"
        accessibilityLabel="Delete product"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onDelete(item)}
        className="ml-1 h-9 w-9 items-center justify-center rounded-xl bg-[#FEF2F2]"
      >
        <Trash2 size={16} color="#EF4444" />
      </Pressable>
    </View>
  );
});

export function ProductsHeading({ onAdd, disabled }: { onAdd: () => void; disabled: boolean }) {
  return (
    <View className="mx-5 mb-3 mt-6 flex-row items-center justify-between">
      <Text className="text-base font-black text-navy">My Listed Products</Text>
      <Pressable
        testID="seller-list-product"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onAdd}
        className="flex-row items-center rounded-full bg-gold px-4 py-2"
      >
        <Plus size={14} color="#002147" />
        <Text className="ml-1 text-xs font-black text-navy">List Product</Text>
      </Pressable>
    </View>
  );
}

export function NoProducts() {
  return (
    <View className="mt-6 items-center px-8">
      <ShoppingBag size={48} color="#CBD5E1" />
      <Text className="mt-3 text-center text-subtle">No products listed. Tap &quot;List Product&quot; to start.</Text>
    </View>
  );
}

function GalleryTile({ item, index, onRemove }: { item: GalleryItem; index: number; onRemove: (index: number) => void }) {
  return (
    <View testID={`gallery-item-${index}`} className="mb-3 mr-3 h-20 w-20 overflow-hidden rounded-xl bg-gray-100">
      {item.type === 'image' ? (
        <Image source={{ uri: item.kind === 'new' ? item.file : marketplaceMediaUrl(item.url) }} className="h-full w-full" resizeMode="cover" />
      ) : (
        <View className="h-full w-full items-center justify-center bg-[#0F172A]">
          <Video size={20} color="#FFFFFF" />
          <Text className="mt-0.5 text-[10px] font-bold text-white">Video</Text>
        </View>
      )}
      <Pressable
        testID={`gallery-item-${index}-remove`}
        accessibilityRole="button"
        accessibilityLabel="Remove from gallery"
        onPress={() => onRemove(index)}
        className="absolute right-1 top-1 h-5 w-5 items-center justify-center rounded-full bg-[#EF4444]"
      >
        <X size={10} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The fields of one opening of the product sheet. The console gives each opening its own key,
 * so an opening starts from the product (or empty) and closing with X keeps what was entered.
 */
function ProductSheetForm({
  product,
  sending,
  onSave,
}: {
  product: Product | null;
  sending: boolean;
  onSave: (body: ProductBody) => void;
}) {
  const [form, setForm] = useState<ProductForm>(() => productFormOf(product));
  const [gallery, setGallery] = useState<GalleryItem[]>(() => (product ? keptGallery(product.gallery) : []));
  const change = (patch: Partial<ProductForm>) => setForm((current) => ({ ...current, ...patch }));

  async function pickGalleryFile(kind: MediaKind) {
    try {
      const result = await pickMarketplaceMedia(kind);
      if (result.status !== 'picked') {
        reportUnpicked(result);
        return;
      }
      setGallery((current) => [...current, { kind: 'new', type: kind, file: result.dataUrl, uri: result.uri }]);
    } catch (error) {
      console.error('Failed to pick gallery file', describeFailure(error));
      showAlert('Error', 'Failed to pick gallery file.');
    }
  }

  function handleAddGalleryMedia() {
    if (gallery.length >= GALLERY_LIMIT) {
      showAlert('Limit Reached', 'You can upload up to 5 gallery files.');
      return;
    }
    showAlert('Select Media Type', 'Would you like to attach an Image or a Video?', [
      { text: 'Image', onPress: () => void pickGalleryFile('image') },
      { text: 'Video', onPress: () => void pickGalleryFile('video') },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  function pickMainImage() {
    void pickPicture().then((picked) => {
      if (picked !== null) change({ image: picked });
    });
  }

  const removeItem = (index: number) => setGallery((current) => current.filter((_, position) => position !== index));

  function handleSaveProduct() {
    if (form.name === '' || form.price === '' || !isCategory(form.category)) {
      showAlert('Missing Fields', 'Please complete the product details.');
      return;
    }
    const price = readPrice(form.price);
    if (price === null) {
      showAlert('Invalid Price', 'Enter the price in naira as a number, such as 5000 or 2,500.50. It cannot be negative.');
      return;
    }
    onSave(productBody(form, price, gallery));
  }

  return (
    <KeyboardScrollView contentContainerClassName="px-5 pb-12 pt-5" keyboardShouldPersistTaps="handled">
      <Text className="mb-1.5 text-xs font-bold text-navy">Product Name *</Text>
      <TextInput
        accessibilityLabel="Product Name"
        testID="product-form-name"
        className="mb-4 rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy"
        placeholder="e.g. Engineering Mathematics Volume 1"
        placeholderTextColor="#9CA3AF"
        value={form.name}
        onChangeText={(name) => change({ name })}
      />
      <Text className="mb-1.5 text-xs font-bold text-navy">Price (₦) *</Text>
      <TextInput
        accessibilityLabel="Price (₦)"
        testID="product-form-price"
        className="mb-4 rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy"
        placeholder="e.g. 5000"
        placeholderTextColor="#9CA3AF"
        keyboardType="numeric"
        value={form.price}
        onChangeText={(price) => change({ price })}
      />
      <Text className="mb-1.5 text-xs font-bold text-navy">Category *</Text>
      <View accessibilityRole="radiogroup" className="mb-4 flex-row flex-wrap">
        {PRODUCT_CATEGORIES.map((category) => {
          const chosen = form.category === category;
          return (
            <Pressable
              key={category}
              testID={`product-form-category-${category}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => change({ category })}
              className={cn('mb-2 mr-2 rounded-full px-4 py-2', chosen ? 'bg-navy' : 'bg-[#F1F5F9]')}
            >
              <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-navy')}>{category}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text className="mb-1.5 text-xs font-bold text-navy">Product Description</Text>
      <TextInput
        accessibilityLabel="Product Description"
        testID="product-form-description"
        className="mb-4 min-h-[96px] rounded-2xl border border-[#E2E8F0] px-4 py-3 text-navy"
        placeholder="Condition, details, usage, etc..."
        placeholderTextColor="#9CA3AF"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        value={form.description}
        onChangeText={(description) => change({ description })}
      />
      <Text className="mb-1.5 text-xs font-bold text-navy">Main Product Image *</Text>
      <View className="mb-4 flex-row items-center">
        <Pressable
          testID="product-form-image"
          accessibilityRole="button"
          onPress={pickMainImage}
          className="flex-row items-center rounded-2xl border border-dashed border-navy/40 px-4 py-3"
        >
          <Upload size={16} color="#002147" />
          <Text className="ml-2 font-bold text-navy">Upload Main Image</Text>
        </Pressable>
        {form.image ? (
          <Image testID="product-form-image-preview" accessibilityRole="image" accessibilityLabel="Product picture preview" source={{ uri: previewUrl(form.image) }} className="ml-3 h-16 w-16 rounded-xl bg-gray-100" />
        ) : null}
      </View>
      <View className="mb-2 flex-row items-center justify-between">
        <Text testID="product-form-gallery-caption" className="text-xs font-bold text-navy">{`Product Gallery (${gallery.length}/5)`}</Text>
        {gallery.length < GALLERY_LIMIT ? (
          <Pressable testID="product-form-add-media" accessibilityRole="button" onPress={handleAddGalleryMedia} className="rounded-full bg-[#F1F5F9] px-3 py-1.5">
            <Text className="text-xs font-bold text-navy">Add Media</Text>
          </Pressable>
        ) : null}
      </View>
      <View className="mb-4 flex-row flex-wrap">
        {gallery.map((item, index) => (
          <GalleryTile key={`${index}-${item.kind === 'new' ? item.uri : item.url}`} item={item} index={index} onRemove={removeItem} />
        ))}
      </View>
      <BusyButton testID="product-form-publish" label="Publish Product" busy={sending} onPress={handleSaveProduct} />
    </KeyboardScrollView>
  );
}

export function ProductSheet({
  visible,
  opening,
  product,
  sending,
  onClose,
  onSave,
}: {
  visible: boolean;
  /** Counts the sheet's openings: each one starts from the product given. */
  opening: number;
  product: Product | null;
  sending: boolean;
  onClose: () => void;
  onSave: (body: ProductBody) => void;
}) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <InsetView edge="top" className="flex-1 bg-white">
        <View className="flex-row items-center justify-between border-b border-[#F1F5F9] px-5 py-4">
          <Text className="text-lg font-black text-navy">{product ? 'Edit Product' : 'Add New Product'}</Text>
          <Pressable testID="product-form-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
            <X size={22} color="#002147" />
          </Pressable>
        </View>
        <ProductSheetForm key={opening} product={product} sending={sending} onSave={onSave} />
      </InsetView>
    </Modal>
  );
}
