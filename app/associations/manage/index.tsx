export { default } from '@/screens/community/ExecutiveGovernancePage';
