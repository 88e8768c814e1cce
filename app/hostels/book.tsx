export { default } from '@/screens/hostels/HostelBooking';
