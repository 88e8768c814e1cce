export { default } from '@/screens/school/AcademicCalendarPage';
