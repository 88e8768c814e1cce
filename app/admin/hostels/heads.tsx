export { default } from '@/screens/hostels/HostelHeadsAdmin';
