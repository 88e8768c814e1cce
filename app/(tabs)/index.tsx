export { default } from '@/screens/hub/StudentDashboard';
