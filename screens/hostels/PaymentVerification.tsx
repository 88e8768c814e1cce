// The administrators' payment lists: every payment (the finance log) or the hostel payments
// only, page by page, with a panel on each pending payment that marks it paid by hand for
// money received outside the gateway.
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Search from 'lucide-react-native/icons/search';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyButton } from '@/components/BusyButton';
import { cn } from '@/components/cn';
import { describeFailure } from '@/core/describeFailure';
import { showAlert } from '@/core/dialog';
import { listKeyOf, withListKeys, type Keyed } from '@/core/listKeys';
import { serverMessage, text } from '@/core/read';
import { useSending } from '@/core/useSending';
import { HostelHeader } from '@/screens/hostels/HostelHeader';
import {
  PAYMENT_METHODS,
  fetchFinancePayments,
  formatMoneyAsNumber,
  payerName,
  paymentStatusColors,
  paymentTypeLabel,
  readConfirmedAmount,
  verifyPayment,
  type Payment,
  type PaymentMethod,
} from '@/records/hostels';

/**
 * Apart from "all", the values are compared directly with a payment's `status`, so they must keep
 * the spelling used in the records.
 */
export type StatusFilter = 'all' | 'paid' | 'pending';

/**
 * The order here is the order of the buttons. "pending" is labelled "Unpaid", in line with the
 * "UNPAID" pill of the hostel look.
 */
export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'paid', label: 'Paid' },
  { value: 'pending', label: 'Unpaid' },
];

/**
 * The payments the hostel screen shows: those whose payer's name, matriculation number or
 * reference holds the search text (any case), and whose status the filter lets through.
 */
export function filterPayments<T extends Payment>(payments: readonly T[], search: string, filter: StatusFilter): T[] {
  // Lower-cased once, before the loop, and compared with lower-cased fields below. Spaces are kept
  // as typed and count in the match.
  const wanted = search.toLowerCase();
  // Yields a new array in the original order, holding the same objects. The type parameter keeps
  // extra fields such as `listKey`, which the list needs afterwards.
  return payments.filter((payment) => {
    // One matching field is enough: "ab1" finds a payment with the reference "XAB12" whatever its
    // payer is called. An empty search lets each payment through without reading its fields.
    const matches =
      wanted === '' ||
      payerName(payment).toLowerCase().includes(wanted) ||
      text(payment.student?.matric_number).toLowerCase().includes(wanted) ||
      text(payment.reference).toLowerCase().includes(wanted);
    // Text and status must both agree. A payment whose status is neither "paid" nor "pending"
    // appears under "all" alone.
    return matches && (filter === 'all' || payment.status === filter);
  });
}

/** A method as its button shows it: upper case, the first "_" a space. */
export function methodLabel(method: string): string {
  // A string pattern replaces just its first occurrence: "bank_transfer" becomes "BANK TRANSFER",
  // but "a_b_c" would become "A B_C". The payment card does not use this function and shows a
  // recorded method with its underscore, as "BANK_TRANSFER".
  return method.replace('_', ' ').toUpperCase();
}

/** What differs between the finance log and the hostel payments screen. */
export interface VerificationLook {
  /**
   * Does more than narrow the request: it also shows the search bar, applies `filterPayments` and
   * removes the search button from the header.
   */
  hostelOnly: boolean;
  testPrefix: string;
  title: string;
  subtitle?: string;
  /**
   * Goes to the console while `loadFailure` goes to the user. Both serve the first page and the
   * further ones.
   */
  logMessage: string;
  loadFailure: string;
  loadingColor: string;
  /**
   * When absent, the spinner stands without a line of text.
   */
  loadingText?: string;
  emptyTitle: string;
  emptyLine?: string;
  pillText: (status: string) => string;
  /**
   * Passed to `paymentStatusColors`, and also gives the status pill its border.
   */
  failedRose: boolean;
  matricNumber: (matric: string) => string;
  /**
   * The card upper-cases the result, so either case may be returned.
   */
  leftText: (payment: Payment) => string;
  /**
   * Stands in when a payment has no method recorded.
   */
  noMethod: string;
  verifyLabel: string;
  panelCaption: string;
  successMessage: string;
}

