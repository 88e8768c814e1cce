export { default } from '@/screens/learning/AttendancePage';
