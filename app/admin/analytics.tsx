export { default } from '@/screens/admin/SystemAnalyticsPage';
