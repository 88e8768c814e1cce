export { default } from '@/screens/learning/ExamResultsPage';
