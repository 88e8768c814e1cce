export { default } from '@/screens/community/AdminMarketplaceConsole';
