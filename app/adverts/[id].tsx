export { default } from '@/screens/hub/AdvertDetailPage';
