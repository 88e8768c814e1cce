export { default } from '@/screens/lecturer/LecturerExamDetails';
