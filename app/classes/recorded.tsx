export { default } from '@/screens/learning/RecordedClassesPage';
