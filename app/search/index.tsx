export { default } from '@/screens/hub/SearchPage';
