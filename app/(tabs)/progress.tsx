export { default } from '@/screens/hub/ProgressDashboard';
