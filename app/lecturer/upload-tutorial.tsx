export { default } from '@/screens/lecturer/UploadTutorialPage';
