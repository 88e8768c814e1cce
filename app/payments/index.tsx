export { default } from '@/screens/hostels/PaymentsPage';
