export { default } from '@/screens/lecturer/StartClassPage';
