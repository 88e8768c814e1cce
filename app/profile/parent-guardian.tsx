export { default } from '@/screens/hub/ParentGuardianScreen';
