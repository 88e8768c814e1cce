export { default } from '@/screens/learning/VirtualClassesPage';
