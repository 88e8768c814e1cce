export { default } from '@/screens/school/CampusMapManagement';
