export { default } from '@/screens/community/AssociationExecLayout';
