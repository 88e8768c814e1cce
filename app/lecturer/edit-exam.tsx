export { default } from '@/screens/lecturer/EditExamPage';
