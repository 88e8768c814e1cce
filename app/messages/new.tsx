export { default } from '@/screens/community/NewChatPage';
