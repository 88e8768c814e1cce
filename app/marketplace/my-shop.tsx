export { default } from '@/screens/community/MyShopConsole';
