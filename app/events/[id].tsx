export { default } from '@/screens/community/EventDetailPage';
