export { default } from '@/screens/hostels/RoommateMatching';
