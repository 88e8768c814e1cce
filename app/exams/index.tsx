export { default } from '@/screens/learning/ExamsPage';
