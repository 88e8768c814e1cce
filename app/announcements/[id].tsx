export { default } from '@/screens/hub/AnnouncementDetailPage';
