export { default } from '@/screens/learning/AssignmentDetail';
