export { default } from '@/screens/lecturer/CreateExamPage';
