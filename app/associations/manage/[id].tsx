export { default } from '@/screens/community/AssociationManagePage';
