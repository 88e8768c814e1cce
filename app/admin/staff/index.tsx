export { default } from '@/screens/school/StaffManagement';
