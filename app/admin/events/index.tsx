export { default } from '@/screens/community/EventsManagement';
