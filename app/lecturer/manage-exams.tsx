export { default } from '@/screens/lecturer/ManageExamsPage';
