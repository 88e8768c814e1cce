export { default } from '@/screens/admin/AlertCenter';
