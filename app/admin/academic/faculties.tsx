export { default } from '@/screens/admin/FacultiesManagementScreen';
