export { default } from '@/screens/admin/RolesManagement';
