// The finance log: payments of every type, with manual verification of pending ones.
import { FINANCE_LOOK, PaymentVerification } from '@/screens/hostels/PaymentVerification';

export default function FinancePayments() {
  return <PaymentVerification look={FINANCE_LOOK} />;
}
