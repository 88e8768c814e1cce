export { default } from '@/screens/community/AssociationExecFinances';
