export { default } from '@/screens/hostels/HostelAttendance';
