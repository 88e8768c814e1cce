export { default } from '@/screens/learning/CourseRegistrationPage';
