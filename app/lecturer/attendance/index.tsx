export { default } from '@/screens/lecturer/LecturerAttendanceHub';
