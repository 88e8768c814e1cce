export { default } from '@/screens/admin/ProgrammesManagementScreen';
