export { default } from '@/screens/hostels/HostelDetail';
