export { default } from '@/screens/hostels/LeaveRequests';
