export { default } from '@/screens/community/StudentMarketplace';
