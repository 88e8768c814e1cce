export { default } from '@/screens/school/LostFoundDetails';
