export { default } from '@/screens/learning/QuizInterfacePage';
