export { default } from '@/screens/hostels/AdminVisitorsPortal';
