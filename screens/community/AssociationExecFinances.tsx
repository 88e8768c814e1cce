// The financial center of one association: the cash dues ledger kept on this device, its
// running total, the number of members, and the recording of a payment.
import { useLocalSearchParams, useRouter } from 'expo-router';
import Banknote from 'lucide-react-native/icons/banknote';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Users from 'lucide-react-native/icons/users';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BusyButton } from '@/components/BusyButton';
import { KeyboardScrollView, KeyboardView } from '@/core/keyboardView';
import { NotFoundView } from '@/components/NotFoundView';
import { PremiumCard } from '@/components/PremiumCard';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { text } from '@/core/read';
import { routeId, routeParam } from '@/core/routeParams';
import { useDocumentTitle } from '@/core/useDocumentTitle';
import { useSending } from '@/core/useSending';
import { FieldLabel, FormInput } from '@/screens/community/FormFields';
import { InsetView } from '@/screens/community/InsetView';
import { fetchAssociationMembers } from '@/records/associations';
import {
  DEFAULT_FEE_TYPE,
  nairaText,
  newPayment,
  parsePaymentAmount,
  readLedger,
  recordPayment,
  type DuesLedger,
  type DuesPayment,
} from '@/records/duesLedger';

const PaymentRow = memo(function PaymentRow({ payment }: { payment: DuesPayment }) {
  const amount = typeof payment.amount === 'number' && Number.isFinite(payment.amount) ? payment.amount : 0;
  return (
    <PremiumCard variant="solid" className="mx-5 mb-3 flex-row items-center p-4" testID={`payment-${text(payment.id)}`}>
      <View className="flex-1">
        <View className="flex-row items-center">
          <Text className="font-bold text-navy">{text(payment.student_name)}</Text>
          {text(payment.reference).includes('MANUAL') ? (
            <View className="ml-2 rounded bg-[#FFEDD5] px-1.5 py-0.5">
              <Text className="text-[9px] font-bold text-[#C2410C]">CASH</Text>
            </View>
          ) : null}
        </View>
        <Text className="mt-0.5 text-xs text-subtle">{`${text(payment.matric_number)} • ${text(payment.paid_at)}`}</Text>
        <Text className="mt-0.5 text-xs text-ink">{text(payment.fee_type)}</Text>
      </View>
      <View className="items-end">
        <Text className="font-black text-[#10B981]">{`+₦${amount.toLocaleString()}`}</Text>
        <Text className="mt-0.5 text-[10px] text-muted">{text(payment.reference)}</Text>
      </View>
    </PremiumCard>
  );
});

const paymentKey = (payment: DuesPayment, index: number) => `${text(payment.id)}-${index}`;
const renderPayment = ({ item }: { item: DuesPayment }) => <PaymentRow payment={item} />;

