export { default } from '@/screens/admin/AdminReportsPage';
