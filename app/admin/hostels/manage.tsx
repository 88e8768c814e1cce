export { default } from '@/screens/hostels/ManageHostels';
