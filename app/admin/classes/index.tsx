export { default } from '@/screens/admin/ClassesManagement';
