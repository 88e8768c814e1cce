export { default } from '@/screens/admin/CoursesManagement';
