export { default } from '@/screens/community/ChatPage';
