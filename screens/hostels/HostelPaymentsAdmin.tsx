// The hostel payments: hostel fees only, searchable and filtered by status, with manual
// verification of pending ones.
import { HOSTEL_LOOK, PaymentVerification } from '@/screens/hostels/PaymentVerification';

export default function HostelPaymentsAdmin() {
  return <PaymentVerification look={HOSTEL_LOOK} />;
}
