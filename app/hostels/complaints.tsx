export { default } from '@/screens/hostels/HostelComplaints';
