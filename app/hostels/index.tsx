export { default } from '@/screens/hostels/HostelHub';
