export { default } from '@/screens/school/SchoolInfoManagement';
