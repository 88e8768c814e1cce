export { default } from '@/screens/school/SchoolInfoPage';
