export { default } from '@/screens/hostels/AdminLeavesPortal';
