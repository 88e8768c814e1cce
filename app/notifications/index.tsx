export { default } from '@/screens/hub/NotificationsPage';
