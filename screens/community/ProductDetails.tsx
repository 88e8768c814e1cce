// The page of one product: its pictures and videos, rating, price, description, shop, a safety
// notice and the reviews, with sharing, a review form and contact with the seller.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import Share2 from 'lucide-react-native/icons/share-2';
import Store from 'lucide-react-native/icons/store';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Video from 'lucide-react-native/icons/video';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { recordRoute, routeId } from '@/core/routeParams';
import { shareText } from '@/core/share';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { VideoPlayer } from '@/core/videoPlayer';
import {
  callShop,
  filledText,
  HIDDEN_HEADER,
  MarketLoading,
  MarketNotFound,
  marketHeader,
  messageShop,
  StarRow,
} from '@/screens/community/MarketplaceParts';
import {
  defaultAvatarUrl,
  fetchProduct,
  filledStars,
  formatPrice,
  marketplaceMediaUrl,
  type Product,
  type ProductMedia,
  type ProductReview,
} from '@/records/marketplace';
import { ReviewSheet } from '@/screens/community/ReviewSheet';

export interface SelectedMedia {
  type: 'image' | 'video';
  value: string;
}

export function shareMessage(product: Product): string {
  return `Check out this product: ${text(product.name)} on QAV Trelvo Marketplace for only ${formatPrice(product.price)}!`;
}

export function sellerMessage(product: Product): string {
  return `Hi, I saw your product "${text(product.name)}" listed for ${formatPrice(product.price)} on QAV Trelvo E-Commerce and I am interested in buying it. Is it still available?`;
}

function personName(person: { first_name?: unknown; surname?: unknown } | null | undefined): string {
  return [text(person?.first_name), text(person?.surname)].filter((part) => part !== '').join(' ');
}

function shortDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

const VIDEO_FILL = { width: '100%', height: '100%' } as const;

const reviewKey = (item: ProductReview, index: number) => `${text(item.id)}-${index}`;

const ReviewRow = memo(function ReviewRow({ review }: { review: ProductReview }) {
  const name = personName(review.user);
  const picture = review.user?.passport_photograph;
  const mediaUrl = review.media_url;
  const hasMedia = review.media_type !== 'none' && filledText(review.media_type) && filledText(mediaUrl);
  return (
    <View testID={`review-${text(review.id)}`} className="mx-5 border-b border-[#F1F5F9] bg-white px-5 py-4">
      <View className="flex-row items-center">
        <Image
          testID={`review-${text(review.id)}-avatar`}
          source={{ uri: filledText(picture) ? marketplaceMediaUrl(picture) : defaultAvatarUrl() }}
          className="h-9 w-9 rounded-full bg-gray-100"
        />
        <View className="ml-3 flex-1">
          <Text className="font-bold text-navy">{name !== '' && review.user ? name : 'Anonymous Student'}</Text>
          <StarRow filled={filledStars(review.rating)} size={12} />
        </View>
        <Text className="text-[10px] text-subtle">{shortDate(review.created_at)}</Text>
      </View>
      {filledText(review.description) ? <Text className="mt-2 text-sm text-[#334155]">{review.description}</Text> : null}
      {hasMedia ? (
        <View className="mt-3 h-28 w-40 overflow-hidden rounded-xl bg-[#0F172A]">
          {review.media_type === 'image' ? (
            <Image testID={`review-${text(review.id)}-image`} accessibilityRole="image" accessibilityLabel="Review picture" source={{ uri: marketplaceMediaUrl(mediaUrl) }} className="h-full w-full" resizeMode="cover" />
          ) : (
            <VideoPlayer key={mediaUrl} testID={`review-${text(review.id)}-video`} uri={marketplaceMediaUrl(mediaUrl)} style={VIDEO_FILL} />
          )}
        </View>
      ) : null}
    </View>
  );
});

const renderReview = ({ item }: { item: ProductReview }) => <ReviewRow review={item} />;

