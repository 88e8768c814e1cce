export { default } from '@/screens/lecturer/LecturerVirtualClassDetails';
