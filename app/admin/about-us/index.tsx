export { default } from '@/screens/school/AboutUsManagement';
