export { default } from '@/screens/admin/DepartmentsManagementScreen';
