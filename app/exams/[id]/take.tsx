export { default } from '@/screens/learning/TakeExamPage';
