export { default } from '@/screens/lecturer/MyContentPage';
