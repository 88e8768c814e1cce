export { default } from '@/screens/admin/ModerationPage';
