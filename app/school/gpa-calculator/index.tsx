export { default } from '@/screens/school/GpaCalculatorScreen';
