// The student's payment history: every paid payment with its official receipt.
import { useRouter } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Download from 'lucide-react-native/icons/download';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PremiumCard } from '@/components/PremiumCard';
import { text } from '@/core/read';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { handleDownloadReceipt } from '@/screens/hostels/receipts';
import { fetchPaidPayments, formatMoney, localDate, paymentTypeLabel, type Payment } from '@/records/hostels';

/** Amounts are shown as they come. */
export const formatCurrency = formatMoney;

function isPaid(payment: Payment): boolean {
  return typeof payment.status === 'string' && payment.status.toLowerCase() === 'paid';
}

/** One paid payment: its type, title, reference and date, the amount and the receipt button. */
const PaymentCard = memo(function PaymentCard({ payment }: { payment: Payment }) {
  const id = text(payment.id);
  return (
    <PremiumCard variant="elevated" className="mb-4" testID={`payment-${id}`}>
      <View className="flex-row items-center">
        <View className="flex-1 pr-3">
          <View className="flex-row items-center">
            <View className="h-2 w-2 rounded-full bg-success" />
            <Text testID={`payment-type-${id}`} className="ml-2 text-[10px] font-bold uppercase tracking-widest text-success">
              {paymentTypeLabel(payment.type).toUpperCase()}
            </Text>
          </View>
          <Text numberOfLines={1} className="mt-1 text-base font-bold text-navy">
            {text(payment.title)}
          </Text>
          <Text className="mt-1 text-xs text-subtle">{`Ref: ${id} • ${localDate(payment.date)}`}</Text>
        </View>
        <View className="items-end">
          <Text testID={`payment-amount-${id}`} className="text-lg font-black text-navy">
            {formatCurrency(payment.amount)}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID={`payment-receipt-${id}`}
            onPress={() => void handleDownloadReceipt(id)}
            className="mt-2 flex-row items-center rounded-xl bg-[#EFF6FF] px-3 py-1.5"
          >
            <Download size={12} color="#3B82F6" />
            <Text className="ml-1 text-xs font-bold text-info">Receipt</Text>
          </Pressable>
        </View>
      </View>
    </PremiumCard>
  );
});

const renderPayment: ListRenderItem<Payment> = ({ item }) => <PaymentCard payment={item} />;
const keyOfPayment = (payment: Payment, index: number) => `${text(payment.id)}-${index}`;

export default function PaymentsPage() {
  useDocumentTitle('Payment History');
  const router = useRouter();
  const [payments, setPayments] = useState<Payment[]>([]);
  const [loading, setLoading] = useState(true);

  // "Refresh" raises the loading flag first; the first load starts with it raised.
  const fetchPayments = useCallback(
    () =>
      fetchPaidPayments()
        .then(
          (list) => setPayments(list.filter(isPaid)),
          (error: unknown) => {
            console.error('Error fetching payments:', error);
            setPayments([]);
          },
        )
        .finally(() => setLoading(false)),
    [],
  );

  useEffect(() => {
    void fetchPayments();
  }, [fetchPayments]);

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['bottom']}>
      <View className="rounded-b-[40px] bg-navy px-5 pb-8 pt-14">
        <View className="flex-row items-center">
          <Pressable
            accessibilityRole="button"
            testID="payments-back"
            onPress={() => router.back()}
            accessibilityLabel="Back"
            className="h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <View className="mr-10 flex-1 items-center">
            <Text className="text-[10px] font-bold uppercase tracking-widest text-gold">{'Financial Portal'.toUpperCase()}</Text>
            <Text accessibilityRole="header" className="mt-1 text-2xl font-black text-white">Payment History</Text>
          </View>
        </View>
      </View>

      <View className="flex-row items-center justify-between px-5 pt-6">
        <Text className="text-lg font-bold text-navy">Official Receipts</Text>
        <Pressable
          accessibilityRole="button"
          testID="payments-refresh"
          onPress={() => {
            setLoading(true);
            void fetchPayments();
          }}
          hitSlop={8}
        >
          <Text className="text-xs font-bold uppercase tracking-widest text-info">{'Refresh'.toUpperCase()}</Text>
        </Pressable>
      </View>

      {loading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="payments-loading" size="large" color="#002147" />
        </View>
      ) : (
        <FlatList
          testID="payments-list"
          data={payments}
          renderItem={renderPayment}
          keyExtractor={keyOfPayment}
          contentContainerClassName="p-5 pb-12"
          initialNumToRender={8}
          windowSize={5}
          ListEmptyComponent={
            <PremiumCard variant="elevated" className="items-center py-10">
              <CreditCard size={48} color="#CBD5E1" />
              <Text testID="payments-empty" className="mt-4 text-center text-subtle">
                No successful payments found
              </Text>
            </PremiumCard>
          }
        />
      )}
    </SafeAreaView>
  );
}
