export { default } from '@/screens/community/AssociationDetailPage';
