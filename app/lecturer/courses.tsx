export { default } from '@/screens/lecturer/LecturerCoursesRedirect';
