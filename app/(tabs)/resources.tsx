export { default } from '@/screens/learning/ResourcesScreen';