/** The "Record Cash Payment" sheet; it keeps its fields, so "Cancel" keeps what was typed. */
function PaymentSheet({
  associationId,
  visible,
  onClose,
  onRecorded,
}: {
  associationId: string;
  visible: boolean;
  onClose: () => void;
  onRecorded: (ledger: DuesLedger) => void;
}) {
  const { height } = useWindowDimensions();
  const [studentName, setStudentName] = useState('');
  const [matricNumber, setMatricNumber] = useState('');
  const [amountText, setAmountText] = useState('');
  const [feeType, setFeeType] = useState(DEFAULT_FEE_TYPE);
  const { sending: saving, run } = useSending();

  function handleRecordPayment() {
    if (studentName.trim() === '' || matricNumber.trim() === '' || amountText.trim() === '') {
      showAlert('Validation Error', 'Please complete all required fields');
      return;
    }
    const amount = parsePaymentAmount(amountText);
    if (amount === null) {
      showAlert('Validation Error', 'Please enter a valid payment amount');
      return;
    }
    void run(async () => {
      const payment = newPayment({ studentName, matricNumber, feeType }, amount, new Date());
      try {
        const { ledger } = await recordPayment(associationId, payment);
        setStudentName('');
        setMatricNumber('');
        setAmountText('');
        onRecorded(ledger);
        showAlert('Success', 'Manual cash payment recorded successfully!');
      } catch (error) {
        console.error('Error saving manual payment:', describeFailure(error));
        showAlert('Error', 'Failed to save payment record. Please try again.');
      }
    });
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardView className="flex-1">
        <View className="flex-1 justify-end bg-black/50">
          <View role="dialog" aria-modal aria-label="Record Cash Payment" style={{ height: height * 0.85 }} className="rounded-t-[32px] bg-white">
            <View className="flex-row items-center justify-between border-b border-gray-100 px-6 py-4">
              <Text className="text-xl font-black text-navy">Record Cash Payment</Text>
              <Pressable testID="payment-sheet-cancel" accessibilityRole="button" onPress={onClose} hitSlop={8}>
                <Text className="font-bold text-subtle">Cancel</Text>
              </Pressable>
            </View>
            <KeyboardScrollView contentContainerClassName="p-6 pb-12" keyboardShouldPersistTaps="handled">
              <FieldLabel first>Student Name</FieldLabel>
              <FormInput testID="payment-name" placeholder="e.g. Chinedu Okafor" value={studentName} onChangeText={setStudentName} />
              <FieldLabel>Matric Number</FieldLabel>
              <FormInput testID="payment-matric" placeholder="e.g. QAV/CSC/22/1004" autoCapitalize="characters" value={matricNumber} onChangeText={setMatricNumber} />
              <FieldLabel>Fee Type</FieldLabel>
              <FormInput testID="payment-fee-type" placeholder={DEFAULT_FEE_TYPE} value={feeType} onChangeText={setFeeType} />
              <FieldLabel>Amount (₦)</FieldLabel>
              <FormInput testID="payment-amount" placeholder="5000" keyboardType="numeric" value={amountText} onChangeText={setAmountText} />
              <BusyButton
                testID="payment-save"
                label="Save Receipt Record"
                busy={saving}
                onPress={handleRecordPayment}
                className="mt-6"
                leading={<Check size={18} color="#FFFFFF" />}
                textClassName="ml-2"
              />
            </KeyboardScrollView>
          </View>
        </View>
      </KeyboardView>
    </Modal>
  );
}

