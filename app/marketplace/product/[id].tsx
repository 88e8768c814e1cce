export { default } from '@/screens/community/ProductDetails';
