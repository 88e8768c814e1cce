export { default } from '@/screens/lecturer/LecturerAnalytics';
