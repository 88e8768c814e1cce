export { default } from '@/screens/community/ShopDetails';
