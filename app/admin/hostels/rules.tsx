export { default } from '@/screens/hostels/AdminRulesPortal';
