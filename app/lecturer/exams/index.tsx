export { default } from '@/screens/lecturer/LecturerExams';
