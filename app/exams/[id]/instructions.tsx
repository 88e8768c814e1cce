export { default } from '@/screens/learning/ExamInstructionsPage';
