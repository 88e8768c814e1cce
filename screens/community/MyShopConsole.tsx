// The seller console: a student's one shop. The setup form while they have none; once they
// do, the shop card over the list of the shop's products, with the edit sheet and the product
// sheet. Every write re-reads the shop.
import { useNavigation } from 'expo-router';
import Store from 'lucide-react-native/icons/store';
import Trash2 from 'lucide-react-native/icons/trash-2';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { describeFailure } from '@/core/describeFailure';
import { confirmDestructive, showAlert } from '@/core/dialog';
import { serverMessage, text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { filledText, HIDDEN_HEADER, MarketLoading, marketHeader } from '@/screens/community/MarketplaceParts';
import {
  createProduct,
  createShop,
  deleteProduct,
  deleteShop,
  EMPTY_SHOP_FORM,
  fetchMyShop,
  marketplaceMediaUrl,
  nextOwnerStatus,
  setProductStatus,
  shopBody,
  shopFormComplete,
  shopFormOf,
  updateProduct,
  updateShop,
  type Product,
  type ProductBody,
  type MyShop,
  type Shop,
  type ShopForm,
} from '@/records/marketplace';
import { NoProducts, ProductSheet, ProductsHeading, SellerProductRow } from '@/screens/community/SellerProducts';
import { EditShopSheet, ShopSetupForm } from '@/screens/community/ShopEditor';

const productKey = (item: Product, index: number) => `${text(item.id)}-${index}`;

function ShopCard({ shop, disabled, onEdit, onDelete }: { shop: Shop; disabled: boolean; onEdit: () => void; onDelete: () => void }) {
  return (
    <View testID="seller-shop-card" className="mx-5 mt-5 overflow-hidden rounded-3xl bg-white">
      <View className="h-28 w-full items-center justify-center bg-navy/10">
        {filledText(shop.banner) ? (
          <Image source={{ uri: marketplaceMediaUrl(shop.banner) }} className="h-full w-full" resizeMode="cover" />
        ) : (
          <Store size={48} color="#00214733" />
        )}
      </View>
      <View className="px-5 pb-5">
        <View className="-mt-8 h-16 w-16 items-center justify-center overflow-hidden rounded-2xl border-4 border-white bg-white">
          {filledText(shop.logo) ? <Image source={{ uri: marketplaceMediaUrl(shop.logo) }} className="h-full w-full" /> : <Store size={26} color="#002147" />}
        </View>
        <Text className="mt-2 text-lg font-black text-navy" numberOfLines={1}>
          {text(shop.name).toUpperCase()}
        </Text>
        <Text testID="seller-shop-status" className={shop.status === 'active' ? 'text-xs font-bold text-[#059669]' : 'text-xs font-bold text-[#DC2626]'}>
          {shop.status === 'active' ? 'Active Store' : 'Suspended'}
        </Text>
        <Text className="mt-2 text-sm text-[#334155]">
          {filledText(shop.description) ? shop.description : 'Welcome to my student store! Items listed here are available for trade.'}
        </Text>
        <View className="mt-4 flex-row items-center">
          <Pressable
            testID="seller-edit-shop"
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onEdit}
            className="flex-1 items-center rounded-2xl bg-navy py-3"
          >
            <Text className="font-bold text-white">Edit Details</Text>
          </Pressable>
          <Pressable
            testID="seller-delete-shop"
            accessibilityRole="button"
            accessibilityLabel="Delete shop"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onDelete}
            className="ml-3 h-12 w-12 items-center justify-center rounded-2xl bg-[#FEF2F2]"
          >
            <Trash2 size={18} color="#EF4444" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default function MyShopConsole() {
  useDocumentTitle('My Shop');
  const navigation = useNavigation();
  const [busy, setBusy] = useState(true);
  const [hasShop, setHasShop] = useState(false);
  const [shop, setShop] = useState<Shop | null>(null);
  const [products, setProducts] = useState<Product[]>([]);
  // The shop form the setup form and the edit sheet start from: each load refills it from the
  // record, and a new version starts both afresh. `latestForm` holds what was typed since.
  const [form, setForm] = useState<{ values: ShopForm; version: number }>({ values: EMPTY_SHOP_FORM, version: 0 });
  const latestForm = useRef<ShopForm>(EMPTY_SHOP_FORM);
  const [editShown, setEditShown] = useState(false);
  // Until one load has answered, the console cannot know whether the student has a shop.
  const [everLoaded, setEverLoaded] = useState(false);
  const [productSheet, setProductSheet] = useState<{ visible: boolean; opening: number; product: Product | null }>({
    visible: false,
    opening: 0,
    product: null,
  });
  const { sending, run, isSending } = useSending();

  /** What a load answered: the shop refills the console; no shop leaves the rest as it was. */
  const settleLoad = useCallback(
    (load: Promise<MyShop>) =>
      load
        .then((mine) => {
          setEverLoaded(true);
          if (mine.hasShop && mine.shop) {
            const values = shopFormOf(mine.shop);
            setHasShop(true);
            setShop(mine.shop);
            setProducts(mine.shop.products ?? []);
            latestForm.current = values;
            setForm((current) => ({ values, version: current.version + 1 }));
          } else {
            setHasShop(false);
          }
        })
        .catch((error: unknown) => {
          console.error('Failed to retrieve your shop details', describeFailure(error));
          showAlert('Error', 'Failed to retrieve your shop details.');
        })
        .finally(() => setBusy(false)),
    [],
  );

  /** fetchMyShop: the load after a write, and the retry. */
  const fetchMyShopDetails = useCallback(() => {
    setBusy(true);
    return settleLoad(fetchMyShop());
  }, [settleLoad]);

  useEffect(() => {
    // The screen opens busy: the first load needs no flag of its own.
    void settleLoad(fetchMyShop());
  }, [settleLoad]);

  const rememberForm = useCallback((values: ShopForm) => {
    latestForm.current = values;
  }, []);

  // The first load: nothing typed yet, no shop known.
  const synchronizing = busy && !everLoaded && !hasShop;
  useLayoutEffect(() => {
    navigation.setOptions(synchronizing ? HIDDEN_HEADER : marketHeader('My Shop Console'));
  }, [navigation, synchronizing]);

  const handleCreateShop = useCallback((values: ShopForm) => {
    if (!shopFormComplete(values)) {
      showAlert('Missing Fields', 'Please fill in the Shop Name and Phone Number.');
      return;
    }
    void run(async () => {
      try {
        await createShop(shopBody(values));
      } catch (error) {
        console.error('Failed to create shop', describeFailure(error));
        showAlert('Error', serverMessage(error, 'Failed to create shop. Please try again.'));
        return;
      }
      showAlert('Success', 'Your student shop is now live!');
      await fetchMyShopDetails();
    });
  }, [fetchMyShopDetails, run]);

  const handleUpdateShop = useCallback((values: ShopForm) => {
    const shopId = shop?.id;
    if (!shopFormComplete(values)) {
      showAlert('Missing Fields', 'Please fill in the Shop Name and Phone Number.');
      return;
    }
    if (shopId === undefined) return;
    void run(async () => {
      try {
        await updateShop(shopId, shopBody(values));
      } catch (error) {
        console.error('Failed to update shop details', describeFailure(error));
        showAlert('Error', 'Failed to update shop details.');
        return;
      }
      showAlert('Success', 'Shop details updated successfully.');
      setEditShown(false);
      await fetchMyShopDetails();
    });
  }, [fetchMyShopDetails, run, shop]);

  const handleDeleteShop = useCallback(() => {
    const shopId = shop?.id;
    if (shopId === undefined || isSending()) return;
    confirmDestructive(
      'Delete Shop',
      'Are you sure you want to permanently delete your shop? This will delete all your product listings.',
      'Delete Permanently',
      () =>
        void run(async () => {
          try {
            await deleteShop(shopId);
          } catch (error) {
            console.error('Failed to delete shop', describeFailure(error));
            showAlert('Error', 'Failed to delete shop.');
            return;
          }
          showAlert('Success', 'Your shop has been deleted.');
          // The setup form opens with the deleted shop's details.
          const values = latestForm.current;
          setForm((current) => ({ values, version: current.version + 1 }));
          setHasShop(false);
          setShop(null);
          setProducts([]);
        }),
    );
  }, [isSending, run, shop]);

  const openAddProduct = useCallback(() => {
    setProductSheet((current) => ({ visible: true, opening: current.opening + 1, product: null }));
  }, []);
  const openEditProduct = useCallback((item: Product) => {
    setProductSheet((current) => ({ visible: true, opening: current.opening + 1, product: item }));
  }, []);
  const closeProductSheet = useCallback(() => setProductSheet((current) => ({ ...current, visible: false })), []);

  const editing = productSheet.product;
  const handleSaveProduct = useCallback(
    (body: ProductBody) => {
      void run(async () => {
        try {
          if (editing) await updateProduct(editing.id, body);
          else await createProduct(body);
        } catch (error) {
          console.error('Failed to save product listing', describeFailure(error));
          showAlert('Error', 'Failed to save product listing.');
          return;
        }
        showAlert('Success', editing ? 'Product updated successfully!' : 'Product listed successfully!');
        setProductSheet((current) => ({ ...current, visible: false }));
        await fetchMyShopDetails();
      });
    },
    [editing, fetchMyShopDetails, run],
  );

  const handleToggleSoldOut = useCallback(
    (item: Product) => {
      const status = nextOwnerStatus(item.status);
      if (status === null) {
        // Only an administrator lifts a suspension; the seller's switch sends nothing.
        showAlert('Suspended', 'An administrator has suspended this product. Only the marketplace administrators can restore it.');
        return;
      }
      void run(async () => {
        try {
          await setProductStatus(item.id, status);
        } catch (error) {
          console.error('Failed to update product status', describeFailure(error));
          showAlert('Error', 'Failed to update product status.');
          return;
        }
        await fetchMyShopDetails();
      });
    },
    [fetchMyShopDetails, run],
  );

  const handleDeleteProduct = useCallback(
    (item: Product) => {
      if (isSending()) return;
      confirmDestructive('Delete Product', 'Are you sure you want to delete this product listing?', 'Delete', () =>
        void run(async () => {
          try {
            await deleteProduct(item.id);
          } catch (error) {
            console.error('Failed to delete product', describeFailure(error));
            showAlert('Error', 'Failed to delete product.');
            return;
          }
          await fetchMyShopDetails();
        }),
      );
    },
    [fetchMyShopDetails, isSending, run],
  );

  const renderProductItem = useCallback(
    ({ item }: { item: Product }) => (
      <SellerProductRow item={item} disabled={sending} onToggle={handleToggleSoldOut} onEdit={openEditProduct} onDelete={handleDeleteProduct} />
    ),
    [sending, handleToggleSoldOut, openEditProduct, handleDeleteProduct],
  );

  const openEdit = useCallback(() => setEditShown(true), []);
  const closeEdit = useCallback(() => setEditShown(false), []);
  const head = useMemo(
    () =>
      shop ? (
        <View>
          <ShopCard shop={shop} disabled={sending} onEdit={openEdit} onDelete={handleDeleteShop} />
          <ProductsHeading onAdd={openAddProduct} disabled={sending} />
        </View>
      ) : null,
    [shop, sending, openEdit, handleDeleteShop, openAddProduct],
  );

  if (synchronizing) return <MarketLoading testID="seller-loading" caption="Synchronizing seller center..." />;

  if (!everLoaded && !busy) {
    return (
      <View testID="seller-load-failed" className="flex-1 items-center justify-center bg-[#F8FAFC] px-8">
        <WifiOff size={48} color="#94A3B8" />
        <Text className="mt-4 text-center text-lg font-black text-navy">Could Not Load Your Shop</Text>
        <Text className="mt-2 text-center text-sm text-subtle">
          Your shop details could not be retrieved, so the console cannot tell whether you already have a shop. Check your connection and try
          again.
        </Text>
        <BusyButton testID="seller-retry" label="Try Again" busy={busy} onPress={() => void fetchMyShopDetails()} className="mt-6 px-8" />
      </View>
    );
  }

  if (!hasShop || !shop) {
    return <ShopSetupForm key={form.version} initial={form.values} sending={sending} onCreate={handleCreateShop} onFormChange={rememberForm} />;
  }

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="seller-products"
        data={products}
        renderItem={renderProductItem}
        keyExtractor={productKey}
        ListHeaderComponent={head}
        ListEmptyComponent={NoProducts}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerClassName="pb-16"
      />
      <EditShopSheet
        key={form.version}
        visible={editShown}
        initial={form.values}
        sending={sending}
        onClose={closeEdit}
        onSave={handleUpdateShop}
        onFormChange={rememberForm}
      />
      <ProductSheet
        visible={productSheet.visible}
        opening={productSheet.opening}
        product={productSheet.product}
        sending={sending}
        onClose={closeProductSheet}
        onSave={handleSaveProduct}
      />
    </View>
  );
}