function Thumbnail({
  testID,
  label,
  selected,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      className={cn('mr-3 h-16 w-16 overflow-hidden rounded-xl border-2', selected ? 'border-gold' : 'border-[#E2E8F0]')}
    >
      {children}
    </Pressable>
  );
}

function ProductHead({
  product,
  selected,
  onSelect,
  onShare,
  onOpenShop,
  onWriteReview,
}: {
  product: Product;
  selected: SelectedMedia | null;
  onSelect: (media: SelectedMedia) => void;
  onShare: () => void;
  onOpenShop: () => void;
  onWriteReview: () => void;
}) {
  const gallery = (product.gallery ?? []).filter((item): item is ProductMedia & { url: string } => filledText(item.url));
  const category = text(product.category).toUpperCase();
  const shop = product.shop;
  const owner = personName(shop?.owner);
  const reviewCount = (product.reviews ?? []).length;
  return (
    <View>
      <View testID="product-viewer" className="h-72 w-full items-center justify-center bg-[#FEF9E7]">
        {selected?.type === 'image' ? (
          <Image testID="product-viewer-image" accessibilityRole="image" accessibilityLabel="Product picture" source={{ uri: marketplaceMediaUrl(selected.value) }} className="h-full w-full" resizeMode="cover" />
        ) : selected?.type === 'video' ? (
          <VideoPlayer key={selected.value} testID="product-viewer-video" uri={marketplaceMediaUrl(selected.value)} style={VIDEO_FILL} />
        ) : (
          <View className="items-center">
            <Store size={72} color="#9CA3AF" />
            <Text className="mt-2 text-xs font-bold text-muted">{category}</Text>
          </View>
        )}
        <Pressable
          testID="product-share"
          accessibilityRole="button"
          accessibilityLabel="Share product"
          onPress={onShare}
          className="absolute right-4 top-4 h-11 w-11 items-center justify-center rounded-full bg-white/90"
        >
          <Share2 size={18} color="#002147" />
        </Pressable>
      </View>

      {gallery.length > 0 ? (
        <ScrollView testID="product-gallery" accessibilityRole="radiogroup" horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="px-5 py-4">
          {filledText(product.image_url) ? (
            <Thumbnail
              testID="product-thumb-main"
              label="Main picture"
              selected={selected?.value === product.image_url}
              onPress={() => onSelect({ type: 'image', value: product.image_url as string })}
            >
              <Image source={{ uri: marketplaceMediaUrl(product.image_url) }} className="h-full w-full" resizeMode="cover" />
            </Thumbnail>
          ) : null}
          {gallery.map((item, index) => {
            const type = item.type === 'video' ? 'video' : 'image';
            return (
              <Thumbnail
                key={`${index}-${item.url}`}
                testID={`product-thumb-${index}`}
                label={`${type === 'video' ? 'Video' : 'Picture'} ${index + 1}`}
                selected={selected?.value === item.url}
                onPress={() => onSelect({ type, value: item.url })}
              >
                {type === 'image' ? (
                  <Image source={{ uri: marketplaceMediaUrl(item.url) }} className="h-full w-full" resizeMode="cover" />
                ) : (
                  <View className="h-full w-full items-center justify-center bg-[#0F172A]">
                    <Video size={18} color="#FFFFFF" />
                    <Text className="mt-0.5 text-[8px] font-bold uppercase text-white">Video</Text>
                  </View>
                )}
              </Thumbnail>
            );
          })}
        </ScrollView>
      ) : null}

      <View className="mx-5 mt-4 rounded-3xl bg-white p-5">
        <Text accessibilityRole="header" className="text-xl font-black text-navy">{text(product.name).toUpperCase()}</Text>
        <View className="mt-2 flex-row items-center">
          <StarRow testID="product-stars" filled={filledStars(product.average_rating)} />
          <Text testID="product-rating" className="ml-2 text-xs text-subtle">
            {`${text(product.average_rating, '0')} (${text(product.ratings_count, '0')} reviews)`}
          </Text>
        </View>
        <View className="mt-3 flex-row items-center justify-between">
          <View className="flex-row items-center">
            <View className="rounded-full bg-[#DBEAFE] px-3 py-1">
              <Text className="text-[10px] font-bold text-[#1D4ED8]">{category}</Text>
            </View>
            {product.status === 'sold_out' ? (
              <View testID="product-sold-out" className="ml-2 rounded-full bg-[#FEE2E2] px-3 py-1">
                <Text className="text-[10px] font-bold text-[#B91C1C]">Sold Out</Text>
              </View>
            ) : null}
          </View>
          <Text testID="product-price" className="text-2xl font-black text-[#D4A800]">
            {formatPrice(product.price)}
          </Text>
        </View>
      </View>

      <View className="mx-5 mt-4 rounded-3xl bg-white p-5">
        <Text className="font-black text-navy">Product Description</Text>
        <Text className="mt-2 text-sm leading-5 text-[#334155]">
          {filledText(product.description) ? product.description : 'No description provided for this product.'}
        </Text>
      </View>

      <View className="mx-5 mt-4 rounded-3xl bg-white p-5">
        <Text className="font-black text-navy">Shop & Seller Information</Text>
        <Pressable testID="product-shop" accessibilityRole="button" onPress={onOpenShop} className="mt-3 flex-row items-center">
          <View className="h-12 w-12 items-center justify-center overflow-hidden rounded-2xl bg-gray-100">
            {filledText(shop?.logo) ? (
              <Image source={{ uri: marketplaceMediaUrl(shop.logo) }} className="h-full w-full" />
            ) : (
              <Store size={22} color="#9CA3AF" />
            )}
          </View>
          <View className="ml-3 flex-1">
            <Text className="font-bold text-navy">{filledText(shop?.name) ? shop.name : 'Student Shop'}</Text>
            <Text className="text-xs text-subtle">{`Owner: ${owner !== '' && shop?.owner ? owner : 'Student Seller'}`}</Text>
          </View>
          <Text className="text-xs font-bold text-[#D4A800]">View Shop</Text>
          <ChevronRight size={16} color="#D4A800" />
        </Pressable>
      </View>

      <View className="mx-5 mt-4 flex-row rounded-3xl bg-[#FEF3C7] p-4">
        <TriangleAlert size={20} color="#B45309" />
        <View className="ml-3 flex-1">
          <Text className="font-bold text-[#92400E]">Important Safety Notice</Text>
          <Text className="mt-1 text-xs leading-4 text-[#92400E]">
            Transactions are settled off-app directly with the student owner. Never pay in advance unless you are meeting the seller in a secure
            public campus location to exchange the items.
          </Text>
        </View>
      </View>

      <View className="mx-5 mt-4 flex-row items-center justify-between rounded-t-3xl bg-white px-5 pb-2 pt-5">
        <Text testID="product-reviews-title" className="font-black text-navy">{`Product Reviews (${reviewCount})`}</Text>
        <Pressable testID="product-write-review" accessibilityRole="button" onPress={onWriteReview} className="rounded-full bg-navy px-4 py-2">
          <Text className="text-xs font-bold text-white">Write Review</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default function ProductDetails() {
  useDocumentTitle('Product');
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for anything but a product id (digits): the not-found view shows and nothing is sent.
  const id = routeId(params.id);
  const insets = useContext(SafeAreaInsetsContext);

  const [product, setProduct] = useState<Product | null>(null);
  const [loading, setLoading] = useState(id !== null);
  const [selected, setSelected] = useState<SelectedMedia | null>(null);
  const [formShown, setFormShown] = useState(false);
  const latest = useRef(0);

  /** Applies one load's answer, unless a newer load has started since. */
  const settleLoad = useCallback(async (ticket: number, load: Promise<Product | null>) => {
    try {
      const record = await load;
      if (!record) throw new Error('The product answer is not a record.');
      if (ticket !== latest.current) return;
      setProduct(record);
      if (filledText(record.image_url)) setSelected({ type: 'image', value: record.image_url });
    } catch (error) {
      console.error('Failed to load product details', describeFailure(error));
      if (ticket === latest.current) showAlert('Error', 'Failed to load product details.');
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, []);

  /** fetchProduct: the reload after a posted review. */
  const fetchProductDetails = useCallback(() => {
    if (id === null) return;
    setLoading(true);
    void settleLoad(++latest.current, fetchProduct(id));
  }, [id, settleLoad]);

  useEffect(() => {
    // The page opens loading; a load for another id makes the earlier answer obsolete.
    if (id !== null) void settleLoad(++latest.current, fetchProduct(id));
  }, [id, settleLoad]);

  const shown = !loading && product !== null;
  useLayoutEffect(() => {
    navigation.setOptions(shown ? marketHeader('Product Details') : HIDDEN_HEADER);
  }, [navigation, shown]);

  const handleShare = useCallback(() => {
    if (!product) return;
    shareText({ message: shareMessage(product) }).catch((error: unknown) => console.error('Failed to share the product', describeFailure(error)));
  }, [product]);

  const openShop = useCallback(() => {
    const href = recordRoute('/marketplace/shop', product?.shop?.id);
    if (href !== null) router.push(href);
  }, [product, router]);

  const openForm = useCallback(() => setFormShown(true), []);
  const closeForm = useCallback(() => setFormShown(false), []);
  const onPosted = useCallback(() => {
    setFormShown(false);
    fetchProductDetails();
  }, [fetchProductDetails]);

  const head = useMemo(
    () =>
      product ? (
        <ProductHead product={product} selected={selected} onSelect={setSelected} onShare={handleShare} onOpenShop={openShop} onWriteReview={openForm} />
      ) : null,
    [product, selected, handleShare, openShop, openForm],
  );

  if (id === null) {
    return <MarketNotFound testID="product-not-found" title="Product Not Found" message="This product may have been removed by the owner or administrator." />;
  }
  if (loading) return <MarketLoading testID="product-loading" caption="Loading product info..." />;
  if (!product) {
    return <MarketNotFound testID="product-not-found" title="Product Not Found" message="This product may have been removed by the owner or administrator." />;
  }

  const soldOut = product.status === 'sold_out';
  const reviews = product.reviews ?? [];
  const barSpace = Math.max((insets?.bottom ?? 0) + 16, 36);
  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="product-page"
        data={reviews}
        renderItem={renderReview}
        keyExtractor={reviewKey}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <View className="mx-5 bg-white px-5 pb-5">
            <Text className="text-sm italic text-subtle">No reviews yet. Be the first to review this product!</Text>
          </View>
        }
        ListFooterComponent={<View className="mx-5 h-5 rounded-b-3xl bg-white" />}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={{ paddingBottom: soldOut ? 32 : barSpace + 96 }}
      />
      {soldOut ? null : (
        <View testID="product-contact-bar" className="absolute bottom-0 left-0 right-0 flex-row bg-white px-5 pt-4" style={{ paddingBottom: barSpace }}>
          <Pressable
            testID="product-call"
            accessibilityRole="button"
            onPress={() => callShop(product.shop)}
            className="mr-2 flex-1 flex-row items-center justify-center rounded-2xl bg-navy py-4"
          >
            <Phone size={16} color="#FFFFFF" />
            <Text className="ml-2 font-bold text-white">Call Seller</Text>
          </Pressable>
          <Pressable
            testID="product-whatsapp"
            accessibilityRole="button"
            onPress={() => messageShop(product.shop, sellerMessage(product))}
            className="ml-2 flex-1 flex-row items-center justify-center rounded-2xl bg-[#16A34A] py-4"
          >
            <MessageCircle size={16} color="#FFFFFF" />
            <Text className="ml-2 font-bold text-white">WhatsApp Chat</Text>
          </Pressable>
        </View>
      )}
      <ReviewSheet productId={id} visible={formShown} onClose={closeForm} onPosted={onPosted} />
    </View>
  );
}
