export { default } from '@/screens/hostels/AdminBookings';
