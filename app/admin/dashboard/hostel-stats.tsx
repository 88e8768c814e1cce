export { default } from '@/screens/hostels/AdminHostelStats';
