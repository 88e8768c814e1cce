export { default } from '@/screens/hostels/MyBookings';
