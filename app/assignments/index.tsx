export { default } from '@/screens/learning/AssignmentIndex';
