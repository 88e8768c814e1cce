export { default } from '@/screens/lecturer/GradeSubmission';
