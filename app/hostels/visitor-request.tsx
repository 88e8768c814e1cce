export { default } from '@/screens/hostels/VisitorPreRegistration';