/**
 * Keep each look a constant outside the components. The first load depends on the identity of
 * `look`, so an object built anew in each render would start the load again every time.
 */
export const FINANCE_LOOK: VerificationLook = {
  hostelOnly: false,
  testPrefix: 'finance',
  title: 'Finance Log',
  logMessage: 'Error fetching payments:',
  loadFailure: 'Failed to fetch payment records.',
  loadingColor: '#3B82F6',
  emptyTitle: 'No payment records found.',
  pillText: (status) => status.toUpperCase(),
  failedRose: false,
  // Returned unchanged, so an empty number leaves the line blank, where the hostel look writes
  // "N/A".
  matricNumber: (matric) => matric,
  leftText: (payment) => paymentTypeLabel(payment.type),
  noMethod: 'Unknown',
  verifyLabel: 'Manually Verify',
  panelCaption: 'Verify Payment Offline',
  successMessage: 'Payment verified successfully.',
};

/**
 * Fills in the optional texts that the finance log leaves out: the subtitle, the line under the
 * spinner and the second line of the empty list.
 */
export const HOSTEL_LOOK: VerificationLook = {
  hostelOnly: true,
  testPrefix: 'hostel-payments',
  title: 'Hostel Payments',
  subtitle: 'Velnor University',
  logMessage: 'Error fetching hostel payments:',
  loadFailure: 'Failed to fetch hostel payment records.',
  loadingColor: '#002147',
  loadingText: 'Retrieving hostel payments...',
  emptyTitle: 'No matching payment records found.',
  emptyLine: 'Try refining your search or filter criteria.',
  // Only "pending" is reworded; "paid" still becomes "PAID".
  pillText: (status) => (status === 'pending' ? 'UNPAID' : status.toUpperCase()),
  failedRose: true,
  // `||` and not `??`, because the value is a string and an empty one must be replaced too.
  matricNumber: (matric) => matric || 'N/A',
  // Ignores the payment, since this look requests hostel payments only. The card shows it as
  // "HOSTEL LEVY".
  leftText: () => 'Hostel Levy',
  noMethod: 'PENDING GATEWAY',
  verifyLabel: 'Manually Verify Paid',
  panelCaption: 'Verify Offline / Cash Payment',
  successMessage: 'Hostel payment manually verified.',
};

/**
 * A payment together with its `listKey`, which serves as the React key, as part of the test ids
 * and as the mark of the open panel.
 */
type Row = Keyed<Payment>;

/**
 * The panel keeps no state of its own. Amount and method live in the screen, so what was typed is
 * not lost when the list unmounts a row that has scrolled far away.
 */
