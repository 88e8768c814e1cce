export { default } from '@/screens/school/StudentAboutUs';
