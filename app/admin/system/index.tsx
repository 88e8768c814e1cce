export { default } from '@/screens/admin/SystemMonitoring';
