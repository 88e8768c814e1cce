export { default } from '@/screens/learning/quizzes/PracticeQuizzesPage';
