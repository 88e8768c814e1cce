export { default } from '@/screens/admin/AuditLogs';
