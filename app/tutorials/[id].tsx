export { default } from '@/screens/learning/TutorialDetailPage';
