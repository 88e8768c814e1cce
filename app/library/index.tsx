export { default } from '@/screens/learning/DigitalLibraryPage';
