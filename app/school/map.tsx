export { default } from '@/screens/school/CampusMapPage';
