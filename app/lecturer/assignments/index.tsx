export { default } from '@/screens/lecturer/LecturerAssignments';
