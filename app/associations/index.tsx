export { default } from '@/screens/community/AssociationsPage';
