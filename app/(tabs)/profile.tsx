export { default } from '@/screens/hub/ProfileScreen';
