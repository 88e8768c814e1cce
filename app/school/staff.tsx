export { default } from '@/screens/school/StaffDirectoryPage';
