export { default } from '@/screens/hostels/HostelPaymentsAdmin';
