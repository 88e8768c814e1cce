export { default } from '@/screens/learning/AIAssistantChatRoom';
