export { default } from '@/screens/lecturer/LecturerProfileScreen';
