export { default } from '@/screens/lecturer/MarkTheoryExamScreen';