export default function AssociationExecFinances() {
  useDocumentTitle('Financial Center');
  const router = useRouter();
  const params = useLocalSearchParams<{ associationId?: string | string[]; associationName?: string | string[] }>();
  // Null for an id that is not an association's (digits only): not-found, and nothing is read or sent.
  const associationId = routeId(params.associationId);
  const associationName = routeParam(params.associationName);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [total, setTotal] = useState(0);
  const [memberCount, setMemberCount] = useState(0);
  const [payments, setPayments] = useState<DuesPayment[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);

  // The member count and the ledger do not depend on each other: both are read at once, and the
  // loading flag (raised by the caller, at first by the initial state) drops when both are done.
  const fetchFinancialData = useCallback((id: string) => {
    const members = fetchAssociationMembers(id).then(
      (list) => setMemberCount(list.length),
      (error: unknown) => console.error('Error fetching financials:', describeFailure(error)),
    );
    const ledger = readLedger(id).then(
      (stored) => {
        if (stored.state === 'unreadable') {
          // Shown as an empty ledger; the stored text is kept aside at the next save, never lost.
          console.error('Error fetching financials:', describeFailure(stored.error));
          setUnreadable(true);
          return;
        }
        setUnreadable(false);
        setPayments(stored.state === 'read' ? stored.ledger.recentPayments : []);
        setTotal(stored.state === 'read' ? stored.ledger.totalCollected : 0);
      },
      (error: unknown) => console.error('Error fetching financials:', describeFailure(error)),
    );
    return Promise.all([members, ledger]).then(() => setLoading(false));
  }, []);

  useEffect(() => {
    if (associationId !== null) void fetchFinancialData(associationId);
  }, [associationId, fetchFinancialData]);

  const onRefresh = useCallback(async () => {
    if (associationId === null) return;
    setRefreshing(true);
    setLoading(true);
    await fetchFinancialData(associationId);
    setRefreshing(false);
  }, [associationId, fetchFinancialData]);

  const onRecorded = useCallback((ledger: DuesLedger) => {
    setPayments(ledger.recentPayments);
    setTotal(ledger.totalCollected);
    setUnreadable(false);
    setSheetShown(false);
  }, []);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#002147" colors={['#002147']} />,
    [refreshing, onRefresh],
  );

  if (associationId === null) {
    return (
      <NotFoundView
        testID="finances-not-found"
        title="Association not found"
        message="This financial center could not be opened."
        fallbackRoute="/profile"
      />
    );
  }

  const header = (
    <>
      <InsetView edge="top" extra={8} barStyle="light" className="rounded-b-[32px] bg-navy px-5 pb-8">
        <View className="mt-3 flex-row items-center">
          <Pressable
            testID="finances-back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            className="mr-3 h-10 w-10 items-center justify-center rounded-full bg-white/10"
          >
            <ChevronLeft size={22} color="#FFFFFF" />
          </Pressable>
          <Text accessibilityRole="header" className="text-2xl font-black text-white">Financial Center</Text>
        </View>
        <Text className="mt-4 text-[10px] font-bold uppercase tracking-widest text-gold">Financial Console</Text>
        <Text className="text-lg font-bold text-white" numberOfLines={1}>
          {associationName}
        </Text>
      </InsetView>

      <View className="mx-5 -mt-4 flex-row">
        <View className="mr-2 flex-1 rounded-3xl bg-white p-4">
          <TrendingUp size={20} color="#10B981" />
          <Text className="mt-2 text-xs text-subtle">Total Balance</Text>
          <Text testID="finances-total" className="text-xl font-black text-navy">
            {nairaText(total)}
          </Text>
        </View>
        <View className="ml-2 flex-1 rounded-3xl bg-white p-4">
          <Users size={20} color="#3B82F6" />
          <Text className="mt-2 text-xs text-subtle">Paying Members</Text>
          <Text testID="finances-members" className="text-xl font-black text-navy">
            {String(memberCount)}
          </Text>
        </View>
      </View>

      {unreadable ? (
        <View testID="ledger-unreadable" className="mx-5 mt-4 flex-row rounded-2xl bg-[#FEF3C7] p-4">
          <TriangleAlert size={18} color="#B45309" />
          <Text className="ml-2 flex-1 text-[#92400E]">
            The ledger stored on this device could not be read. It is kept aside, unchanged, when the next payment is recorded.
          </Text>
        </View>
      ) : null}

      <Pressable
        testID="finances-record"
        accessibilityRole="button"
        onPress={() => setSheetShown(true)}
        className="mx-5 mt-5 flex-row items-center justify-center rounded-2xl bg-navy py-4"
      >
        <Plus size={18} color="#FFFFFF" />
        <Text className="ml-2 font-bold uppercase text-white">Record Cash Payment</Text>
      </Pressable>

      <Text className="mx-5 mb-3 mt-8 text-lg font-black text-navy">Transaction Ledger</Text>
    </>
  );

  const empty = loading ? (
    <ActivityIndicator accessibilityLabel="Loading" testID="finances-loading" className="mt-8" size="large" color="#002147" />
  ) : (
    <View className="mt-8 items-center">
      <Banknote size={40} color="#CBD5E1" />
      <Text className="mt-2 text-subtle">No transactions found</Text>
    </View>
  );

  return (
    <View className="flex-1 bg-[#F8FAFC]">
      <FlatList
        testID="finances-ledger"
        data={loading ? [] : payments}
        keyExtractor={paymentKey}
        renderItem={renderPayment}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={refreshControl}
        initialNumToRender={8}
        windowSize={7}
        contentContainerClassName="pb-16"
      />
      <PaymentSheet associationId={associationId} visible={sheetShown} onClose={closeSheet} onRecorded={onRecorded} />
    </View>
  );
}
