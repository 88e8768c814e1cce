export { default } from '@/screens/school/GpaWhatIfScreen';
