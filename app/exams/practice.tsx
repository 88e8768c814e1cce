export { default } from '@/screens/learning/PracticeQuizzesPage';
