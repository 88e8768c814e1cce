export { default } from '@/screens/hostels/AdminComplaints';
