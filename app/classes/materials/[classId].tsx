export { default } from '@/screens/learning/ClassMaterialsPage';
