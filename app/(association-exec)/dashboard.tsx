export { default } from '@/screens/community/AssociationExecDashboard';
