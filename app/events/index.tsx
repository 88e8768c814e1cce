export { default } from '@/screens/community/EventsPage';
