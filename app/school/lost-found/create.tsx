export { default } from '@/screens/school/ReportLostFoundItem';
