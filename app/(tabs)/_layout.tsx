export { default } from '@/screens/hub/TabLayout';
