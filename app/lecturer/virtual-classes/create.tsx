export { default } from '@/screens/lecturer/CreateVirtualClass';
