// The rows of the marketplace's browse lists: a product card of the two-column grid and a shop
// row. Memoised: a page appended to the list draws only its own new rows.
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Phone from 'lucide-react-native/icons/phone';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Store from 'lucide-react-native/icons/store';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { text } from '@/core/read';
import { formatPrice, marketplaceMediaUrl, type Product, type Shop } from '@/records/marketplace';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export const ProductCard = memo(function ProductCard({ item, onOpen }: { item: Product; onOpen: (item: Product) => void }) {
  const label = text(item.category).toUpperCase();
  return (
    <Pressable
      testID={`product-${text(item.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={{ width: '48%' }}
      className="mb-4 overflow-hidden rounded-3xl bg-white"
    >
      <View className="h-36 items-center justify-center bg-gray-100">
        {filled(item.image_url) ? (
          <Image source={{ uri: marketplaceMediaUrl(item.image_url) }} className="h-full w-full" resizeMode="cover" />
        ) : (
          <View className="items-center">
            <ShoppingBag size={32} color="#9CA3AF" />
            <Text className="mt-1 text-[10px] font-bold text-muted">{label}</Text>
          </View>
        )}
        <View className="absolute right-2 top-2 rounded-full bg-white/90 px-2 py-0.5">
          <Text className="text-[9px] font-bold text-navy">{label}</Text>
        </View>
      </View>
      <View className="p-3">
        <Text className="font-black text-navy" numberOfLines={1}>
          {text(item.name).toUpperCase()}
        </Text>
        <Text className="mt-0.5 text-xs text-subtle" numberOfLines={1}>
          {filled(item.shop?.name) ? item.shop.name : 'Student Shop'}
        </Text>
        <View className="mt-2 flex-row items-center justify-between">
          <Text className="font-black text-[#D4A800]">{formatPrice(item.price)}</Text>
          <ArrowUpRight size={14} color="#D4A800" />
        </View>
      </View>
    </Pressable>
  );
});

export const ShopRow = memo(function ShopRow({ item, onOpen }: { item: Shop; onOpen: (item: Shop) => void }) {
  return (
    <Pressable
      testID={`shop-${text(item.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      className="mx-5 mb-3 flex-row items-center rounded-3xl bg-white p-4"
    >
      <View className="h-14 w-14 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
        {filled(item.logo) ? <Image source={{ uri: marketplaceMediaUrl(item.logo) }} className="h-full w-full" /> : <Store size={24} color="#9CA3AF" />}
      </View>
      <View className="ml-4 flex-1">
        <Text className="font-black text-navy" numberOfLines={1}>
          {text(item.name).toUpperCase()}
        </Text>
        <Text className="mt-0.5 text-xs text-subtle" numberOfLines={2}>
          {filled(item.description) ? item.description : 'No description provided.'}
        </Text>
        <View className="mt-2 flex-row self-start items-center rounded-full bg-[#D1FAE5] px-2 py-0.5">
          <Phone size={10} color="#047857" />
          <Text className="ml-1 text-[10px] font-bold text-[#047857]">{text(item.contact_phone)}</Text>
        </View>
      </View>
      <ChevronRight size={18} color="#9CA3AF" />
    </Pressable>
  );
});
