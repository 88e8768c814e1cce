export { default } from '@/screens/admin/OfficesManagementScreen';
