export { default } from '@/screens/school/AdminLostFoundManager';
