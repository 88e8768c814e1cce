export { default } from '@/screens/hub/AnnouncementsPage';
