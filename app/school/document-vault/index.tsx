export { default } from '@/screens/school/DocumentVaultScreen';
