export { default } from '@/screens/hub/StudentDocumentsScreen';
