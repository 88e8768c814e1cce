// The public page of one student shop: banner, logo, description, contact buttons and the
// shop's listed products.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Store from 'lucide-react-native/icons/store';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { asRecord, text } from '@/core/read';
import { recordRoute, routeId } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import {
  callShop,
  filledText,
  HIDDEN_HEADER,
  MarketLoading,
  MarketNotFound,
  marketHeader,
  messageShop,
} from '@/screens/community/MarketplaceParts';
import { fetchProductsPage, fetchShopsPage, formatPrice, marketplaceMediaUrl, type Product, type Shop } from '@/records/marketplace';

export function shopMessage(shop: Shop): string {
  return `Hi, I saw your shop "${text(shop.name)}" listed on QAV Trelvo E-Commerce. I'm interested in viewing your products.`;
}

/** The shop a page of its products names, else the entry of a shop search whose id is the route id. */
export async function loadShop(id: string): Promise<{ products: Product[]; shop: Shop | null }> {
  const { rows: products } = await fetchProductsPage({ shop_id: id });
  if (products.length > 0) return { products, shop: asRecord<Shop>(products[0].shop) };
  const { rows: shops } = await fetchShopsPage({ search: id });
  return { products, shop: shops.find((entry) => text(entry.id) === id) ?? null };
}

const productKey = (item: Product, index: number) => `${text(item.id)}-${index}`;

const ShopProductRow = memo(function ShopProductRow({ item, onOpen }: { item: Product; onOpen: (item: Product) => void }) {
  return (
    <Pressable
      testID={`shop-product-${text(item.id)}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      className="mx-5 mb-3 flex-row items-center rounded-3xl bg-white p-3"
    >
      <View className="h-16 w-16 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
        {filledText(item.image_url) ? (
          <Image source={{ uri: marketplaceMediaUrl(item.image_url) }} className="h-full w-full" resizeMode="cover" />
        ) : (
          <ShoppingBag size={24} color="#9CA3AF" />
        )}
      </View>
      <View className="ml-3 flex-1">
        <Text className="font-black text-navy" numberOfLines={1}>
          {text(item.name).toUpperCase()}
        </Text>
        <Text className="mt-0.5 text-xs text-subtle" numberOfLines={1}>
          {filledText(item.description) ? item.description : 'No description.'}
        </Text>
        <Text className="mt-1 font-black text-[#D4A800]">{formatPrice(item.price)}</Text>
      </View>
      <ArrowUpRight size={16} color="#D4A800" />
    </Pressable>
  );
});

function ShopHead({ shop }: { shop: Shop }) {
  return (
    <View className="mb-4">
      <View className="h-28 w-full">
        {filledText(shop.banner) ? (
          <Image testID="shop-banner" accessibilityRole="image" accessibilityLabel="Shop banner" source={{ uri: marketplaceMediaUrl(shop.banner) }} className="h-full w-full" resizeMode="cover" />
        ) : (
          <LinearGradient testID="shop-banner-gradient" colors={['#002147', '#2563EB']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ flex: 1 }} />
        )}
      </View>
      <View className="-mt-10 flex-row items-end px-5">
        <View className="h-20 w-20 items-center justify-center overflow-hidden rounded-2xl border-4 border-white bg-white">
          {filledText(shop.logo) ? (
            <Image testID="shop-logo" accessibilityRole="image" accessibilityLabel="Shop logo" source={{ uri: marketplaceMediaUrl(shop.logo) }} className="h-full w-full" />
          ) : (
            <Store size={32} color="#002147" />
          )}
        </View>
        <View className="ml-3 flex-1 pb-1">
          <Text accessibilityRole="header" className="text-lg font-black text-navy" numberOfLines={1}>
            {text(shop.name).toUpperCase()}
          </Text>
          <Text className="text-[10px] font-bold tracking-widest text-subtle">E-COMMERCE STORE OWNER</Text>
        </View>
      </View>
      <Text className="mx-5 mt-4 text-sm leading-5 text-[#334155]">
        {filledText(shop.description) ? shop.description : 'Welcome to my shop on QAV Trelvo!'}
      </Text>
      <View className="mx-5 mt-4 flex-row">
        <Pressable
          testID="shop-call"
          accessibilityRole="button"
          onPress={() => callShop(shop)}
          className="mr-2 flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-3"
        >
          <Phone size={16} color="#FFFFFF" />
          <Text className="ml-2 font-bold text-white">Call Shop</Text>
        </Pressable>
        <Pressable
          testID="shop-whatsapp"
          accessibilityRole="button"
          onPress={() => messageShop(shop, shopMessage(shop))}
          className="ml-2 flex-1 flex-row items-center justify-center rounded-2xl bg-[#16A34A] py-3"
        >
          <MessageCircle size={16} color="#FFFFFF" />
          <Text className="ml-2 font-bold text-white">WhatsApp</Text>
        </Pressable>
      </View>
      <Text className="mx-5 mt-6 text-base font-black text-navy">Listed Products</Text>
    </View>
  );
}

export default function ShopDetails() {
  useDocumentTitle('Shop');
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for anything but a shop id (digits): the not-found view shows and nothing is sent.
  const id = routeId(params.id);
  const [shop, setShop] = useState<Shop | null>(null);
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(id !== null);
  const latest = useRef(0);

  useEffect(() => {
    if (id === null) return;
    const ticket = ++latest.current;
    async function fetchShopInfo(shopId: string) {
      setLoading(true);
      try {
        const found = await loadShop(shopId);
        if (ticket !== latest.current) return;
        setProducts(found.products);
        if (found.shop) setShop(found.shop);
      } catch (error) {
        console.error('Failed to load shop details', describeFailure(error));
        if (ticket === latest.current) showAlert('Error', 'Failed to load shop details.');
      } finally {
        if (ticket === latest.current) setLoading(false);
      }
    }
    void fetchShopInfo(id);
  }, [id]);

  const shown = !loading && shop !== null;
  const title = filledText(shop?.name) ? shop.name : 'Student Shop';
  useLayoutEffect(() => {
    navigation.setOptions(shown ? marketHeader(title) : HIDDEN_HEADER);
  }, [navigation, shown, title]);

  const openProduct = useCallback(
    (item: Product) => {
      const href = recordRoute('/marketplace/product', item.id);
      if (href !== null) router.push(href);
    },
    [router],
  );
  const renderProductItem = useCallback(({ item }: { item: Product }) => <ShopProductRow item={item} onOpen={openProduct} />, [openProduct]);
  const head = useMemo(() => (shop ? <ShopHead shop={shop} /> : null), [shop]);

  if (id === null) return <MarketNotFound testID="shop-not-found" title="Shop Not Found" message="This shop may have been suspended or removed." />;
  if (loading && !shop) return <MarketLoading testID="shop-loading" caption="Loading shop details..." />;
  if (!shop) return <MarketNotFound testID="shop-not-found" title="Shop Not Found" message="This shop may have been suspended or removed." />;

  return (
    <FlatList
      testID="shop-page"
      className="flex-1 bg-[#F8FAFC]"
      data={products}
      renderItem={renderProductItem}
      keyExtractor={productKey}
      ListHeaderComponent={head}
      ListEmptyComponent={
        <View className="mt-8 items-center">
          <ShoppingBag size={56} color="#CBD5E1" />
          <Text className="mt-3 text-subtle">No products listed by this shop yet.</Text>
        </View>
      }
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      contentContainerClassName="pb-12"
    />
  );
}
