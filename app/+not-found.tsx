export { default } from '@/screens/account/NotFoundScreen';
