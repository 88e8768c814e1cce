export { default } from '@/screens/admin/AdminSettingsPage';
