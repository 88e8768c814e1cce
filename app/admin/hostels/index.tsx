export { default } from '@/screens/hostels/HostelAdminPortal';
