export { default } from '@/screens/account/TabTwoScreen';
