export { default } from '@/screens/lecturer/GradingCockpitPage';
