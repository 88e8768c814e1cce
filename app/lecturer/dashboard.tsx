export { default } from '@/screens/lecturer/LecturerDashboard';
