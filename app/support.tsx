export { default } from '@/screens/account/SupportScreen';
