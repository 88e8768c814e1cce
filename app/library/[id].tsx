export { default } from '@/screens/learning/ResourceDetailPage';
