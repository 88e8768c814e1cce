export { default } from '@/screens/admin/SessionsManagementScreen';
