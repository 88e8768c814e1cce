export { default } from '@/screens/learning/AIAssistantDashboard';
