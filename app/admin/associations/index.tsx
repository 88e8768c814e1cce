export { default } from '@/screens/community/AdminAssociationsPage';
