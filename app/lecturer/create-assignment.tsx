export { default } from '@/screens/lecturer/CreateAssignment';
