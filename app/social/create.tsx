export { default } from '@/screens/community/ComposePostPage';
