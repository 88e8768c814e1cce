// The hostel payments: hostel fees only, searchable and filtered by status, with manual
// verification of pending ones. The list it shares with the finance log loads with the screen.
import { lazyPart } from '@/components/LazyPart';

const HostelVerification = lazyPart(
  () =>
    import('@/screens/hostels/PaymentVerification').then(({ HOSTEL_LOOK, PaymentVerification }) => {
      return function HostelVerificationList() {
        return <PaymentVerification look={HOSTEL_LOOK} />;
      };
    }),
  { testID: 'payments-loading', color: '#002147', className: 'flex-1 items-center justify-center bg-[#F8FAFC]' },
);

export default function HostelPaymentsAdmin() {
  return <HostelVerification />;
}
