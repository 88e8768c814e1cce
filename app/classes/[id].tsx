export { default } from '@/screens/learning/ClassRoomPage';
