export { default } from '@/screens/learning/AssignmentSubmission';
