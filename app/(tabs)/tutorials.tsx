export { default } from '@/screens/learning/TutorialsScreen';
