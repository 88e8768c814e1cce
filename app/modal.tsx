export { default } from '@/screens/account/ModalScreen';