interface PanelProps {
  rowKey: string;
  look: VerificationLook;
  /**
   * Stays the text as typed, so that half-finished input can be shown. It is turned into a number
   * on confirmation.
   */
  amount: string;
  method: PaymentMethod;
  sending: boolean;
  onAmount: (value: string) => void;
  onMethod: (method: PaymentMethod) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

function VerifyPanel({ rowKey, look, amount, method, sending, onAmount, onMethod, onCancel, onConfirm }: PanelProps) {
  return (
    <View testID={`payment-panel-${rowKey}`} className="mt-4 rounded-2xl border border-[#DBEAFE] bg-[#F8FAFC] p-4">
      <Text className="mb-3 text-xs font-bold uppercase tracking-widest text-navy">{look.panelCaption}</Text>
      <TextInput
        testID={`payment-amount-input-${rowKey}`}
        value={amount}
        onChangeText={onAmount}
        placeholder="Amount Confirmed (₦)"
        placeholderTextColor="#9CA3AF"
        keyboardType="numeric"
        className="rounded-xl border border-gray-200 bg-white px-4 py-3 text-base text-navy"
      />
      <View accessibilityRole="radiogroup" className="mt-3 flex-row gap-2">
        {PAYMENT_METHODS.map((option) => {
          // `method` is a single value, so choosing one option unmarks the previous one without
          // further code.
          const chosen = option === method;
          return (
            <Pressable
              key={option}
              testID={`payment-method-${option}-${rowKey}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onMethod(option)}
              className={cn('flex-1 items-center rounded-xl border py-2.5', chosen ? 'border-info bg-[#DBEAFE]' : 'border-gray-200 bg-white')}
            >
              <Text className={cn('text-[10px] font-bold', chosen ? 'text-info' : 'text-subtle')}>{methodLabel(option)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View className="mt-4 flex-row gap-2">
        <Pressable
          accessibilityRole="button"
          testID={`payment-cancel-${rowKey}`}
          onPress={onCancel}
          className="flex-1 items-center rounded-xl border border-gray-200 bg-white py-3"
        >
          <Text className="font-bold text-subtle">Cancel</Text>
        </Pressable>
        <BusyButton
          testID={`payment-confirm-${rowKey}`}
          label="Confirm"
          onPress={onConfirm}
          busy={sending}
          className="flex-1 rounded-xl bg-success py-3"
        />
      </View>
    </View>
  );
}

interface CardProps {
  payment: Row;
  look: VerificationLook;
  /** Present only on the payment whose panel is open. */
  panel: Omit<PanelProps, 'rowKey' | 'look'> | null;
  /**
   * Receives the row, so one function can serve all cards and `memo` sees the same prop each time.
   */
  onOpen: (payment: Row) => void;
}

/**
 * Closed cards get `null` as their panel, which compares equal from render to render. Typing an
 * amount therefore redraws the card with the open panel and skips the others.
 */
const PaymentCard = memo(function PaymentCard({ payment, look, panel, onOpen }: CardProps) {
  const key = payment.listKey;
  // Read once as text, so the pill's colours, its wording and the check for "pending" all work on
  // the same value.
  const status = text(payment.status);
  const pill = paymentStatusColors(status, { failedRose: look.failedRose });
  const method = text(payment.payment_method);
  // The status is tested before the panel. Once a reload brings the payment back as paid, both the
  // panel and the verify button are gone, even if the key still counted as open.
  return (
    <View testID={`payment-${key}`} className="mb-4 rounded-3xl border border-gray-100 bg-white p-5">
      <View className="flex-row items-start justify-between">
        <View className="flex-1 pr-3">
          <Text testID={`payment-amount-${key}`} className="text-2xl font-black text-navy">
            {formatMoneyAsNumber(payment.amount)}
          </Text>
          <Text className="mt-1 text-xs font-semibold text-subtle">{`Ref: ${text(payment.reference).toUpperCase()}`}</Text>
        </View>
        <View
          testID={`payment-status-${key}`}
          className={cn('rounded-full px-3 py-1', look.failedRose && 'border')}
          style={{ backgroundColor: pill.tint, borderColor: pill.color }}
        >
          <Text className="text-[10px] font-bold" style={{ color: pill.color }}>
            {look.pillText(status)}
          </Text>
        </View>
      </View>
      <View className="mt-4 rounded-2xl bg-[#F8FAFC] p-4">
        <Text testID={`payment-payer-${key}`} className="font-bold text-navy">
          {payerName(payment)}
        </Text>
        <Text testID={`payment-matric-${key}`} className="mt-0.5 text-xs text-subtle">
          {look.matricNumber(text(payment.student?.matric_number))}
        </Text>
        <View className="mt-3 flex-row justify-between">
          <Text testID={`payment-left-${key}`} className="text-[10px] font-bold uppercase text-muted">
            {look.leftText(payment).toUpperCase()}
          </Text>
          <Text testID={`payment-method-${key}`} className="text-[10px] font-bold text-navy">
            {(method || look.noMethod).toUpperCase()}
          </Text>
        </View>
      </View>
      {status === 'pending' ? (
        panel ? (
          <VerifyPanel rowKey={key} look={look} {...panel} />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID={`payment-verify-${key}`}
            onPress={() => onOpen(payment)}
            className="mt-4 flex-row items-center justify-center rounded-2xl bg-navy py-3"
          >
            <Check size={16} color="#FFFFFF" />
            <Text className="ml-2 font-bold text-white">{look.verifyLabel}</Text>
          </Pressable>
        )
      ) : null}
    </View>
  );
});

/**
 * Holds no state and sends nothing: each change goes up to the screen, which filters the payments
 * already loaded.
 */
function SearchBar({
  search,
  filter,
  onSearch,
  onFilter,
}: {
  search: string;
  filter: StatusFilter;
  onSearch: (value: string) => void;
  onFilter: (value: StatusFilter) => void;
}) {
  return (
    <View className="border-b border-gray-100 bg-white px-5 pb-4">
      <View className="flex-row items-center rounded-2xl border border-gray-200 bg-[#F8FAFC] px-4">
        <Search size={18} color="#9CA3AF" />
        <TextInput
          testID="hostel-payments-search"
          value={search}
          onChangeText={onSearch}
          placeholder="Search student name, matric, reference..."
          placeholderTextColor="#9CA3AF"
          autoCapitalize="none"
          clearButtonMode="while-editing"
          className="ml-2 flex-1 py-3 text-sm text-navy"
        />
      </View>
      <View accessibilityRole="radiogroup" className="mt-3 flex-row gap-2">
        {STATUS_FILTERS.map((option) => {
          const chosen = option.value === filter;
          return (
            <Pressable
              key={option.value}
              testID={`hostel-payments-filter-${option.value}`}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onFilter(option.value)}
              className={cn('rounded-full border px-4 py-2', chosen ? 'border-navy bg-navy' : 'border-gray-200 bg-white')}
            >
              <Text className={cn('text-xs font-bold', chosen ? 'text-white' : 'text-ink')}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Loads the first page, adds further pages on request and starts over from page one after a
 * verification. The list, the open panel and the inputs are all held here, and the components
 * above just display them and report taps.
 */
export function PaymentVerification({ look }: { look: VerificationLook }) {
  // Holds the loaded pages one after another, and `page` is the number of the last one added. With
  // `page` and `lastPage` both starting at 1, no "Load More" is offered before the first answer.
  const [payments, setPayments] = useState<Payment[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  // Starts true so that the very first render shows the spinner instead of the empty-list message.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // A single key means at most one open panel, which is why one `amount` and one `method` are
  // enough for the whole list.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('bank_transfer');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const { sending, run } = useSending();
  // Refuses a second call at once, before a render. The `loadingMore` state beside it is for the
  // button's spinner.
  const loadingMoreRef = useRef(false);

  // Each full load starts a new generation: an answer of an older one (a load or a further
  // page) no longer changes the list.
  const generation = useRef(0);

  // The first load runs under the initial loading flag; `fetchPayments` raises a flag first.
  const readFirstPage = useCallback(() => {
    // Raised before the request goes out, so answers still on their way are outdated from this
    // moment on.
    generation.current += 1;
    // A copy of the number for this load. If it is 1 and a refresh raises the ref to 2, the late
    // answer compares 1 with 2 and is dropped.
    const mine = generation.current;
    const current = () => mine === generation.current;
    return fetchFinancePayments({ hostelOnly: look.hostelOnly, page: 1 })
      .then(
        (first) => {
          if (!current()) return;
          // Replaces the list instead of adding to it. Pages loaded earlier are dropped, and the
          // page number below goes back to 1 to match.
          setPayments(first.payments);
          setPage(1);
          setLastPage(first.lastPage);
        },
        (error: unknown) => {
          // An outdated failure is neither logged nor shown, since a newer load has taken over. A
          // current one leaves the existing rows in place.
          if (!current()) return;
          console.error(look.logMessage, describeFailure(error));
          showAlert('Error', look.loadFailure);
        },
      )
      .finally(() => {
        // An outdated load must leave the flags alone: they now belong to the newer load, and
        // clearing them would hide its spinner too early.
        if (!current()) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [look]);

  // Runs on mount and again if `look` changes, because `readFirstPage` is rebuilt with it.
  useEffect(() => {
    void readFirstPage();
  }, [readFirstPage]);

  const fetchPayments = useCallback(
    (fromRefresh = false) => {
      // `loading` alone replaces the list with the full-screen spinner, as happens after a
      // verification. With `refreshing` raised too, the list stays and shows its pull indicator.
      setLoading(true);
      if (fromRefresh) setRefreshing(true);
      return readFirstPage();
    },
    [readFirstPage],
  );

  const loadMore = useCallback(async () => {
    // Stops when a page is already on its way, which would otherwise be added twice, and when the
    // last page is in: with 3 of 3 loaded nothing is sent.
    if (loadingMoreRef.current || page >= lastPage) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    // Copied but not raised. A further page belongs to the load already shown, and a new full load
    // makes it outdated.
    const mine = generation.current;
    const wanted = page + 1;
    try {
      const next = await fetchFinancePayments({ hostelOnly: look.hostelOnly, page: wanted });
      // The list was replaced while this page was under way, so adding its rows would mix two
      // loads. The `finally` block still runs.
      if (mine !== generation.current) return;
      // Appends to the list as it stands at the time of the update, not to the one captured when
      // the request began.
      setPayments((current) => [...current, ...next.payments]);
      // Moves on only after success, so a page that failed is the one requested at the next press.
      setPage(wanted);
      // Taken from each answer, because the number of pages can change between requests.
      setLastPage(next.lastPage);
    } catch (error) {
      if (mine !== generation.current) return;
      console.error(look.logMessage, describeFailure(error));
      showAlert('Error', look.loadFailure);
    } finally {
      // Unlike the flags of a full load, these are cleared for an outdated answer as well.
      // Otherwise the guard would stay set and block later pages.
      loadingMoreRef.current = false;
      setLoadingMore(false);
    }
  }, [look, page, lastPage]);

  // Keys are given to the full list before any filtering, so a search does not change them and
  // `openKey` keeps pointing at the same payment. The memo avoids rebuilding the rows on each
  // keystroke.
  const rows = useMemo(() => withListKeys(payments, (payment) => payment.id), [payments]);
  // Covers the pages loaded so far; a match on a later page appears once that page is in. The
  // finance log has no search bar and shows the rows unfiltered.
  const shown = useMemo(() => (look.hostelOnly ? filterPayments(rows, search, filter) : rows), [look.hostelOnly, rows, search, filter]);

  // Setting the key closes any other panel. The amount starts from the recorded one, replacing
  // whatever was typed for another payment.
  const onOpen = useCallback((payment: Row) => {
    setOpenKey(payment.listKey);
    setAmount(text(payment.amount));
  }, []);

  // Leaves the typed amount in state, which does no harm because `onOpen` overwrites it.
  const onCancel = useCallback(() => setOpenKey(null), []);

  const handleVerify = useCallback(
    (payment: Row) => {
      // `null` marks text that could not be read as an amount. Nothing is sent then, and the panel
      // stays open with the text still in it.
      const confirmed = readConfirmedAmount(amount);
      if (confirmed === null) {
        showAlert('Invalid Amount', 'Please enter a valid numeric amount confirmed.');
        return;
      }
      // Sending goes through `run`, whose `sending` flag makes the Confirm button busy. Errors are
      // caught inside the callback, so they are reported here.
      void run(async () => {
        try {
          await verifyPayment(text(payment.reference), { amount_confirmed: confirmed, payment_method: method });
          showAlert('Success', look.successMessage);
          // Reached after success alone. On failure the panel stays open with the amount and
          // method as entered, ready for another try.
          setOpenKey(null);
          setAmount('');
          // Fetches the list again from page one, since the payment's new status comes from the
          // server. It is not awaited, and a failed reload raises its own alert, apart from this
          // one.
          void fetchPayments();
        } catch (error) {
          console.error('Error verifying payment:', describeFailure(error));
          showAlert('Error', serverMessage(error, 'Failed to verify payment.'));
        }
      });
    },
    [amount, method, run, look, fetchPayments],
  );

  // Builds a new object on each call, so the open card redraws whenever the row renderer runs.
  // Closed cards do not call it.
  const panelFor = useCallback(
    (payment: Row) => ({
      amount,
      method,
      sending,
      onAmount: setAmount,
      onMethod: setMethod,
      onCancel,
      // Binds the row here, because the panel itself knows just the key and not the payment.
      onConfirm: () => handleVerify(payment),
    }),
    [amount, method, sending, onCancel, handleVerify],
  );

  // Each keystroke changes `panelFor` and with it this function, which is how the new text reaches
  // the row inside the list.
  const renderPayment: ListRenderItem<Row> = useCallback(
    ({ item }) => (
      <PaymentCard payment={item} look={look} panel={item.listKey === openKey ? panelFor(item) : null} onOpen={onOpen} />
    ),
    [look, openKey, panelFor, onOpen],
  );

  // Depends on the page numbers and not on the rows shown. It stays available under a search that
  // finds nothing yet, so further pages can still be brought in.
  const footer =
    page < lastPage && !refreshing ? (
      <BusyButton
        testID="payments-load-more"
        label="Load More"
        onPress={() => void loadMore()}
        busy={loadingMore}
        spinnerColor="#002147"
        className="mb-4 border border-gray-200 bg-white"
        textClassName="text-navy"
      />
    ) : null;

  const empty = (
    <View testID="payments-empty" className="mt-16 items-center px-6">
      <FileText size={56} color="#CBD5E1" />
      <Text className="mt-4 text-center text-subtle">{look.emptyTitle}</Text>
      {look.emptyLine ? <Text className="mt-1 text-center text-xs text-muted">{look.emptyLine}</Text> : null}
    </View>
  );

  return (
    <SafeAreaView className="flex-1 bg-[#F8FAFC]" edges={['top', 'bottom']}>
      <HostelHeader
        backTestID={`${look.testPrefix}-back`}
        title={look.title}
        subtitle={look.subtitle}
        right={
          look.hostelOnly ? undefined : (
            <Pressable
              accessibilityRole="button"
              testID="finance-search"
              accessibilityLabel="Search"
              className="h-10 w-10 items-center justify-center rounded-full bg-[#F1F5F9]"
            >
              <Search size={18} color="#002147" />
            </Pressable>
          )
        }
      />
      {look.hostelOnly ? <SearchBar search={search} filter={filter} onSearch={setSearch} onFilter={setFilter} /> : null}
      {loading && !refreshing ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator accessibilityLabel="Loading" testID="payments-loading" size="large" color={look.loadingColor} />
          {look.loadingText ? <Text className="mt-3 text-subtle">{look.loadingText}</Text> : null}
        </View>
      ) : (
        <FlatList
          testID="payments-list"
          data={shown}
          renderItem={renderPayment}
          keyExtractor={listKeyOf}
          contentContainerClassName="p-5 pb-12"
          keyboardShouldPersistTaps="handled"
          initialNumToRender={6}
          windowSize={5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchPayments(true)} />}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
        />
      )}
    </SafeAreaView>
  );
}
