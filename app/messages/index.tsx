export { default } from '@/screens/community/ChatListPage';
