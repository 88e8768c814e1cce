export { default } from '@/screens/lecturer/AssignmentSubmissions';
