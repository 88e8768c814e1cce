export { default } from '@/screens/lecturer/AttendanceReport';
