export { default } from '@/screens/lecturer/ClassManagementPage';
