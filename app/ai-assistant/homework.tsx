export { default } from '@/screens/learning/AIHomeworkHelpPage';
