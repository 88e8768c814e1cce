export { default } from '@/screens/lecturer/MarkAttendanceScreen';
