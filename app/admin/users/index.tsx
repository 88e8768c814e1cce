export { default } from '@/screens/admin/UserManagementPage';
