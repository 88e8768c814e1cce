export { default } from '@/screens/community/CreateEventPage';
