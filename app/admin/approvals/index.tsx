export { default } from '@/screens/admin/ContentApproval';
