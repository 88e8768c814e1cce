export { default } from '@/screens/community/SocialHubScreen';
