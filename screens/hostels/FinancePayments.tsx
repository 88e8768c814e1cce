// The finance log: payments of every type, with manual verification of pending ones. The list
// it shares with the hostel payments loads with the screen.
import { lazyPart } from '@/components/LazyPart';

const FinanceVerification = lazyPart(
  () =>
    import('@/screens/hostels/PaymentVerification').then(({ FINANCE_LOOK, PaymentVerification }) => {
      return function FinanceVerificationList() {
        return <PaymentVerification look={FINANCE_LOOK} />;
      };
    }),
  { testID: 'payments-loading', color: '#3B82F6', className: 'flex-1 items-center justify-center bg-[#F8FAFC]' },
);

export default function FinancePayments() {
  return <FinanceVerification />;
}
