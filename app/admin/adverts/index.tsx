export { default } from '@/screens/hub/AdminAdvertsPage';
