export { default } from '@/screens/school/LostFoundFeed';
