export { default } from '@/screens/lecturer/CreateAnnouncementPage';
