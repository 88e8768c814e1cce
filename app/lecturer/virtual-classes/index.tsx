export { default } from '@/screens/lecturer/VirtualClassesList';
