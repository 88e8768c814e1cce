export { default } from '@/screens/learning/TutorialsPage';
