export { default } from '@/screens/learning/AIStudyTopicsPage';
