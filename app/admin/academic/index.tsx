export { default } from '@/screens/admin/AcademicHubScreen';
